/*
 * Checks which actions `$order` offers for orders, service orders and fee records, given a
 * record's status and the user's permissions. The tables compare the `prop` names in order, and
 * separate tests pin whole items with their routes and request data. Most tests get the service
 * from `orderHarness` with a permission list, and one follows the app store from `setupServices`.
 * Because the service writes `actions` onto the records it is given, each test builds its own
 * records.
 */
import { describe, expect, it } from 'vitest';
import { setupServices } from '@/test/mount';
import type { ActionItem, FeeRecord, Order, ServiceOrder } from '@/types/records';
import { orderHarness } from './test-kit';

/**
 * With this single entry the tables expect the full set of actions for a status; narrower rows
 * name individual permissions.
 */
const ALL = ['*:*:*'];
/**
 * Expected actions by group, in display order. The order is part of the check: this group ends in
 * edit, close, intention, while B has intention before close, so the two cannot share a tail.
 */
const A = ['contact', 'place', 'edit', 'close', 'intention'];
/**
 * For the source 'list' the same group is expected without contact. The same holds for the other
 * two pairs.
 */
const A_LIST = ['place', 'edit', 'close', 'intention'];
const B = ['contact', 'payment', 'complete', 'edit', 'intention', 'close'];
const B_LIST = ['payment', 'complete', 'edit', 'intention', 'close'];
const C = ['contact', 'payment', 'edit', 'close', 'intention'];
const C_LIST = ['payment', 'edit', 'close', 'intention'];

function order(status: string, auditorStatus?: string): Order {
  return { orderId: 'O1', orderNo: 'NO1', phone: '13800000000', status, auditorStatus };
}

/**
 * Keeps order and duplicates, so a missing, extra or misplaced action fails the comparison.
 */
const props = (list: ActionItem[]) => list.map((i) => i.prop);

describe('setOrder', () => {
  // Status '0' with auditorStatus '3' gives both groups one after the other, 5 + 6 = 11 items, and
  // repeated actions are kept: with the edit permission alone the result is edit twice. Under
  // status '1' the auditor decides: '0' or '-1' gives C, '3' gives B, '1' or none gives nothing. A
  // permission does not add an action its group lacks, so complete alone yields nothing for status
  // '1' with '0'. Payment depends on `payment:income:add`, not on an order permission.
  it.each<[string, string | undefined, 'list' | undefined, string[], string[]]>([
    // status, auditorStatus, source, permissions -> props in order
    ['0', '0', undefined, ALL, A],
    ['0', '0', 'list', ALL, A_LIST],
    ['0', undefined, undefined, ALL, A],
    ['0', '3', undefined, ALL, [...A, ...B]],
    ['0', '3', 'list', ALL, [...A_LIST, ...B_LIST]],
    ['2', '0', undefined, ALL, B],
    ['2', '0', 'list', ALL, B_LIST],
    ['2', '1', undefined, ALL, B],
    ['1', '0', undefined, ALL, C],
    ['1', '-1', undefined, ALL, C],
    ['1', '-1', 'list', ALL, C_LIST],
    ['1', '3', undefined, ALL, B],
    ['1', '1', undefined, ALL, []],
    ['1', undefined, undefined, ALL, []],
    ['3', '3', undefined, ALL, B],
    ['3', '0', undefined, ALL, []],
    ['4', '3', 'list', ALL, B_LIST],
    ['4', '0', undefined, ALL, []],
    ['9', '0', undefined, ALL, []],
    ['0', '3', undefined, [], []],
    ['2', '0', undefined, [], []],
    ['1', '0', undefined, [], []],
    ['0', '0', undefined, ['operation:order:place'], ['place']],
    ['0', '0', 'list', ['operation:order:contact'], []],
    ['2', '0', undefined, ['operation:order:contact', 'operation:order:close'], ['contact', 'close']],
    ['2', '0', undefined, ['operation:order:complete'], ['complete']],
    ['1', '0', undefined, ['payment:income:add', 'operation:order:intention'], ['payment', 'intention']],
    ['1', '0', undefined, ['operation:order:complete'], []],
    ['0', '3', 'list', ['operation:order:edit'], ['edit', 'edit']],
  ])('status %s, auditorStatus %s, source %s, permissions %j -> %j', async (status, auditor, source, perms, want) => {
    const { $order } = orderHarness(perms);
    const record = order(status, auditor);
    const list = await $order.setOrder(record, source);
    expect(props(list)).toEqual(want);
    // The record must hold the very list that is returned, not an equal copy.
    expect(record.actions).toBe(list);
  });

  // '0' with '3' yields both groups, so one call covers every item of A and B. The url of contact
  // is the phone number rather than a route, and payment is addressed by `orderNo` where the other
  // routes take `orderId`.
  it('gives every item text, icon, prop, action and url, and nothing else', async () => {
    const { $order } = orderHarness(ALL);
    const list = await $order.setOrder(order('0', '3'));
    expect(list).toEqual([
      { text: '打电话', icon: 'phoneIcon', prop: 'contact', action: 'phone', url: '13800000000' },
      { text: '去签约', icon: 'signIcon', prop: 'place', action: '_page', url: '/pages/product/recommend?orderId=O1' },
      { text: '编辑客户', icon: 'editIcon', prop: 'edit', action: '_page', url: '/pages/custom/add?orderId=O1' },
      { text: '关闭订单', icon: 'closeIcon', prop: 'close', action: '_page', url: '/pages/order/close?orderId=O1' },
      {
        text: '客户标签',
        icon: 'tagsIcon',
        prop: 'intention',
        action: '_page',
        url: '/pages/order/intention?orderId=O1',
      },
      { text: '打电话', icon: 'phoneIcon', prop: 'contact', action: 'phone', url: '13800000000' },
      {
        text: '费用管理',
        icon: 'paymentIcon',
        prop: 'payment',
        action: '_page',
        url: '/pages/payment/index?orderNo=NO1',
      },
      {
        text: '去结单',
        icon: 'confirmIcon',
        prop: 'complete',
        action: '_page',
        url: '/pages/order/settle-bill?orderId=O1',
      },
      { text: '编辑客户', icon: 'editIcon', prop: 'edit', action: '_page', url: '/pages/custom/add?orderId=O1' },
      {
        text: '客户标签',
        icon: 'tagsIcon',
        prop: 'intention',
        action: '_page',
        url: '/pages/order/intention?orderId=O1',
      },
      { text: '关闭订单', icon: 'closeIcon', prop: 'close', action: '_page', url: '/pages/order/close?orderId=O1' },
    ]);
  });

  // Unencoded, '7&x=1' would end the order id at 7 and add a parameter x to the route. Encoded, it
  // stays one value: & becomes %26, = becomes %3D, the space %20 and the slash %2F.
  it('encodes record values that go into a route query', async () => {
    const { $order } = orderHarness(ALL);
    const list = await $order.setOrder({ orderId: '7&x=1', orderNo: 'N O/1', status: '1', auditorStatus: '0' }, 'list');
    expect(list.map((i) => i.url)).toEqual([
      '/pages/payment/index?orderNo=N%20O%2F1',
      '/pages/custom/add?orderId=7%26x%3D1',
      '/pages/order/close?orderId=7%26x%3D1',
      '/pages/order/intention?orderId=7%26x%3D1',
    ]);
  });

  // One service and one record go through three calls while the store's permissions change.
  // Reading them once at creation would keep giving A, and appending to the old list would leave
  // earlier actions in front of edit.
  it('reads the permissions at every call and rebuilds the list from empty', async () => {
    const { $order, store } = orderHarness(ALL);
    const record = order('0');
    expect(props(await $order.setOrder(record))).toEqual(A);
    store.permissions = [];
    expect(await $order.setOrder(record)).toEqual([]);
    store.permissions = ['operation:order:edit'];
    expect(props(await $order.setOrder(record))).toEqual(['edit']);
    expect(props(record.actions ?? [])).toEqual(['edit']);
  });

  // Here the permissions come through the app store's own mutation instead of the harness. Setting
  // the empty text must leave no actions, not those of the previous user.
  it('follows a new sign-in of the app store', async () => {
    const { services } = setupServices();
    const record = order('1', '0');
    services.$store.SET_PERMISSIONS(['operation:order:close']);
    expect(props(await services.$order.setOrder(record))).toEqual(['close']);
    services.$store.SET_PERMISSIONS(['*:*:*']);
    expect(props(await services.$order.setOrder(record))).toEqual(C);
    services.$store.SET_PERMISSIONS('');
    expect(await services.$order.setOrder(record)).toEqual([]);
  });
});

describe('setService', () => {
  // What statuses '0' and '4' both offer when everything is permitted.
  const OPEN = ['accept', 'dispatch', 'rejection', 'close'];
  // The permission prefixes differ between actions: accept, dispatch, rejection and loan fall
  // under `operation:order`, close and revoke under `operation:service`. The row with
  // `operation:service:completed` shows that another permission of the same prefix does not bring
  // revoke.
  it.each<[string, string[], string[]]>([
    ['0', ALL, OPEN],
    ['4', ALL, OPEN],
    ['1', ALL, ['loan', 'dispatch', 'close']],
    ['2', ALL, ['revoke']],
    ['3', ALL, []],
    ['5', ALL, []],
    ['', ALL, []],
    ['0', [], []],
    ['1', [], []],
    ['2', [], []],
    ['0', ['operation:order:rejection', 'operation:service:close'], ['rejection', 'close']],
    ['4', ['operation:order:accept'], ['accept']],
    ['1', ['operation:order:dispatch'], ['dispatch']],
    ['1', ['operation:order:loan', 'operation:service:close'], ['loan', 'close']],
    ['2', ['operation:service:completed'], []],
    ['2', ['operation:service:revoke'], ['revoke']],
  ])('status %s with %j -> %j', async (status, perms, want) => {
    const { $order } = orderHarness(perms);
    // The order stays the same in all rows, so the differences come from the service order's own
    // status and the permissions.
    const [entry] = await $order.setService([{ detailId: 'D1', productId: 'P1', status }], order('1', '0'));
    expect(props(entry?.actions ?? [])).toEqual(want);
  });

  // Three statuses in one call show which ids go where: the request data and the rejection route
  // take the entry's `detailId`, while the dispatch route joins the order's `orderId` with the
  // entry's `productId`.
  it('builds the items of an open and an accepted service order', async () => {
    const { $order } = orderHarness(ALL);
    const entries: ServiceOrder[] = [
      { detailId: 'D1', productId: 'P1', status: '0' },
      { detailId: 'D2', productId: 'P2', status: '1' },
      { detailId: 'D3', productId: 'P3', status: '2' },
    ];
    const list = await $order.setService(entries, order('1', '0'));
    // The entries are filled in place and the same array comes back, so the checks below can read
    // `entries` directly.
    expect(list).toBe(entries);
    expect(entries[0]?.actions).toEqual([
      {
        text: '去接单',
        prop: 'accept',
        color: 'primary',
        action: '_api',
        url: '/applet/operation/service/',
        data: { detailId: 'D1', status: '1' },
        method: 'PUT',
      },
      {
        text: '派单',
        prop: 'dispatch',
        color: 'primary',
        action: '_page',
        url: '/pages/order/transfer?orderId=O1&productId=P1',
      },
      {
        text: '拒单',
        prop: 'rejection',
        color: 'danger',
        action: '_page',
        url: '/pages/severOrder/rejection?detailId=D1',
      },
      {
        text: '关闭',
        prop: 'close',
        color: 'danger',
        action: '_api',
        url: '/applet/operation/service/close',
        data: { detailId: 'D1' },
        method: 'PUT',
      },
    ]);
    // The loan item has just text, prop and colour; unlike its neighbours it names no action or
    // url.
    expect(entries[1]?.actions).toEqual([
      { text: '去完成', prop: 'loan', color: 'primary' },
      {
        text: '派单',
        prop: 'dispatch',
        color: 'primary',
        action: '_page',
        url: '/pages/order/transfer?orderId=O1&productId=P2',
      },
      {
        text: '关闭',
        prop: 'close',
        color: 'danger',
        action: '_api',
        url: '/applet/operation/service/close',
        data: { detailId: 'D2' },
        method: 'PUT',
      },
    ]);
    expect(entries[2]?.actions).toEqual([
      {
        text: '撤回',
        prop: 'revoke',
        color: 'danger',
        action: '_api',
        url: '/applet/operation/service/withdraw',
        data: { detailId: 'D3' },
        method: 'PUT',
      },
    ]);
  });

  // If the items were shared between entries, the second accept would carry D1. Its data must name
  // D2, and each entry must have four actions, not eight gathered in one list.
  it('gives two open service orders of one order their own four actions', async () => {
    const { $order } = orderHarness(ALL);
    const list = await $order.setService(
      [
        { detailId: 'D1', productId: 'P1', status: '0' },
        { detailId: 'D2', productId: 'P2', status: '0' },
      ],
      order('1', '0'),
    );
    expect(list.map((e) => props(e.actions ?? []))).toEqual([OPEN, OPEN]);
    expect(list[1]?.actions?.[0]?.data).toEqual({ detailId: 'D2', status: '1' });
  });

  // An undefined list is treated like an empty one, so a caller gets an array to loop over in both
  // cases.
  it('gives an empty list for no service orders', async () => {
    const { $order } = orderHarness(ALL);
    expect(await $order.setService([], order('1'))).toEqual([]);
    expect(await $order.setService(undefined, order('1'))).toEqual([]);
  });

  // Status and permissions both change between the calls. Revoke from the first call must be gone,
  // which shows that `actions` is replaced rather than extended.
  it('replaces the actions of an earlier call', async () => {
    const { $order, store } = orderHarness(ALL);
    const entries: ServiceOrder[] = [{ detailId: 'D1', productId: 'P1', status: '2' }];
    await $order.setService(entries, order('1'));
    store.permissions = ['operation:order:loan'];
    entries[0]!.status = '1';
    await $order.setService(entries, order('1'));
    expect(props(entries[0]?.actions ?? [])).toEqual(['loan']);
  });
});

describe('serviceStatus', () => {
  // True when each status is '2' or '3', which includes having no entries. A single other status
  // is enough for false, wherever it stands: ['2', '1'] and ['5', '2'] both fail.
  it.each<[string[], boolean]>([
    [[], true],
    [['2'], true],
    [['3'], true],
    [['2', '3'], true],
    [['2', '1'], false],
    [['4'], false],
    [['5', '2'], false],
  ])('%j -> %s', async (statuses, want) => {
    const { $order } = orderHarness();
    expect(await $order.serviceStatus(statuses.map((status) => ({ status })))).toBe(want);
  });
});

describe('setPaymentData', () => {
  // Status and permission must both fit: the retract permission gives nothing under '4', and the
  // collection permission gives nothing under '5'. Refund has no row with a permission of its own;
  // it appears together with collection under `payment:income:collection`.
  it.each<[string, string[], string[]]>([
    ['1', ALL, ['retract']],
    ['5', ALL, ['retract']],
    ['3', ALL, ['edit', 'remove']],
    ['4', ALL, ['collection', 'refund']],
    ['2', ALL, []],
    ['0', ALL, []],
    ['1', [], []],
    ['3', ['payment:income:remove'], ['remove']],
    ['3', ['payment:income:edit'], ['edit']],
    ['4', ['payment:income:retract'], []],
    ['4', ['payment:income:collection'], ['collection', 'refund']],
    ['5', ['payment:income:collection'], []],
  ])('feeStatus %s with %j -> %j', async (feeStatus, perms, want) => {
    const { $order } = orderHarness(perms);
    const [record] = await $order.setPaymentData([{ recordId: 'R1', sourceOrderNo: 'NO1', feeStatus }]);
    expect(props(record?.actions ?? [])).toEqual(want);
  });

  // Edit and refund open the same form route and differ in `type`, create against refund, with the
  // record and the order number in the query. Remove, collection and retract carry no action or
  // url.
  it('builds the fee items with the fee form routes', async () => {
    const { $order } = orderHarness(ALL);
    const records: FeeRecord[] = [
      { recordId: 'R3', sourceOrderNo: 'NO1', feeStatus: '3' },
      { recordId: 'R4', sourceOrderNo: 'NO1', feeStatus: '4' },
      { recordId: 'R1', sourceOrderNo: 'NO1', feeStatus: '1' },
    ];
    // The records come back as the same array in the order given, so the results below are listed
    // for '3', '4' and '1'.
    expect(await $order.setPaymentData(records)).toBe(records);
    expect(records.map((r) => r.actions)).toEqual([
      [
        {
          text: '编辑费用',
          prop: 'edit',
          color: 'primary',
          action: '_page',
          url: '/pages/payment/create?recordId=R3&orderNo=NO1&type=create',
        },
        { text: '关闭', prop: 'remove', color: 'danger' },
      ],
      [
        { text: '确认回款', prop: 'collection', color: 'primary' },
        {
          text: '退款',
          prop: 'refund',
          color: 'danger',
          action: '_page',
          url: '/pages/payment/create?recordId=R4&orderNo=NO1&type=refund',
        },
      ],
      [{ text: '撤回', prop: 'retract', color: 'danger' }],
    ]);
  });
});
