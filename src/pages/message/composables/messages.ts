// The messages tab's list request, filter badge and counts, and the message search's history.
import type { Notice, NoticeCount, NoticeKind, NoticeQuery } from '@/types/records';
import type { PageQuery } from '@/composables/usePaging';

export type Filter = Record<string, unknown>;

function filled(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== null && value !== undefined && value !== '';
}

function asQueryValue(value: unknown): string | number | null | undefined {
  if (value === null || value === undefined) return value;
  if (typeof value === 'number') return value;
  return Array.isArray(value) ? value.join(',') : String(value);
}

/**
 * One page of one kind under the current filter: the creation period as "params[...]" when the filter
 * has a start (an end only when it has one too: an empty end would match no notice), then every key
 * of the filter as it stands, empty values included.
 */
export function noticeQuery(page: PageQuery, noticeType: NoticeKind, filter: Filter): PageQuery & NoticeQuery {
  const query: PageQuery & NoticeQuery = { pageNum: page.pageNum, pageSize: page.pageSize, noticeType };
  if (filled(filter.beginTime)) {
    query['params[beginTime]'] = `${String(filter.beginTime)} 00:00:00`;
    if (filled(filter.endTime)) query['params[endTime]'] = `${String(filter.endTime)} 23:59:59`;
  }
  for (const [key, value] of Object.entries(filter)) query[key] = asQueryValue(value);
  return query;
}

/** The number on the filter button: how many filter values are set. */
export function filterBadge(filter: Filter): number {
  return Object.values(filter).filter(filled).length;
}

/** The unread count of a kind; anything that is no count gives 0. */
export function countOf(counts: NoticeCount | null | undefined, code: NoticeKind): number {
  const n = Number(counts?.[code]);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

// ---------------------------------------------------------------------------------------------------
// Search history

export const HISTORY_KEY = 'huancun';
export const HISTORY_SIZE = 5;

/** What the history keeps of an opened notice: enough to open it again, and the search text. */
export interface HistoryEntry {
  noticeId: Notice['noticeId'];
  source?: string;
  sourceNumber?: Notice['sourceNumber'];
  orderNo?: string;
  searchTitle: string;
}

function entryOf(value: unknown): HistoryEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const id = v.noticeId;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
  const number = v.sourceNumber;
  return {
    noticeId: id,
    source: text(v.source),
    sourceNumber: typeof number === 'string' || typeof number === 'number' ? number : null,
    orderNo: text(v.orderNo),
    searchTitle: text(v.searchTitle) ?? '',
  };
}

/** The stored history as it may be shown: at most five entries of the kept fields only (entries
 *  stored whole by an older version are cut down; anything unreadable is dropped). */
export function readHistory(stored: unknown): HistoryEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .map(entryOf)
    .filter((e): e is HistoryEntry => e !== null)
    .slice(0, HISTORY_SIZE);
}

/** The history after opening `notice` from the results of `searchTitle`: newest first, five at most. */
export function recordHistory(stored: unknown, notice: Notice, searchTitle: string): HistoryEntry[] {
  const entry = entryOf({ ...notice, searchTitle });
  const list = readHistory(stored);
  return entry ? [entry, ...list].slice(0, HISTORY_SIZE) : list;
}
