// The dynamic form's records: field descriptors, the value map and what the check of a form gives.
// Templates from the back office, the built-in presets and the short lists of pages are all `FormField`
// trees; every form page and the form engine import these from here.
import type { DictEntry, DictMap } from './api';

export type { DictEntry, DictMap };

/** The row kinds the renderers know; any other text draws a title over an empty value area. */
export type FieldType =
  | 'text'
  | 'number'
  | 'textarea'
  | 'select'
  | 'date'
  | 'cityComponent'
  | 'datetime'
  | 'radio'
  | 'tag'
  | 'checkbox'
  | 'file'
  | 'pdf'
  | 'code'
  | 'slot'
  | 'hide'
  | (string & {});

/** One choice of a select, radio, tag or checkbox row. Dictionary entries serve as options as they are. */
export interface FormOption {
  dictLabel: string;
  /** Stored in the value map. Normally text; a number never equals a text in the strict comparisons. */
  dictValue: string | number;
  [key: string]: unknown;
}

/** A file already stored for a file or pdf row. */
export interface FormFile {
  url: string;
  ossId?: string | number;
  name?: string;
  [key: string]: unknown;
}

export type FormScalar = string | number;

/**
 * One entry of the value map: text or a number for most rows, a list for "checkbox" (dictionary
 * values), "file" and "pdf" (stored file ids). Null, false and absence mean "no value".
 */
export type FormValue = FormScalar | FormScalar[] | boolean | null | undefined;

/** The value map of one form: `fieldName` to the entered value. Renderers write into it in place. */
export type FormValues = Record<string, FormValue>;

/** One field descriptor. Only `fieldName` and `fieldType` are always present. */
export interface FormField {
  /** Children name it in `parentId`. Back-office ids are long digit strings; presets use fixed texts. */
  fieldId?: string | number;
  /** The back-office template the descriptor belongs to; passed through unchanged. */
  templateId?: string | number;
  /** Key of the row's value in the value map and in submitted data. */
  fieldName: string;
  /** Label; also gives the default placeholder, the "请选择" line and the "不能为空" message. */
  fieldLabel?: string;
  fieldType: FieldType;
  /** Start value; in the lists that `fromVerify` builds, the entered value. */
  fieldValue?: FormValue;
  /** The back office's sequence number; rows are drawn in list order, never sorted by it. */
  fieldOrder?: number;
  /** "0" required, "1" optional; the check treats every value other than 1 / "1" as required. */
  isRequired?: string | number;
  /** Dictionary whose entries become the options; null or "" for none. */
  dictType?: string | null;
  options?: FormOption[];
  children?: FormField[];
  /** `fieldId` of the parent row; 0 at the top of a back-office template. */
  parentId?: string | number;
  /** `fieldName` of the parent row. */
  parentName?: string;
  /** The row is drawn only while the parent's value loosely equals this; null or absent: always. */
  parentValue?: string | number | null;
  /** Marks a value derived from other rows: its input is locked unless `disabled` is true. */
  associationId?: string;
  disabled?: boolean;
  placeholder?: string;
  /** Unit shown after the value ("万元", "元", "%", "月", ...). */
  extend?: string;
  /** Hint line under the row. */
  explanation?: string;
  /** Id of a content page shown behind the "操作示例" link. */
  guide?: string;
  /** Files already uploaded for a file or pdf row. */
  files?: FormFile[];
  /** Comma-joined stored file addresses as the back office returns them; pages turn it into `files`. */
  url?: string;
  /** The number a code row sends its code to. */
  phone?: string;
  /** Set by `setJsonHidden`; hosting pages skip such rows, the renderers do not read it. */
  fieldHidden?: boolean;
  /** Sent by the back office with template rows; not read. */
  customTextContent?: unknown;
  colspan?: unknown;
}

/** What `renderDict` gives for a code its dictionary holds (otherwise the empty text). */
export interface DictDisplay {
  label: string;
  class: string | undefined;
}

/** What `fromVerify` gives: the filled descriptors that pages submit and the names that failed. */
export interface FormCheckResult {
  arrays: FormField[];
  rules: string[];
}
