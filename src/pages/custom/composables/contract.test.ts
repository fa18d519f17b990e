import { describe, expect, it } from 'vitest';
import type { ContractOptions } from '@/types/records';
import { contractBody, depositOf, parseOptions, placeBody, sentRate } from './contract';

const SIGN = 'data:image/png;base64,iVBORw0KGgo=';
const base: ContractOptions = {
  interestType: '0',
  interestRate: '1.5',
  remark: '尽快放款',
  paymentStatus: '1',
  feeType: '0',
  paymentOssId: '',
  feeName: '定金',
  feeChannel: '公司二维码',
  transactionDate: '2026-03-05 10:00:00',
  feeAmount: '',
  paymentRemark: '',
  orderId: 2001,
  productIds: '12,15',
  source: 'AI',
  no: 'CH202603010001',
};

describe('the contract requests', () => {
  it.each([
    ['1.5 %', '0', '1.5', 0.015],
    ['0.07 %', '0', 0.07, 0.0007],
    ['2.3 %', '0', '2.3', 0.023],
    ['a fixed 2000 元', '1', '2000', 2000],
  ])('send a rate of %s as %d', (_n, interestType, interestRate, sent) => {
    const options = { ...base, interestType, interestRate } as ContractOptions;
    expect(sentRate(options)).toBe(sent);
    expect(contractBody(options).interestRate).toBe(sent);
    expect(placeBody(options, SIGN).interestRate).toBe(sent);
  });

  it.each([
    ['nothing received, an amount left over', { paymentStatus: '1', feeAmount: '5000' }, 0, {}],
    ['received, no amount', { paymentStatus: '0', feeAmount: '' }, 0, 'record'],
    ['received 0', { paymentStatus: '0', feeAmount: '0' }, 0, 'record'],
    ['received 5000', { paymentStatus: '0', feeAmount: '5000' }, 5000, 'record'],
  ] as const)('with %s: deposit %d', (_n, change, deposit, record) => {
    const options = { ...base, ...change } as ContractOptions;
    expect(depositOf(options)).toBe(deposit);
    const body = placeBody(options, SIGN);
    expect(body.deposit).toBe(deposit);
    if (record === 'record') {
      expect(body.expenseRecord).toEqual({
        feeName: '定金',
        feeAmount: change.feeAmount,
        feeChannel: '公司二维码',
        feeType: '0',
        ossId: '',
        remark: '',
        feeSource: '订单费用',
        sourceOrderNo: 'CH202603010001',
        orderNo: 'CH202603010001',
        transactionDate: '2026-03-05 10:00:00',
      });
    } else {
      expect(body.expenseRecord).toEqual({});
    }
    expect(contractBody(options).expenseRecord).toEqual(body.expenseRecord);
  });

  it.each([
    [['o1', 'o2'], 'o1,o2'],
    [[], ''],
    ['', ''],
  ])('joins the pictures %j as "%s"', (ids, joined) => {
    const body = placeBody({ ...base, paymentStatus: '0', feeAmount: '1', paymentOssId: ids }, SIGN);
    expect((body.expenseRecord as { ossId: string }).ossId).toBe(joined);
  });

  it.each([
    ['12,15', ['12', '15']],
    ['12', ['12']],
  ])('lists the products "%s"', (productIds, list) => {
    expect(placeBody({ ...base, productIds }, SIGN).productIds).toEqual(list);
  });

  it('places with every value of the options and the signature', () => {
    expect(placeBody(base, SIGN)).toEqual({
      orderId: 2001,
      interestRate: 0.015,
      interestType: '0',
      remark: '尽快放款',
      productIds: ['12', '15'],
      electronSign: SIGN,
      deposit: 0,
      source: 'AI',
      expenseRecord: {},
    });
  });

  it('leaves out what the options lack', () => {
    const sparse = { interestType: '1', interestRate: '800', paymentStatus: '1' } as ContractOptions;
    expect(contractBody(sparse)).toEqual({ interestRate: 800, interestType: '1', expenseRecord: {} });
    expect(Object.keys(placeBody(sparse, SIGN)).sort()).toEqual([
      'deposit',
      'electronSign',
      'expenseRecord',
      'interestRate',
      'interestType',
    ]);
  });

  it.each([undefined, '', 'not json', '[1,2]', 'null', '"text"'])('reads no options from %j', (raw) => {
    expect(parseOptions(raw)).toBeNull();
  });
});
