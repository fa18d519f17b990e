// The two report order lists: their tabs, the query of one page, and what every row gets before it
// is shown (the order rules: finishable state, display status, the actions of the list).
import { deriveOrder } from '@/plugins/order/order-view';
import type { DeriveContext } from '@/plugins/order/order-view';
import type { OrderSearch } from '@/composables/usePublicOrderList';
import type { Order, OrderListQuery, ReportOrderQuery, ReportPayStatus } from '@/types/records';

/** "service": "报告服务", orders by authorisation; "mine": "我的报告", the staff member's report sales. */
export type ReportListKind = 'service' | 'mine';

export interface ReportTab {
  name: string;
  code: string;
}

export const REPORT_TABS: Readonly<Record<ReportListKind, readonly ReportTab[]>> = {
  service: [
    { name: '已授权', code: '1' },
    { name: '未授权', code: '0' },
  ],
  mine: [
    { name: '未完成报告', code: '1' },
    { name: '已完成报告', code: '2' },
  ],
};

export const REPORT_PAGE_SIZE = 6;

/** The search of a list: `users` and whatever an "orderFilter" hand-back merged in. */
export type ReportSearch = OrderSearch;

export { mergeSearch } from '@/composables/usePublicOrderList';

/** Without a `tab` query the first tab; a `tab` that names no tab selects none (-1). */
export function tabIndexOf(kind: ReportListKind, tab: string | undefined): number {
  if (tab === undefined || tab === '') return 0;
  return REPORT_TABS[kind].findIndex((t) => t.code === tab);
}

/** No tab selected: the service list asks for orders of every status. */
export function serviceQuery(tabIndex: number, search: ReportSearch, pageNum: number): OrderListQuery {
  const query: OrderListQuery = { pageNum, pageSize: REPORT_PAGE_SIZE };
  const code = REPORT_TABS.service[tabIndex]?.code;
  if (code !== undefined) query.status = code;
  return { ...query, ...search };
}

/** No tab selected: the report list asks for the unfinished reports. */
export function mineQuery(tabIndex: number, search: ReportSearch, pageNum: number): ReportOrderQuery {
  const payStatus = (REPORT_TABS.mine[tabIndex]?.code ?? '1') as ReportPayStatus;
  return { pageNum, pageSize: REPORT_PAGE_SIZE, payStatus, ...search };
}

/** A row as the lists show it: the order rules of every page that loads orders, with the list's actions (no "打电话"). */
export function shapeRow<R extends Order>(row: R, ctx: DeriveContext): Promise<R> {
  return deriveOrder(row, ctx, 'list');
}
