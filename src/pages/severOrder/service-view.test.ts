/*
 * Checks the pure functions that turn a service order into labels, money texts, buttons, card
 * lines and tables, with no page mounted. Most cases spread a small change over one base order and
 * compare the result as text. Where a function needs the state or product label, `withDerived`
 * runs first with a small dictionary, as `cardLines` reads the label it stores.
 */
import { describe, expect, it } from 'vitest';
import type { DictEntry } from '@/types/api';
import type { ServiceOrder } from '@/types/records';
import {
  cardButtons,
  cardCost,
  cardLines,
  costText,
  customerTable,
  detailsButtons,
  loanAmountText,
  loanRateText,
  loanTables,
  orderTable,
  withDerived,
} from './service-view';

/**
 * Turns short rows of code, label and colour class into dictionary entries of one type.
 */
const entry = (type: string, rows: Array<[string, string, string]>): DictEntry[] =>
  rows.map(([dictValue, dictLabel, listClass]) => ({ dictType: type, dictValue, dictLabel, listClass }));

/**
 * Deliberately small: a code that is absent here, such as state "7" or product type "9", exercises
 * the empty fallback.
 */
const dicts = {
  sys_loan_status: entry('sys_loan_status', [
    ['0', '待接单', 'orange'],
    ['1', '已接单', 'primary'],
    ['2', '已完成', 'green'],
    ['4', '已拒单', 'danger'],
  ]),
  sys_settlement_status: entry('sys_settlement_status', [
    ['1', '审核中', 'orange'],
    ['3', '已驳回', 'danger'],
  ]),
  sys_product_type: entry('sys_product_type', [
    ['0', '融资产品', 'primary'],
    ['1', '其他产品', 'cyan'],
  ]),
};

/**
 * An accepted financing order with no review running. `withDerived` writes into the object it is
 * given, so tests pass it a spread copy; passing `base` itself would leak labels into later tests.
 */
const base: ServiceOrder = { detailId: 7, status: '1', productType: '0', auditorStatus: '0' };

describe('derived fields', () => {
  // The review label replaces the state label just when the state is "2" and the review is "1" or
  // "3"; an accepted order with review "3" therefore still reads "已接单". The picture follows from
  // the product label, so an unknown type loses both.
  it.each([
    [
      'state label',
      {},
      { statusText: '已接单', statusClass: 'primary', productText: '融资产品', productIcon: 'loanIcon' },
    ],
    [
      'review label of a completed one under review',
      { status: '2', auditorStatus: '1' },
      { statusText: '审核中', statusClass: 'orange' },
    ],
    [
      'review label of a completed one sent back',
      { status: '2', auditorStatus: '3' },
      { statusText: '已驳回', statusClass: 'danger' },
    ],
    ['state label of an accepted one sent back', { status: '1', auditorStatus: '3' }, { statusText: '已接单' }],
    ['other product', { productType: '1' }, { productText: '其他产品', productIcon: 'otherIcon' }],
    ['unknown product type: no label, no picture', { productType: '9' }, { productText: '', productIcon: '' }],
    ['unknown state: empty label and class', { status: '7' }, { statusText: '', statusClass: '' }],
    ['codes compared as text', { status: 0 as unknown as string }, { statusText: '待接单' }],
  ])('%s', (_name, change, expected) => {
    expect(withDerived({ ...base, ...change }, dicts)).toMatchObject(expected);
  });
});

describe('money formats', () => {
  // Rates round up to the next hundredth of a percent: 0.04351 is 435.1 hundredths, which becomes
  // 436 and shows 4.36. 0.035 must give exactly 350, with no binary remainder pushing it to 351.
  // Zero counts as given.
  it.each([
    [0.04351, '4.36'],
    [0.0435, '4.35'],
    [0.035, '3.50'],
    ['0.041', '4.10'],
    [0, '0.00'],
  ])('loan rate %s shows %s', (rate, shown) => {
    expect(loanRateText(rate)).toBe(shown);
  });

  // Amounts round to the nearest hundredth, unlike rates: 125 × 0.0001 = 0.0125, which is 1.25
  // hundredths and shows 0.01.
  it.each([
    [123456, '12.35'],
    [10000, '1.00'],
    [125, '0.01'],
    [null, ''],
  ])('loan amount %s shows %s 万元', (amount, shown) => {
    expect(loanAmountText(amount)).toBe(shown);
  });

  // "1.005" yuan tests the written digits: they give 100.5 cents, rounded to 101, while plain
  // floating-point multiplication falls just below 100.5 and would show 1.00. A `signType` other
  // than "1" is a percentage, printed without padding.
  it.each([
    ['0', '2.50', '2.5%'],
    ['0', 3, '3%'],
    ['1', 800, '800.00元'],
    ['1', '1.005', '1.01元'],
    ['2', 2.5, '2.5%'],
    ['1', null, ''],
  ])('cost of signType %s and signRate %s shows %s', (signType, signRate, shown) => {
    expect(costText(signType, signRate)).toBe(shown);
  });
});

const all = () => true;
/**
 * Builds a permission check that grants just the named codes.
 */
const only =
  (...codes: string[]) =>
  (code: string) =>
    codes.includes(code);

/**
 * Naming the tuple type keeps the generated rows below from widening to plain arrays when they are
 * spread into the table.
 */
type ButtonCase = [string, Partial<ServiceOrder>, (code: string) => boolean, string[]];

describe('card buttons', () => {
  // Expected texts are in display order. "撤回" is withheld while the review is "1", and its code is
  // `operation:service:completed`, so granting `operation:service:revoke` shows nothing. "派单"
  // ignores the product type, which is why it alone remains for type "9".
  it.each<ButtonCase>([
    ['waiting', { status: '0' }, all, ['接单', '派单', '拒单']],
    ['accepted financing', { status: '1' }, all, ['服务设置', '派单']],
    ['accepted other product', { status: '1', productType: '1' }, all, ['确认完成', '派单']],
    ['completed', { status: '2' }, all, ['撤回']],
    ['completed under review', { status: '2', auditorStatus: '1' }, all, []],
    ['completed sent back', { status: '2', auditorStatus: '3' }, all, ['撤回']],
    ['rejected or closed', { status: '4' }, all, ['派单']],
    ['settled', { status: '5' }, all, []],
    ...['0', '1', '4'].map(
      (status): ButtonCase => [
        `dispatch only, state ${status}`,
        { status },
        only('operation:order:dispatch'),
        ['派单'],
      ],
    ),
    ['dispatch only, completed', { status: '2' }, only('operation:order:dispatch'), []],
    ['revoke needs its own code', { status: '2' }, only('operation:service:revoke'), []],
    ['unknown product type in state 1', { status: '1', productType: '9' }, all, ['派单']],
  ])('%s', (_name, change, can, texts) => {
    expect(cardButtons({ ...base, ...change }, can).map((b) => b.text)).toEqual(texts);
  });
});

describe('card lines', () => {
  it('shows every term that is given, in order', () => {
    const shown = withDerived(
      {
        ...base,
        orderNo: 'DD1',
        loanBank: '工商银行',
        userName: '张三',
        responsibilityName: '王芳',
        loanAmount: 123456,
        loanRate: 0.0435,
        auditorStatus: '3',
        auditorRemark: '凭证不清',
        createTime: '2025-01-02 10:00:00',
        signType: '1',
        signRate: 800,
      },
      dicts,
    );
    // Label and value are joined, so the space inside "贷款金额 ：" is checked as well.
    expect(cardLines(shown).map((l) => l.label + l.value)).toEqual([
      '订单号：DD1',
      '渠道名称：工商银行',
      '客户名称：张三',
      '负责人：王芳',
      '贷款金额 ：12.35万元(4.35%)',
      '结算备注：凭证不清',
      '创建时间：2025-01-02 10:00:00',
    ]);
    expect(cardCost(shown)).toBe('800.00元');
  });

  it('leaves out what is missing, and the loan of an other product', () => {
    // The amount is given, yet its line stays out because the product label is not "融资产品". The
    // three remaining lines are added even when their value is empty.
    const lines = cardLines(withDerived({ ...base, productType: '1', loanAmount: 5000, signRate: 0 }, dicts));
    expect(lines.map((l) => l.label)).toEqual(['订单号：', '客户名称：', '创建时间：']);
    // A cost of 0 counts as no cost here, although `costText` itself would print it.
    expect(cardCost({ ...base, signRate: 0 })).toBe('');
    // Index 2 is the loan line, after the order number and the customer. With no rate the brackets
    // are left out as well.
    expect(cardLines(withDerived({ ...base, loanAmount: 5000 }, dicts))[2]?.value).toBe('0.50万元');
  });
});

describe('details', () => {
  // Closing is offered in states "0" and "1"; the product type matters in state "1" alone, where
  // it picks between the other two buttons.
  it.each([
    ['0', '0', ['关闭服务']],
    ['1', '0', ['服务设置', '关闭服务']],
    ['1', '1', ['确认完成', '关闭服务']],
    ['2', '0', []],
    ['4', '0', []],
  ])('state %s, product type %s offers %j', (status, productType, texts) => {
    expect(detailsButtons({ ...base, status, productType }, all).map((b) => b.text)).toEqual(texts);
  });

  it('formats the order table; without a rate the amount/rate row is empty', () => {
    const table = orderTable({ ...base, signType: '0', signRate: '2.50', loanAmount: 123456, loanRate: 0.0435 });
    expect(table.data).toMatchObject({ signRate: '2.5%', loanAmountRate: '12.35万元/4.35%' });
    // The combined cell depends on the rate: an amount without one shows nothing, not half a text.
    expect(orderTable({ ...base, loanAmount: 123456 }).data.loanAmountRate).toBe('');
  });

  it('builds the customer rows: pictures, dictionary labels, never the phone', () => {
    // A lookup that knows a single entry, so the city's code "9" comes back as an empty text.
    const label = (code: unknown, type: string) => (type === 'sys_user_sex' && code === '0' ? '男' : '');
    const table = customerTable(
      [
        { fieldName: 'username', fieldLabel: '姓名', fieldType: 'text', fieldValue: '张三' },
        { fieldName: 'phone', fieldLabel: '手机号', fieldType: 'text', fieldValue: '13800000000' },
        { fieldName: 'idCardfile', fieldLabel: '身份证', fieldType: 'file', url: '/a.png,/b.png' },
        { fieldName: 'sex', fieldLabel: '性别', fieldType: 'select', dictType: 'sys_user_sex', fieldValue: '0' },
        { fieldName: 'city', fieldLabel: '城市', fieldType: 'select', dictType: 'sys_user_sex', fieldValue: '9' },
      ],
      label,
    );
    expect(table.option.map((r) => r.label)).toEqual(['姓名', '手机号', '身份证', '性别', '城市']);
    // Values come out in item order because the keys `item0` to `item4` are added one by one. The
    // phone keeps its row and label but holds "-".
    expect(Object.values(table.data)).toEqual(['张三', '-', ['/a.png', '/b.png'], '男', '']);
    expect(customerTable(undefined, label).option).toEqual([]);
  });

  it('gives one table per loan titled by its lender', () => {
    // The second loan has no type, which does not affect its table's title.
    const tables = loanTables([{ loanBank: '建设银行', loanType: '0' }, { loanBank: '招商银行' }]);
    expect(tables.map((t) => t.title)).toEqual(['已有贷款-建设银行', '已有贷款-招商银行']);
    expect(tables[0]?.option.map((r) => r.label)).toEqual([
      '贷款类型',
      '负债情况',
      '月供',
      '到期日',
      '首次还款日',
      '还款期数',
    ]);
  });
});
