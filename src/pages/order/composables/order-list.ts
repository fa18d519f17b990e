// The order list's query: its five tabs, the search values the filter page adds to, and the count on
// the filter badge.
import type { OrderListQuery } from '@/types/records';

export interface OrderTab {
  name: string;
  /** The status the tab stands for; "全部" has none. */
  status?: string;
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部' },
  { name: '未签单', status: '0' },
  { name: '已签单', status: '1' },
  { name: '待结单', status: '2' },
  { name: '已完成', status: '3' },
];

export const ORDER_PAGE_SIZE = 6;

/** The search of the list: `users` from the search box and whatever the filter page handed back. */
export type OrderSearch = { users: string } & Record<string, unknown>;

/** The tab whose status equals the query's `tab` (as text); -1 when none does or none is given. */
export function tabIndexOf(tab: string | undefined): number {
  if (tab === undefined || tab === '') return 0;
  return ORDER_TABS.findIndex((t) => t.status !== undefined && t.status === String(tab));
}

/**
 * GET "/applet/order/list" for one page: "待结单" asks by `canComplete` instead of a status, a creation
 * date range goes out as whole days under `params[...]`, and every key of the search goes out as it
 * is, empty values included.
 */
export function listQuery(tabIndex: number, search: OrderSearch, pageNum: number): OrderListQuery {
  const query: OrderListQuery = { pageNum, pageSize: ORDER_PAGE_SIZE };
  const status = ORDER_TABS[tabIndex]?.status;
  if (status === '2') query.canComplete = true;
  else if (status !== undefined) query.status = status;
  if (isFilled(search.beginTime)) {
    query['params[beginTime]'] = `${String(search.beginTime)} 00:00:00`;
    query['params[endTime]'] = `${String(search.endTime ?? '')} 23:59:59`;
  }
  return { ...query, ...search };
}

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value)) return value.length > 0;
  return String(value) !== '';
}

/** The filter badge: the filled keys of the search other than `users` (a date range counts two). */
export function filterCount(search: Record<string, unknown>): number {
  return Object.entries(search).filter(([key, value]) => key !== 'users' && isFilled(value)).length;
}

/** An "orderFilter" payload with filter values (not a reload), merged into the search. */
export function mergeFilter(search: OrderSearch, payload: unknown): boolean {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
  const keys = Object.keys(payload);
  if (keys.length === 0) return false;
  for (const key of keys) {
    if (key === '__proto__') continue;
    const value = (payload as Record<string, unknown>)[key];
    search[key] = key === 'users' ? String(value ?? '') : value;
  }
  return true;
}
