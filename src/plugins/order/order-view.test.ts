/*
 * Checks how an order is turned into what the pages show: its effective status, label, actions,
 * figures, progress and quota. `deriveOrder` goes first, since it writes the status, texts,
 * `canComplete` and actions onto the record, and `displayState` then reads the finished record.
 * The service behind it is the real one from the harness, with full permissions and the
 * dictionaries below. The figure, progress and quota functions take plain values and need no
 * harness.
 */
import { describe, expect, it } from 'vitest';
import type { DictMap } from '@/types/api';
import type { Order, ServiceOrder } from '@/types/records';
import { cardShowsFigures, deriveOrder, displayState, orderFigures, orderProgress, quotaText } from './order-view';
import type { OrderMode } from './order-view';
import { orderHarness } from './test-kit';

/**
 * Each row is code, label and colour class. The rows are typed as lists of strings, so the
 * compiler cannot know that a code and a label are there; the `!` marks state it. The settlement
 * dictionary has no '2', which the completed case uses.
 */
const dicts: DictMap = {
  sys_order_status: [
    ['0', '未签单', 'info'],
    ['1', '已签单', 'primary'],
    ['2', '待结单', 'orange'],
    ['3', '已完成', 'green'],
    ['4', '已关闭', 'danger'],
  ].map(([dictValue, dictLabel, listClass]) => ({
    dictType: 'sys_order_status',
    dictValue: dictValue!,
    dictLabel: dictLabel!,
    listClass,
  })),
  sys_settlement_status: [
    ['-1', '未提交', 'info'],
    ['0', '待提交', 'info'],
    ['1', '审核中', 'orange'],
    ['3', '已驳回', 'danger'],
  ].map(([dictValue, dictLabel, listClass]) => ({
    dictType: 'sys_settlement_status',
    dictValue: dictValue!,
    dictLabel: dictLabel!,
    listClass,
  })),
};

/**
 * Builds one service order per status, with ids D0, D1 and so on in the order given.
 */
const services = (...states: string[]): ServiceOrder[] => states.map((status, i) => ({ detailId: `D${i}`, status }));

/**
 * The list is passed on as given, because an absent list and an empty one are separate cases.
 * `extra` is spread last and so can override any field.
 */
function order(
  status: string,
  auditorStatus: string | undefined,
  list?: ServiceOrder[],
  extra: Partial<Order> = {},
): Order {
  return {
    orderId: 'O1',
    orderNo: 'NO1',
    phone: '13800000000',
    status,
    auditorStatus,
    orderDetailList: list,
    ...extra,
  };
}

describe('deriveOrder', () => {
  // A signed order ('1') moves to '2' only when its settlement status is '0' and `canComplete` is
  // true: services '2' and '3' are finished and move it, '2', '1', '3' do not, and '-1' holds it
  // at '1'. `serviceStatus` calls an empty list finished, yet an order with no service orders must
  // not move on that ground. The settlement label replaces the status label for a signed order
  // under review or sent back, but not for an unsigned one. Unsigned and sent back joins two
  // action groups, and the repeated entries stay.
  it.each<[string, Order, OrderMode, { status: string; text: string; canComplete?: boolean; actions: string[] }]>([
    [
      'unsigned without service orders',
      order('0', '0'),
      'list',
      { status: '0', text: '未签单', actions: ['去签约', '编辑客户', '关闭订单', '客户标签'] },
    ],
    [
      'no service orders and auditorStatus "0" is never "2"',
      order('1', '0', []),
      'list',
      { status: '1', text: '已签单', actions: ['费用管理', '编辑客户', '关闭订单', '客户标签'] },
    ],
    [
      'unsigned with a sent-back statement gets A then B',
      order('0', '3'),
      'list',
      {
        status: '0',
        text: '未签单',
        actions: [
          '去签约',
          '编辑客户',
          '关闭订单',
          '客户标签',
          '费用管理',
          '去结单',
          '编辑客户',
          '客户标签',
          '关闭订单',
        ],
      },
    ],
    [
      'all finished with "0" waits for its statement',
      order('1', '0', services('2', '3')),
      'list',
      {
        status: '2',
        text: '待结单',
        canComplete: true,
        actions: ['费用管理', '去结单', '编辑客户', '客户标签', '关闭订单'],
      },
    ],
    [
      'all finished with "-1" stays signed (group C)',
      order('1', '-1', services('2', '2')),
      'list',
      {
        status: '1',
        text: '已签单',
        canComplete: true,
        actions: ['费用管理', '编辑客户', '关闭订单', '客户标签'],
      },
    ],
    [
      'one accepted among finished keeps "1"',
      order('1', '0', services('2', '1', '3')),
      'list',
      {
        status: '1',
        text: '已签单',
        canComplete: false,
        actions: ['费用管理', '编辑客户', '关闭订单', '客户标签'],
      },
    ],
    [
      'under review: review label, no actions',
      order('1', '1', services('2')),
      'list',
      { status: '1', text: '审核中', canComplete: true, actions: [] },
    ],
    [
      'sent back: review label and group B',
      order('1', '3', services('1')),
      'list',
      {
        status: '1',
        text: '已驳回',
        canComplete: false,
        actions: ['费用管理', '去结单', '编辑客户', '客户标签', '关闭订单'],
      },
    ],
    [
      'completed',
      order('3', '2', services('2')),
      'list',
      { status: '3', text: '已完成', canComplete: true, actions: [] },
    ],
    [
      'closed',
      order('4', '0', services('4')),
      'list',
      { status: '4', text: '已关闭', canComplete: false, actions: [] },
    ],
    [
      'the details mode leads with "打电话"',
      order('1', '0', services('0')),
      undefined,
      {
        status: '1',
        text: '已签单',
        canComplete: false,
        actions: ['打电话', '费用管理', '编辑客户', '关闭订单', '客户标签'],
      },
    ],
    [
      "an answer's own canComplete stays without service orders",
      order('1', '0', undefined, { canComplete: true }),
      'list',
      {
        status: '2',
        text: '待结单',
        canComplete: true,
        actions: ['费用管理', '去结单', '编辑客户', '客户标签', '关闭订单'],
      },
    ],
    ['a code the dictionary lacks gives empty texts', order('9', '7'), 'list', { status: '9', text: '', actions: [] }],
  ])('%s', async (_name, record, mode, want) => {
    const { $order } = orderHarness(['*:*:*'], dicts);
    // Changes `record` in place, so the checks below read the argument and not the returned value.
    // An undefined mode stands for the details page.
    await deriveOrder(record, { $order, dicts }, mode);
    expect(record.status).toBe(want.status);
    expect(displayState(record).text).toBe(want.text);
    // A case without `canComplete` expects undefined: with no service orders the field is left
    // unset, not set to false.
    expect(record.canComplete).toBe(want.canComplete);
    expect(record.actions?.map((a) => a.text)).toEqual(want.actions);
  });

  // Both pairs stay on the record, so a page can still show the order's own status; `displayState`
  // picks the settlement pair only when reading.
  it('keeps the status label and colour beside the review label and colour', async () => {
    const { $order } = orderHarness(['*:*:*'], dicts);
    const record = await deriveOrder(order('1', '3', services('1')), { $order, dicts }, 'list');
    expect(record).toMatchObject({
      statusText: '已签单',
      statusClass: 'primary',
      auditorText: '已驳回',
      auditorClass: 'danger',
    });
    expect(displayState(record)).toEqual({ text: '已驳回', cls: 'danger' });
  });

  // Unsigned ('0') and closed ('4') orders hide the figures; status '2' can be a derived one, so a
  // card has to ask after `deriveOrder`.
  it.each([
    ['0', false],
    ['4', false],
    ['1', true],
    ['2', true],
    ['3', true],
  ])('a card with status %s shows the figures: %s', (status, shown) => {
    expect(cardShowsFigures({ status })).toBe(shown);
  });
});

describe('orderFigures', () => {
  const base = { applyAmount: 250000, interestType: '0', interestRate: 0.035, signFee: 3000, actualFee: 1250.5 };
  // Reduces each figure to its number and unit, with the empty text for a missing unit, so that
  // the cases can compare short pairs.
  const figures = (diff: Partial<Order>) => orderFigures({ ...base, ...diff }).map((f) => [f.num, f.expand ?? '']);

  it('gives the four figures in order with their units and colours', () => {
    const list = orderFigures(base);
    expect(list.map((f) => f.title)).toEqual(['贷款总额', '签约费率', '签约费用', '订单费用']);
    expect(list.map((f) => f.style?.color)).toEqual([
      'var(--color-text)',
      'var(--color-text)',
      'var(--color-brand)',
      'var(--color-danger)',
    ]);
    // 250000 yuan is divided by 10000 to give 25, and the rate 0.035 is multiplied by 100 to give
    // 3.5; both fees stay in yuan.
    expect(figures({})).toEqual([
      [25, '万元'],
      [3.5, '%'],
      [3000, '元'],
      [1250.5, '元'],
    ]);
  });

  // The index picks the figure: 0 amount, 1 rate, 2 signing fee, 3 order fee. Amounts are rounded
  // up to whole units of 10000, so 10001 gives 2, but a tiny float remainder must not push 10000
  // up to 2. Interest type '1' is a fixed sum and is not multiplied. A blank rate needs its own
  // check because `Number('')` is 0 and would print as 0%. A missing value gives a dash without a
  // unit, except the signing fee, which counts as 0.
  it.each<[string, Partial<Order>, number, [number | string, string]]>([
    ['a fixed fee in yuan', { interestType: '1', interestRate: 2000 }, 1, [2000, '元']],
    ['a rate as a fraction', { interestType: '0', interestRate: 0.035 }, 1, [3.5, '%']],
    ['a rate without float noise', { interestRate: 0.0115 }, 1, [1.15, '%']],
    ['a rate rounded to two decimals', { interestRate: 0.012345 }, 1, [1.23, '%']],
    ['one yuan above 10000 rounds up', { applyAmount: 10001 }, 0, [2, '万元']],
    ['exactly 10000', { applyAmount: 10000 }, 0, [1, '万元']],
    ['float noise does not round up', { applyAmount: 10000.0000001 }, 0, [1, '万元']],
    ['a missing amount', { applyAmount: undefined }, 0, ['-', '']],
    ['a missing rate', { interestRate: undefined }, 1, ['-', '']],
    ['a blank rate', { interestRate: '' as unknown as number }, 1, ['-', '']],
    ['a missing fee total', { actualFee: undefined }, 3, ['-', '']],
    ['a missing signing fee counts as 0', { signFee: undefined }, 2, [0, '元']],
    ['the signing fee to two decimals', { signFee: 12.505 }, 2, [12.51, '元']],
  ])('%s', (_name, diff, index, want) => {
    expect(figures(diff)[index]).toEqual(want);
  });

  it('marks a missing figure as text so the count control prints it unchanged', () => {
    expect(orderFigures({ ...base, actualFee: undefined })[3]).toMatchObject({ num: '-', type: 'string' });
  });
});

describe('orderProgress and quotaText', () => {
  // Each step adds 25, and a closed order falls back to 0. An unknown status gives null, which is
  // different from 0. 'constructor' is there because a plain object lookup would find the
  // inherited member of that name instead of nothing.
  it.each([
    ['0', 25],
    ['1', 50],
    ['2', 75],
    ['3', 100],
    ['4', 0],
    ['9', null],
    ['constructor', null],
  ])('status %s -> %s %%', (status, want) => {
    expect(orderProgress(status)).toBe(want);
  });

  // Here the amount is rounded to two decimals instead of up: 123456 / 10000 = 12.3456 gives
  // '12.35'. Numeric text is accepted. Zero, blank and unreadable amounts all give null, so no
  // '0.00' or 'NaN' comes out.
  it.each([
    [123456, '12.35'],
    [10000, '1.00'],
    ['50000', '5.00'],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('loanAmount %j -> %j', (amount, want) => {
    expect(quotaText(amount)).toBe(want);
  });
});
