// @ts-check
// What list answers share: paging by `pageNum`/`pageSize` into `rows`/`total`, and the rule of
// whose records a staff member sees: a record belongs to the staff member who took it, and only the
// whole-access account ("*:*:*") sees everyone's.
import { field, text } from './envelope.mjs';

/** @typedef {import('./envelope.mjs').Envelope} Envelope */
/** @typedef {import('../areas/session/state.mjs').Staff} Staff */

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
 * @param {readonly T[]} list
 * @param {unknown} query
 * @param {string} [msg]
 * @returns {Envelope}
 */
export function page(list, query, msg = '查询成功') {
  const p = paging(query);
  const rows = p ? list.slice((p.pageNum - 1) * p.pageSize, p.pageNum * p.pageSize) : list.slice();
  return { code: 200, msg, rows, total: list.length };
}

/**
 * @param {Pick<Staff, 'permissions'>} user
 * @returns {boolean}
 */
export function seesAll(user) {
  return user.permissions.includes('*:*:*');
}

/**
 * Whether `user` may see a record taken by the staff member `ownerId` (a number or numeric text,
 * as records carry it).
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {unknown} ownerId
 * @returns {boolean}
 */
export function canSee(user, ownerId) {
  if (seesAll(user)) return true;
  return (typeof ownerId === 'number' || typeof ownerId === 'string') && String(ownerId) === String(user.userId);
}

/**
 * The records of `list` that `user` may see, in their order.
 * @template T
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {readonly T[]} list
 * @param {(record: T) => unknown} ownerOf the id of the staff member who took the record
 * @returns {T[]}
 */
export function visibleTo(user, list, ownerOf) {
  return seesAll(user) ? list.slice() : list.filter((record) => canSee(user, ownerOf(record)));
}
