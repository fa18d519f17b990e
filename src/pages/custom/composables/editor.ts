// The intake item editor's rules: its shortened title, what an asset group hands back, and how the
// company list changes when the company form saves or a card is removed.
import type { FormField, FormValues } from '@/types/form';
import type { CompanyRecord } from '@/types/records';

/** The question words leave the title; at each place the longest that fits ("是否经营公司" -> "公司"). */
export function shortTitle(title: string): string {
  return title.replace(/是否经营|是否|有无/g, '');
}

/**
 * The hand-back of an asset group: every key of the values, blank unless it is the group's answer, a
 * detail that this answer shows, or a file detail's address list. So details of another answer (a
 * group answered "1" after its details were filled) are blanked on the intake page.
 */
export function assetPayload(group: FormField, values: FormValues): FormValues {
  const answer = values[group.fieldName];
  const keep = new Set<string>([group.fieldName]);
  for (const child of group.children ?? []) {
    if (child.parentValue === answer) keep.add(child.fieldName);
    if (child.fieldType === 'file') keep.add(`${child.fieldName}_files`);
  }
  const out: FormValues = {};
  for (const key of Object.keys(values)) out[key] = keep.has(key) ? values[key] : '';
  return out;
}

/**
 * The list after the company form saved `company`. The company opened from a card (`editing`, its
 * position) is replaced where it stands, whatever its name became; a new company replaces one of the
 * same name in place, or is added at the end.
 */
export function saveCompany(
  list: readonly CompanyRecord[],
  company: CompanyRecord,
  editing: number | null,
): CompanyRecord[] {
  const next = [...list];
  if (editing !== null && editing >= 0 && editing < next.length) {
    next[editing] = company;
    return next;
  }
  const same = company.companyName ? next.findIndex((c) => c.companyName === company.companyName) : -1;
  if (same === -1) next.push(company);
  else next[same] = company;
  return next;
}

/** The list without the company at `index` (companies of the same name stay). */
export function removeCompany(list: readonly CompanyRecord[], index: number): CompanyRecord[] {
  return list.filter((_, i) => i !== index);
}
