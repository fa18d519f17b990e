// Options of preset rows filled at use, from the dictionaries and staff list the caller holds now.
import type { DictMap, FormField, FormOption } from '@/types/form';
import type { StaffMember } from '@/types/api';

export interface PresetContext {
  /** The store's current dictionaries. */
  dicts?: DictMap | null;
  /** Staff offered as consultant or responsible person, in the order given. */
  staff?: readonly StaffMember[] | null;
}

/** A fresh copy of the dictionary's entries, or an empty list when it is not loaded. */
export function dictOptions(dicts: DictMap | null | undefined, type: string): FormOption[] {
  return (dicts?.[type] ?? []).map((entry) => ({ ...entry }));
}

export function staffOptions(staff: readonly StaffMember[] | null | undefined): FormOption[] {
  return (staff ?? []).map((s) => ({ dictLabel: s.nickName, dictValue: String(s.userId) }));
}

/** Every row (children included) with a dictionary gets that dictionary's current entries. */
export function fillDicts(fields: FormField[], dicts: DictMap | null | undefined): FormField[] {
  if (!dicts) return fields;
  for (const field of fields) {
    if (field.dictType) field.options = dictOptions(dicts, field.dictType);
    if (field.children) fillDicts(field.children, dicts);
  }
  return fields;
}
