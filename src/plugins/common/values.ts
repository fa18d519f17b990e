// Dictionaries, form values and validation: labels and colours of codes, preparing descriptor trees
// for display, seeding the value map, and collecting and checking what a user entered. Stateless; the
// descriptor lists are changed in place, because the forms on screen hold these very objects.
import { reactive, toRaw } from 'vue';
import type { DictDisplay, DictEntry, DictMap, FormCheckResult, FormField, FormValue, FormValues } from '@/types/form';

/** A page that can be told to redraw (a component instance); forms held in reactive state need none. */
export interface RedrawHost {
  $forceUpdate?: () => void;
}

const COLORS: Readonly<Record<string, string>> = {
  primary: '#2954E4',
  cyan: '#00d397',
  info: '#999999',
  orange: '#EBA400',
  green: '#008000',
  danger: '#FF0000',
  pink: '#c41d7f',
};

const JOINED_TYPES = new Set(['file', 'checkbox', 'pdf']);

/**
 * Writes through the object's reactive proxy. Vue keeps one proxy per object, so when the form on
 * screen holds this descriptor (however the caller reached it: raw or through the proxy), the write
 * is seen and the row redraws.
 */
function assign<T extends object, K extends keyof T>(target: T, key: K, value: T[K]): void {
  (reactive(target) as T)[key] = value;
}

/** Whether a map entry counts as entered. A list counts even when empty; 0 is a real answer. */
function isEntered(value: unknown): boolean {
  if (value === 0) return true;
  return Boolean(value);
}

/** Label and colour class of the entry whose `dictValue` is exactly the code, or the empty text. */
export function renderDict(value: unknown, list?: readonly DictEntry[] | null): DictDisplay | '' {
  if (!Array.isArray(list)) return '';
  const entry = list.find((item) => item.dictValue === value);
  return entry ? { label: entry.dictLabel, class: entry.listClass } : '';
}

export function toColor(listClass?: string | null): string {
  return (listClass != null && Object.hasOwn(COLORS, listClass) ? COLORS[listClass] : undefined) ?? '#999999';
}

/** Gives every field of the tree its options: its dictionary's entries when it names one. */
export function setDictData(list: FormField[], dicts?: DictMap | null, page?: RedrawHost | null): FormField[] {
  const walk = (fields: FormField[]) => {
    for (const field of fields) {
      if (!field.options) assign(field, 'options', []);
      const type = field.dictType;
      if (type && dicts && Object.hasOwn(dicts, type)) {
        const entries = dicts[type];
        if (entries) assign(field, 'options', entries);
      }
      if (field.children) walk(field.children);
    }
  };
  walk(list);
  page?.$forceUpdate?.();
  return list;
}

/** Copies the keys onto every field of the tree; children get their parent's name as `parentName`. */
export function setJsonOptions(list: FormField[], keys: Partial<FormField>, parentName?: string): FormField[] {
  for (const field of list) {
    for (const key of Object.keys(keys) as (keyof FormField)[]) {
      assign(field, key, keys[key] as never);
    }
    if (parentName) assign(field, 'parentName', parentName);
    if (field.children) setJsonOptions(field.children, keys, field.fieldName);
  }
  return list;
}

/** Marks the named fields of the tree hidden (or shown, by the flag) and every other field shown. */
export function setJsonHidden(list: FormField[], names: readonly string[], flag: boolean): FormField[] {
  for (const field of list) {
    assign(field, 'fieldHidden', names.includes(field.fieldName) ? flag : false);
    if (field.children) setJsonHidden(field.children, names, flag);
  }
  return list;
}

/** Seeds the value map from the tree's `fieldValue`s, a field before its children. */
export function getDefaultValue(list: readonly FormField[], values: FormValues = {}): FormValues {
  for (const field of list) {
    const start = field.fieldValue;
    let value: FormValue = start == null || start === '' ? '' : start;
    if (field.fieldType === 'checkbox') {
      if (Array.isArray(value)) value = [...value];
      else value = value === '' || value === false ? [] : String(value).split(',');
    }
    assign(values, field.fieldName, value);
    if (field.children) getDefaultValue(field.children, values);
  }
  return values;
}

/**
 * Collects the entered fields and the failed names of a tree. `arrays` and `rules` are filled in
 * walk order (a field before its children); a name can fail twice ("phone" that is also required).
 */
export function fromVerify(
  list: readonly FormField[],
  values: FormValues,
  arrays: FormField[] = [],
  rules: string[] = [],
  parent: Partial<FormField> = {},
  passOver: readonly string[] = [],
): FormCheckResult {
  for (const field of list) {
    if (passOver.includes(field.fieldName)) continue;
    const value = values[field.fieldName];
    if (isEntered(value)) {
      const fieldValue: FormValue = Array.isArray(value)
        ? JOINED_TYPES.has(field.fieldType)
          ? value.join(',')
          : [...value]
        : value;
      const { children: _children, options: _options, ...rest } = toRaw(field);
      arrays.push({ ...rest, fieldValue });
    }
    if (field.fieldName === 'phone' && validatePhone(value) !== false) rules.push('phone');
    if (verifyRules(parent, field, values)) rules.push(field.fieldName);
    if (field.children) fromVerify(field.children, values, arrays, rules, field, passOver);
  }
  return { arrays, rules };
}

/** True when the field is required, empty and its row is the one the parent's answer opens. */
export function verifyRules(parent: Partial<FormField>, field: FormField, values: FormValues): boolean {
  if (field.isRequired === 1 || field.isRequired === '1') return false;
  if (isEntered(values[field.fieldName])) return false;
  if (!field.parentId) return true;
  const parentValue = parent.fieldName === undefined ? undefined : values[parent.fieldName];
  return parentValue === field.parentValue;
}

/** False for a mainland mobile number, else the message to show. */
export function validatePhone(value: unknown): false | '请输入正确的手机号' {
  return /^1[3-9]\d{9}$/.test(String(value)) ? false : '请输入正确的手机号';
}

/** A copy sorted by the key's values taken as numbers; equal values keep their order. */
export function sortObjArr<T extends object>(list: readonly T[], key: string, descending = true): T[] {
  const read = (item: T) => Number((item as Record<string, unknown>)[key]);
  return [...list].sort((a, b) => (descending ? read(b) - read(a) : read(a) - read(b)));
}
