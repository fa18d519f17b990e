// The two lead lists: the consultation tabs, the query of one page, the filter badge and the actions
// each row offers. Every address is built by `link`, so no id or phone can cut a query short, and a
// consultation without its customer record opens a new intake instead of a wrong or empty one.
import { link } from '@/config/link';
import type { OrderSearch } from '@/composables/usePublicOrderList';
import type { ActionItem, Consultation, Lead, LeadListQuery, ReceptionStatus, RecordId } from '@/types/records';

/** "consult": the consultation list ("咨询订单"); "potential": the potential customers ("潜在客户"). */
export type LeadListKind = 'consult' | 'potential';

export const LEAD_TABS: ReadonlyArray<{ name: string; status: ReceptionStatus }> = [
  { name: '未接待', status: '0' },
  { name: '已接待', status: '1' },
];

export const LEAD_PAGE_SIZE = 6;

/** The search of a list: `users`, and the creation dates a filter hand-back adds (YYYY-MM-DD). */
export type LeadSearch = OrderSearch & { beginTime?: string; endTime?: string };

export { mergeSearch } from '@/composables/usePublicOrderList';

/** The tab whose status the `tab` query names; any other value, or none, the first tab. */
export function tabIndexOf(tab: string | undefined): number {
  return Math.max(
    0,
    LEAD_TABS.findIndex((t) => t.status === tab),
  );
}

function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value)) return value.length > 0;
  return String(value) !== '';
}

/**
 * One page: the date range as whole days only when a start date is set, the search values as they
 * are, and on the consultation list the tab's status last, so a hand-back never replaces it.
 */
export function leadQuery(kind: LeadListKind, tabIndex: number, search: LeadSearch, pageNum: number): LeadListQuery {
  const query: LeadListQuery = { pageNum, pageSize: LEAD_PAGE_SIZE };
  if (isSet(search.beginTime)) {
    query.params = {
      beginTime: `${String(search.beginTime)} 00:00:00`,
      endTime: `${String(search.endTime ?? '')} 23:59:59`,
    };
  }
  Object.assign(query, search);
  if (kind === 'consult') query.status = (LEAD_TABS[tabIndex] ?? LEAD_TABS[0])!.status;
  return query;
}

/** The filter badge: the set search values other than `users` (a date range counts two). */
export function badgeCount(search: LeadSearch): number {
  return Object.entries(search).filter(([key, value]) => key !== 'users' && isSet(value)).length;
}

/** An id that names a record: not absent and not blank. */
export function hasId(value: RecordId | null | undefined): value is RecordId {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/**
 * "邀约录单": the intake takes the customer record in again when there is one; without it the intake
 * is a new one, keeping the phone and the consultation.
 */
export function intakeUrl(
  customerId: RecordId | null | undefined,
  phone: string | null | undefined,
  consultId?: RecordId | null,
): string {
  const keep = { phone: phone ?? '', ...(consultId === undefined ? {} : { consultId: consultId ?? '' }) };
  return link('/pages/custom/add', hasId(customerId) ? { userId: customerId, ...keep } : keep);
}

/** The customer details of a consultation's customer record, or nothing without one. */
export function detailsUrl(row: Consultation): string {
  return hasId(row.userInfoId)
    ? link('/pages/custom/details', { userId: row.userInfoId, phone: row.userPhone ?? '' })
    : '';
}

/** The three actions of a consultation, "邀约录单" first; the row also gets its `phone`. */
export function consultationActions(row: Consultation): ActionItem[] {
  const phone = row.userPhone ?? '';
  row.phone = phone;
  const chat = link('/pages/program/record', {
    userId: row.userId ?? '',
    phone,
    ...(hasId(row.userInfoId) ? { userInfoId: row.userInfoId } : {}),
    consultId: row.id ?? '',
  });
  row.actions = [
    {
      text: '邀约录单',
      icon: 'signIcon',
      prop: 'place',
      action: '_page',
      url: intakeUrl(row.userInfoId, phone, row.id ?? ''),
    },
    { text: '打电话', icon: 'phoneIcon', prop: 'contact', action: 'phone', url: phone },
    { text: '聊天记录', icon: 'tagsIcon', prop: 'intention', action: '_page', url: chat },
  ];
  return row.actions;
}

/** The one action of a potential customer. */
export function leadActions(row: Lead): ActionItem[] {
  row.actions = [
    {
      text: '邀约录单',
      icon: 'signIcon',
      prop: 'place',
      action: '_page',
      url: link('/pages/custom/add', { phone: row.phone ?? '' }),
    },
  ];
  return row.actions;
}
