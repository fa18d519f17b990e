import { describe, expect, it } from 'vitest';
import type { Order, ServiceOrder } from '@/types/records';
import {
  amountToForm,
  amountToRecord,
  dispatchChoice,
  earlierProofs,
  findServiceOrder,
  maturity,
  rateToForm,
  rateToRecord,
  readsAsNumber,
  settlementProposal,
} from './service-forms';

const order = (list?: Partial<ServiceOrder>[]): Order =>
  ({
    orderId: 1,
    orderNo: 'DD1',
    status: '1',
    orderDetailList: list?.map((e, i) => ({ detailId: i + 1, status: '1', ...e })),
  }) as Order;

describe('the service order of a product', () => {
  it.each([
    ['first match', order([{ productId: 5 }, { productId: '7' }, { productId: 7 }]), '7', 2],
    ['none', order([{ productId: 5 }]), '7', null],
    ['no list', order(), '7', null],
    ['no product id', order([{ productId: '' }]), '', null],
  ])('%s', (_n, o, productId, detailId) => {
    expect(findServiceOrder(o, productId)?.detailId ?? null).toBe(detailId);
  });
});

describe('dispatch choices', () => {
  const members = [
    { userId: 4, nickName: '王芳' },
    { userId: 5, nickName: '赵磊' },
  ];
  it.each([
    ['member', { responsibilityId: 5, responsibilityName: '赵磊' }, members, ['王芳', '赵磊'], 5],
    ['member named by text', { responsibilityId: '5', responsibilityName: '赵磊' }, members, ['王芳', '赵磊'], 5],
    ['not a member', { responsibilityId: 9, responsibilityName: '孙七' }, members, ['孙七', '王芳', '赵磊'], 9],
    ['nobody responsible', { responsibilityId: null, responsibilityName: '' }, members, ['王芳', '赵磊'], ''],
    ['failed department', { responsibilityId: 9, responsibilityName: '孙七' }, null, [], ''],
  ])('%s', (_n, product, list, labels, chosen) => {
    const choice = dispatchChoice({ productId: 1, ...product } as never, list);
    expect(choice.options.map((o) => o.dictLabel)).toEqual(labels);
    expect(choice.chosen).toBe(chosen);
  });
});

describe('loan terms between record and form', () => {
  it.each([
    [123456, '12.3456'],
    [125000, '12.5'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('amount %s yuan loads as %s 万元', (yuan, shown) => {
    expect(amountToForm(yuan)).toBe(shown);
  });

  it.each([
    [0.0435, '4.35'],
    [0.041, '4.10'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('rate %s loads as %s %%', (fraction, shown) => {
    expect(rateToForm(fraction)).toBe(shown);
  });

  it.each([
    ['12.5', 125000],
    ['12.3456', 123456],
    ['0.07', 700],
    ['', null],
    ['abc', null],
  ])('amount %s 万元 is sent as %s yuan', (typed, yuan) => {
    expect(amountToRecord(typed)).toBe(yuan);
  });

  it.each([
    ['4.35', 0.0435],
    ['4.1', 0.041],
    ['0.57', 0.0057],
    ['', null],
  ])('rate %s %% is sent as %s', (typed, fraction) => {
    expect(rateToRecord(typed)).toBe(fraction);
  });

  it.each([
    ['', true],
    ['12', true],
    ['1.5.', false],
    ['abc', false],
  ])('%j reads as a number or blank: %s', (typed, ok) => {
    expect(readsAsNumber(typed)).toBe(ok);
  });

  it.each([
    ['2024-03-15', 36, '2027-03-15'],
    ['2024-03-15', '', '2024-03-15'],
    ['2024-01-31', 13, '2025-03-03'],
    ['2024-01-31', '13', '2025-03-03'],
  ])('first repayment %s with a cycle of %j matures %s', (first, cycle, mature) => {
    expect(maturity(first, cycle)).toBe(mature);
  });
});

describe('settlement proposal', () => {
  it.each([
    ['percentage of the loan', { signType: '0', signRate: 2.5, loanAmount: 10000 }, '250.00'],
    ['fixed amount', { signType: '1', signRate: 800 }, '800.00'],
    ['percentage without a loan', { signType: '0', signRate: 2.5, loanAmount: null }, '0.00'],
    ['no cost, fixed', { signType: '1', signRate: null }, ''],
    ['no cost, percentage', { signType: '0', signRate: undefined, loanAmount: 10000 }, ''],
    ['another code is an amount', { signType: '2', signRate: '99.5' }, '99.50'],
    ['halves up to cents', { signType: '0', signRate: 1.5, loanAmount: 333 }, '5.00'],
    ['decimals exactly', { signType: '0', signRate: '0.3', loanAmount: 1234.5 }, '3.70'],
  ])('%s', (_n, entry, proposed) => {
    expect(settlementProposal(entry as never)).toBe(proposed);
  });

  it('pairs earlier proofs with their ids, leaving out unpaired ones', () => {
    expect(earlierProofs({ annex: 'a,b', annexUrl: '/a.png,/b.png' })).toEqual({
      files: [
        { url: '/a.png', ossId: 'a' },
        { url: '/b.png', ossId: 'b' },
      ],
      ids: ['a', 'b'],
    });
    expect(earlierProofs({ annex: 'a', annexUrl: '/a.png,/b.png' }).ids).toEqual(['a']);
    expect(earlierProofs({ annex: '', annexUrl: '' })).toEqual({ files: [], ids: [] });
  });
});
