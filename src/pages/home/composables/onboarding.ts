// The on-boarding form's data: the back office's field list made ready for the form engine, and the
// list of entries a save sends.
import { toRaw } from 'vue';
import { fromVerify, getDefaultValue, setDictData, setJsonOptions } from '@/plugins/common/values';
import type { DictMap, FormField, FormValue, FormValues } from '@/types/form';
import type { ExamineStatus, OnboardingEntry, RecordId } from '@/types/records';

/** The identity-card pictures: under their own name the form engine would send one picture to
 *  recognition; held under another name they are ordinary pictures, as many as the staff member adds. */
export const ID_CARD_FIELD = 'idCardfile';
export const ID_CARD_HELD = 'idCardfileJob';

/** Saving is open while the information was never sent or came back for changes. */
export function canSave(status: ExamineStatus | (string & {})): boolean {
  return status === '-1' || status === '1';
}

function hasValue(value: FormValue): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value === 0 || (value !== null && value !== undefined && value !== false && value !== '');
}

function walk(fields: readonly FormField[], visit: (field: FormField) => void): void {
  for (const field of fields) {
    visit(field);
    if (field.children) walk(field.children, visit);
  }
}

export interface PreparedForm {
  fields: FormField[];
  values: FormValues;
  /** The fields that arrived with a value: emptied, they are sent empty so the back office clears them. */
  filled: Set<string>;
}

/** Readies the loaded list in place: names, stored pictures, value lists, options and start values. */
export function prepareFields(list: FormField[], dicts: DictMap | null | undefined): PreparedForm {
  walk(list, (field) => {
    if (field.fieldName === ID_CARD_FIELD) field.fieldName = ID_CARD_HELD;
    if (typeof field.url === 'string' && field.url) {
      field.files = field.url
        .split(',')
        .filter((url) => url !== '')
        .map((url) => ({ url }));
    }
    if (field.fieldType === 'file' && typeof field.fieldValue === 'string' && field.fieldValue !== '') {
      field.fieldValue = field.fieldValue.split(',');
    }
  });
  setJsonOptions(list, { options: [] });
  const values = getDefaultValue(list, {});
  // The picture rows add and remove ids in the value list; the descriptor keeps its own.
  for (const [name, value] of Object.entries(values)) if (Array.isArray(value)) values[name] = [...value];
  setDictData(list, dicts);
  return { fields: list, values, filled: filledNames(values) };
}

export type SaveCheck = { rules: string[]; entries?: undefined } | { rules?: undefined; entries: OnboardingEntry[] };

/**
 * The entries a save sends: every field with a value, lists joined, under the back office's names,
 * each with the staff member's id; a field that arrived with a value and was emptied goes with an
 * empty value; a field never filled is left out. Failing fields give `rules` and no entries.
 */
export function saveEntries(
  fields: readonly FormField[],
  values: FormValues,
  filled: ReadonlySet<string>,
  userId: RecordId,
): SaveCheck {
  const { arrays, rules } = fromVerify(fields, values, [], []);
  if (rules.length) return { rules: [...new Set(rules)] };
  const entered = new Map(arrays.map((entry) => [entry.fieldName, entry]));
  const entries: OnboardingEntry[] = [];
  walk(fields, (field) => {
    const entry = entered.get(field.fieldName);
    let chosen: FormField | undefined;
    if (entry && entry.fieldValue !== '') chosen = entry;
    else if (filled.has(field.fieldName)) {
      const { children: _children, options: _options, ...rest } = toRaw(field);
      chosen = { ...rest, fieldValue: '' };
    }
    if (!chosen) return;
    entries.push({
      ...chosen,
      fieldName: chosen.fieldName === ID_CARD_HELD ? ID_CARD_FIELD : chosen.fieldName,
      userId,
    });
  });
  return { entries };
}

/** The fields that now hold a value: after a save, emptying one of them clears it again. */
export function filledNames(values: FormValues): Set<string> {
  return new Set(Object.keys(values).filter((name) => hasValue(values[name])));
}
