// Which actions an order, a service order or a fee record offers to the signed-in user. The lists are
// rebuilt from empty on every call, from the store's permissions as they are at that moment, so a new
// sign-in takes effect at the next call.
import { accessCode } from '@/plugins/common/device';
import { link } from '@/config/link';
import type { ActionItem, FeeRecord, Order, ServiceOrder } from '@/types/records';

/** The store as far as the order service reads it. */
export interface PermissionSource {
  readonly permissions: unknown;
}

/** A record shaped like an order: the order list, the details and the report lists pass theirs. */
export type OrderLike = Pick<Order, 'status' | 'auditorStatus' | 'phone' | 'orderId' | 'orderNo'> & {
  actions?: ActionItem[];
};

export type ServiceOrderLike = Pick<ServiceOrder, 'status' | 'detailId' | 'productId'> & { actions?: ActionItem[] };

export type FeeRecordLike = Pick<FeeRecord, 'feeStatus' | 'recordId' | 'sourceOrderNo'> & { actions?: ActionItem[] };

interface Gated {
  code: string;
  item: ActionItem;
}

function granted(store: PermissionSource, list: Gated[]): ActionItem[] {
  return list.filter((g) => accessCode(store, g.code)).map((g) => g.item);
}

function orderItems(order: OrderLike, source: string | undefined) {
  const id = { orderId: order.orderId };
  const call: Gated[] =
    source === 'list'
      ? []
      : [
          {
            code: 'operation:order:contact',
            item: { text: '打电话', icon: 'phoneIcon', prop: 'contact', action: 'phone', url: order.phone ?? '' },
          },
        ];
  const sign: Gated = {
    code: 'operation:order:place',
    item: {
      text: '去签约',
      icon: 'signIcon',
      prop: 'place',
      action: '_page',
      url: link('/pages/product/recommend', id),
    },
  };
  const edit: Gated = {
    code: 'operation:order:edit',
    item: { text: '编辑客户', icon: 'editIcon', prop: 'edit', action: '_page', url: link('/pages/custom/add', id) },
  };
  const close: Gated = {
    code: 'operation:order:close',
    item: { text: '关闭订单', icon: 'closeIcon', prop: 'close', action: '_page', url: link('/pages/order/close', id) },
  };
  const tag: Gated = {
    code: 'operation:order:intention',
    item: {
      text: '客户标签',
      icon: 'tagsIcon',
      prop: 'intention',
      action: '_page',
      url: link('/pages/order/intention', id),
    },
  };
  const fees: Gated = {
    code: 'payment:income:add',
    item: {
      text: '费用管理',
      icon: 'paymentIcon',
      prop: 'payment',
      action: '_page',
      url: link('/pages/payment/index', { orderNo: order.orderNo }),
    },
  };
  const statement: Gated = {
    code: 'operation:order:complete',
    item: {
      text: '去结单',
      icon: 'confirmIcon',
      prop: 'complete',
      action: '_page',
      url: link('/pages/order/settle-bill', id),
    },
  };
  return { call, sign, edit, close, tag, fees, statement };
}

/**
 * The order's actions: the three groups are tested one after the other and each that holds appends
 * its granted items. Groups B and C list "关闭订单" and "客户标签" in opposite orders, and an order
 * with status "0" and `auditorStatus` "3" gets group A's items followed by group B's, both as the
 * back office's screens expect them.
 */
export function buildOrderActions(store: PermissionSource, order: OrderLike, source?: string): ActionItem[] {
  const { call, sign, edit, close, tag, fees, statement } = orderItems(order, source);
  const list: ActionItem[] = [];
  if (order.status === '0') list.push(...granted(store, [...call, sign, edit, close, tag]));
  if (order.status === '2' || order.auditorStatus === '3') {
    list.push(...granted(store, [...call, fees, statement, edit, tag, close]));
  }
  if (order.status === '1' && (order.auditorStatus === '0' || order.auditorStatus === '-1')) {
    list.push(...granted(store, [...call, fees, edit, close, tag]));
  }
  return list;
}

export function buildServiceActions(
  store: PermissionSource,
  entry: ServiceOrderLike,
  order: Pick<Order, 'orderId'> | null | undefined,
): ActionItem[] {
  const { detailId } = entry;
  const dispatch: Gated = {
    code: 'operation:order:dispatch',
    item: {
      text: '派单',
      prop: 'dispatch',
      color: 'primary',
      action: '_page',
      url: link('/pages/order/transfer', { orderId: order?.orderId, productId: entry.productId }),
    },
  };
  const close: Gated = {
    code: 'operation:service:close',
    item: {
      text: '关闭',
      prop: 'close',
      color: 'danger',
      action: '_api',
      url: '/applet/operation/service/close',
      data: { detailId },
      method: 'PUT',
    },
  };
  switch (entry.status) {
    case '0':
    case '4':
      return granted(store, [
        {
          code: 'operation:order:accept',
          // The service cards run "accept" themselves by its `prop` (PUT ".../receiving"); the item's
          // own address is only what an action sheet would send, and is kept as the back office knows it.
          item: {
            text: '去接单',
            prop: 'accept',
            color: 'primary',
            action: '_api',
            url: '/applet/operation/service/',
            data: { detailId, status: '1' },
            method: 'PUT',
          },
        },
        dispatch,
        {
          code: 'operation:order:rejection',
          item: {
            text: '拒单',
            prop: 'rejection',
            color: 'danger',
            action: '_page',
            url: link('/pages/severOrder/rejection', { detailId }),
          },
        },
        close,
      ]);
    case '1':
      return granted(store, [
        { code: 'operation:order:loan', item: { text: '去完成', prop: 'loan', color: 'primary' } },
        dispatch,
        close,
      ]);
    case '2':
      return granted(store, [
        {
          code: 'operation:service:revoke',
          item: {
            text: '撤回',
            prop: 'revoke',
            color: 'danger',
            action: '_api',
            url: '/applet/operation/service/withdraw',
            data: { detailId },
            method: 'PUT',
          },
        },
      ]);
    default:
      return [];
  }
}

export function buildFeeActions(store: PermissionSource, record: FeeRecordLike): ActionItem[] {
  const form = (type: 'create' | 'refund') =>
    link('/pages/payment/create', { recordId: record.recordId, orderNo: record.sourceOrderNo, type });
  const retract: Gated = {
    code: 'payment:income:retract',
    item: { text: '撤回', prop: 'retract', color: 'danger' },
  };
  switch (record.feeStatus) {
    case '1':
    case '5':
      return granted(store, [retract]);
    case '3':
      return granted(store, [
        {
          code: 'payment:income:edit',
          item: { text: '编辑费用', prop: 'edit', color: 'primary', action: '_page', url: form('create') },
        },
        { code: 'payment:income:remove', item: { text: '关闭', prop: 'remove', color: 'danger' } },
      ]);
    case '4':
      // Both depend on the collection right.
      return granted(store, [
        { code: 'payment:income:collection', item: { text: '确认回款', prop: 'collection', color: 'primary' } },
        {
          code: 'payment:income:collection',
          item: { text: '退款', prop: 'refund', color: 'danger', action: '_page', url: form('refund') },
        },
      ]);
    default:
      return [];
  }
}

/** True when every entry is finished ("2" or "3"); an empty list counts as finished. */
export function allFinished(list: readonly Pick<ServiceOrder, 'status'>[] | null | undefined): boolean {
  const entries = Array.isArray(list) ? list : [];
  return entries.filter((e) => e.status === '2' || e.status === '3').length === entries.length;
}
