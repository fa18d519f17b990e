// @ts-check
// What list answers share: paging by `pageNum`/`pageSize` into `rows`/`total`.
import { field, text } from './envelope.mjs';

/** @typedef {import('./envelope.mjs').Envelope} Envelope */

/**
 * @param {unknown} value
 * @returns {number | null}
 */
function positiveInt(value) {
  const raw = typeof value === 'number' ? String(value) : text(value).trim();
  if (!/^\d{1,9}$/.test(raw)) return null;
  const n = Number(raw);
  return n > 0 ? n : null;
}

/**
 * The page a list request asks for, or null when it names neither `pageNum` nor `pageSize`
 * (then the whole list is answered, as the real server does).
 * @param {unknown} query
 * @returns {{ pageNum: number, pageSize: number } | null}
 */
export function paging(query) {
  const hasNum = field(query, 'pageNum') !== undefined;
  const hasSize = field(query, 'pageSize') !== undefined;
  if (!hasNum && !hasSize) return null;
  return {
    pageNum: positiveInt(field(query, 'pageNum')) ?? 1,
    pageSize: Math.min(positiveInt(field(query, 'pageSize')) ?? 10, 10000),
  };
}

/**
 * A paged list answer: `rows` of the requested page, `total` of all records.
 * @template T
 * @param {T[]} list
 * @param {unknown} query
 * @param {string} [msg]
 * @returns {Envelope}
 */
export function page(list, query, msg = '查询成功') {
  const p = paging(query);
  const rows = p ? list.slice((p.pageNum - 1) * p.pageSize, p.pageNum * p.pageSize) : list.slice();
  return { code: 200, msg, rows, total: list.length };
}

