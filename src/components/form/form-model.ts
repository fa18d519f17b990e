// The rules both form renderers draw by: when a row shows, what its value line says, which chip is
// marked, what counts as empty, and how a company block is built from its `companyStatus` row.
import type { FormField, FormOption, FormValue, FormValues } from '@/types/form';
import { UPLOAD_PATHS } from '@/api/files';

/** Kinds whose value area is underlined in the label-above renderer. */
export const UNDERLINED_KINDS = new Set([
  'text',
  'number',
  'cityComponent',
  'date',
  'select',
  'code',
  'textarea',
  'datetime',
]);

/** What draws a row's value, by the row's kind. */
export type ValuePart = 'input' | 'line' | 'chips' | 'files' | 'code' | 'slot' | 'separator';

const VALUE_PARTS = new Map<string, ValuePart>([
  ['text', 'input'],
  ['number', 'input'],
  ['textarea', 'input'],
  ['select', 'line'],
  ['date', 'line'],
  ['cityComponent', 'line'],
  ['datetime', 'line'],
  ['radio', 'chips'],
  ['tag', 'chips'],
  ['checkbox', 'chips'],
  ['file', 'files'],
  ['pdf', 'files'],
  ['code', 'code'],
  ['slot', 'slot'],
  ['hide', 'separator'],
]);

/**
 * The part that draws a kind's value: a text input, a line that opens a picker, chips, files...; none
 * for a kind the renderers do not know, whose row draws its title over an empty value area.
 */
export function valuePart(kind: string): ValuePart | undefined {
  return VALUE_PARTS.get(kind);
}

/** Names whose title carries the "删除" link. */
export const REMOVABLE_NAMES = new Set(['loanType', 'companyStatusMultiple']);

/** Rows that keep one image only and go to recognition instead of plain storage. */
export const SINGLE_IMAGE_NAMES = new Set(['idCardfile', 'businessLicense']);

/** Most images an ordinary image row takes. */
export const MANY_IMAGES = 999;

export type RendererKind = 'user' | 'main';

/** Loose comparison as the back office's templates expect it: "0" equals 0. */
export function looseEqual(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a == b;
}

/** A row is drawn while it has no condition or its parent's value loosely equals `parentValue`. */
export function isRowShown(field: FormField, values: FormValues): boolean {
  if (field.parentValue === null || field.parentValue === undefined) return true;
  const parentValue = field.parentName === undefined ? undefined : values[field.parentName];
  return looseEqual(parentValue, field.parentValue);
}

/** "Empty" for drawing: no value, the empty text, null, false or 0. */
export function isEmptyValue(value: FormValue): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** The text an input shows for a value: none for no value, else the value as text (0 stays "0"). */
export function inputTextOf(value: FormValue): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Only the text "0" draws the red star; the number 0 does not. */
export function isStarred(field: FormField): boolean {
  return field.isRequired === '0';
}

export function placeholderOf(field: FormField): string {
  return field.placeholder || `请输入${field.fieldLabel ?? ''}`;
}

/** The line of a select row: the prompt while empty, else the option's label by strict equality, else "-". */
export function selectText(field: FormField, value: FormValue): string {
  if (isEmptyValue(value)) return `请选择${field.fieldLabel ?? ''}`;
  const option = (field.options ?? []).find((o) => o.dictValue === value);
  return option ? option.dictLabel : '-';
}

/** The line of a date, region or date-time row: the prompt while empty, else the value unchanged. */
export function pickedText(field: FormField, value: FormValue): string {
  return isEmptyValue(value) ? `请选择${field.fieldLabel ?? ''}` : String(value);
}

/** The line of a picked row: a select row's option label, else the value as it is. */
export function lineText(field: FormField, value: FormValue): string {
  return field.fieldType === 'select' ? selectText(field, value) : pickedText(field, value);
}

/** The input type of a typed row; the phone row types a telephone number. */
export function inputType(field: FormField): 'tel' | 'number' | 'textarea' | 'text' {
  if (isPhoneRow(field)) return 'tel';
  if (field.fieldType === 'number') return 'number';
  return field.fieldType === 'textarea' ? 'textarea' : 'text';
}

export function isRadioMarked(option: FormOption, value: FormValue): boolean {
  return looseEqual(option.dictValue, value);
}

export function isCheckboxMarked(option: FormOption, value: FormValue): boolean {
  return Array.isArray(value) && value.some((v) => v === option.dictValue);
}

/** The list after a checkbox tap: the first strictly equal entry removed, or the value appended. */
export function toggleCheckbox(value: FormValue, option: FormOption): Array<string | number> {
  const list = Array.isArray(value) ? [...value] : [];
  const at = list.findIndex((v) => v === option.dictValue);
  if (at === -1) list.push(option.dictValue);
  else list.splice(at, 1);
  return list;
}

/** Whether the row's missing-value message stands: named in `rules` and empty. */
export function isFailing(field: FormField, rules: readonly string[], value: FormValue): boolean {
  return rules.includes(field.fieldName) && isEmptyValue(value);
}

export function missingMessage(field: FormField): string {
  return field.fieldName === 'phone' ? '请输入正确的手机号' : `${field.fieldLabel ?? ''}不能为空`;
}

/** The text input of a phone row is drawn by its own rules (never locked, no `changeInput`). */
export function isPhoneRow(field: FormField): boolean {
  return field.fieldName === 'phone' && field.fieldType === 'text';
}

/** The lock of derived values (label-above renderer only). */
export function isLocked(field: FormField): boolean {
  return Boolean(field.associationId) && field.disabled !== true;
}

/** Where an image row uploads, by renderer. */
export function imagePath(field: FormField, renderer: RendererKind): string {
  if (field.fieldName === 'idCardfile') return renderer === 'user' ? UPLOAD_PATHS.idCard : UPLOAD_PATHS.idCardV2;
  if (field.fieldName === 'businessLicense') return UPLOAD_PATHS.businessLicense;
  return UPLOAD_PATHS.oss;
}

export function imageLimit(field: FormField): number {
  return SINGLE_IMAGE_NAMES.has(field.fieldName) ? 1 : MANY_IMAGES;
}

const TYPED_IN_BLOCKS = new Set(['select', 'date', 'cityComponent']);

function typedCopy(field: FormField): FormField {
  const copy: FormField = { ...field };
  if (TYPED_IN_BLOCKS.has(copy.fieldType)) copy.fieldType = 'text';
  if (field.options) copy.options = field.options.map((o) => ({ ...o }));
  if (field.files) copy.files = field.files.map((f) => ({ ...f }));
  if (field.children) copy.children = field.children.map(typedCopy);
  return copy;
}

/**
 * One company block under a `companyStatus` row: its descriptor and its own value map. `count` is the
 * number of blocks there before this one. Pages that rebuild stored companies use the same builder.
 */
export function buildCompanyBlock(
  row: FormField,
  count: number,
  rowValue: FormValue = '0',
): { descriptor: FormField; data: FormValues } {
  const children = (row.children ?? []).map((child) => {
    const copy = typedCopy(child);
    copy.parentId = `${child.parentId ?? ''}-1`;
    return copy;
  });
  const descriptor: FormField = {
    fieldLabel: `第${count + 1}家公司`,
    fieldOrder: 0,
    isRequired: '1',
    dictType: '',
    options: [],
    fieldId: `${row.fieldId ?? ''}-1`,
    parentId: row.fieldId,
    fieldName: `${row.fieldName}Multiple`,
    parentValue: null,
    fieldType: 'hide',
    fieldValue: '0',
    children,
  };
  const data: FormValues = {};
  for (const child of children) data[child.fieldName] = child.fieldValue ?? '';
  data[row.fieldName] = rowValue;
  return { descriptor, data };
}
