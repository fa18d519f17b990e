// What the filter page starts from, what a pick writes and what "重置" sends, apart from the screen, so
// every source can be checked as a table.
import type { FormValue, FormValues } from '@/types/form';
import type { SessionUser, StaffMember } from '@/types/api';

/** The sources with a form of their own; any other `source` (or none) is the order filter. */
export const NAMED_SOURCES = ['product', 'payment', 'message', 'programOrder', 'programUser'] as const;
export type NamedSource = (typeof NAMED_SOURCES)[number];
export type FilterSource = NamedSource | 'order';

/** The permission that lets a user pick any consultant. */
export const STAFF_LIST_PERMISSION = 'system:user:list';

export function resolveSource(source: string | undefined): FilterSource {
  return (NAMED_SOURCES as readonly string[]).includes(source ?? '') ? (source as NamedSource) : 'order';
}

function isBlank(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** The slot holds what the list stored; anything that is not a form value is carried as its text. */
function asFormValue(value: unknown): FormValue {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string' || typeof v === 'number')) {
    return value as Array<string | number>;
  }
  return String(value);
}

/**
 * The values the page opens with, from the store's `filter` slot: for a named source exactly the keys
 * of its form (`keys`), for the order filter its four keys and every further key the list stored.
 */
export function startValues(
  slot: Record<string, unknown> | null | undefined,
  keys: readonly string[] | 'all',
): FormValues {
  const base: FormValues = { consultantId: '', beginTime: '', endTime: '', orderNo: '' };
  for (const [key, value] of Object.entries(slot ?? {})) base[key] = asFormValue(value);
  if (keys === 'all') return base;
  const values: FormValues = {};
  for (const key of keys) {
    const value = base[key];
    values[key] = isBlank(value) ? '' : value;
  }
  return values;
}

/** The rows of "/system/user/list" that can be offered, in answer order. */
export function staffRows(rows: unknown): StaffMember[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is StaffMember => typeof r === 'object' && r !== null && 'userId' in r);
}

/**
 * A user who may not list the staff is offered only themself, preselected over whatever consultant
 * the list had. Gives the staff to offer; the value is the option's own value (text).
 */
export function restrictToSelf(values: FormValues, user: SessionUser | '' | null | undefined): StaffMember[] {
  if (!user) return [];
  values.consultantId = String(user.userId);
  return [{ userId: user.userId, nickName: user.nickName ?? '' }];
}

/** Writes a picked value; a creation-date range gets its other end when that one is still empty. */
export function applyPick(values: FormValues, fieldName: string, value: FormValue): void {
  if (fieldName === 'beginTime' && isBlank(values.endTime)) values.endTime = value;
  if (fieldName === 'endTime' && isBlank(values.beginTime)) values.beginTime = value;
  values[fieldName] = value;
}

/** "重置": every key present, carried ones and ones the form added included, as the empty text. */
export function resetValues(values: FormValues): void {
  for (const key of Object.keys(values)) values[key] = '';
}
