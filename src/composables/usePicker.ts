// The one picker helper of the form pages: a page hands it the row that the form renderer opened and
// the value map; the helper shows the picker for the row's kind (drawn by `FormPicker`) and writes
// the pick into the map under the row's name.
import { getCurrentScope, markRaw, onScopeDispose, reactive, toRaw } from 'vue';
import type { FormField, FormScalar, FormValues } from '@/types/form';

export type PickerKind = 'select' | 'date' | 'region' | 'datetime';

/** The latest day the calendar offers. */
export const LATEST_DATE = '2099-12-12';
/** Past days stay selectable (company registrations, first repayments, birthdays). */
export const EARLIEST_DATE = '1900-01-01';

export type AreaList = {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
};

export interface SelectColumn {
  text: string;
  value: FormScalar;
}

export interface PickerState {
  show: boolean;
  kind: PickerKind | null;
  field: FormField | null;
  /**
   * Select: the row's options as picker entries; the pick writes the option's own value. Replaced as
   * a whole, never changed in place, so it stays out of deep reactivity: a list of some hundred staff
   * would otherwise be wrapped entry by entry while the picker draws it.
   */
  columns: SelectColumn[];
  /**
   * Select: the leading part of `columns` the picker draws. A long list opens with the entries up to
   * a little past the current one and grows to the whole list over the next few tasks, so opening
   * never blocks the page for the time it takes to draw some hundred rows at once. Indexes are the
   * same in both lists.
   */
  columnsShown: SelectColumn[];
  selected: FormScalar[];
  /** Calendar: the day shown first. */
  defaultDate: Date;
  minDate: Date;
  maxDate: Date;
  /** Region: loaded on the first region pick. */
  areaList: AreaList | null;
  /** Date-time wheels: [year, month, day] and [hour, minute, second] as two-digit texts. */
  dateParts: string[];
  timeParts: string[];
}

export interface OpenOptions {
  /** Overrides the kind taken from `fieldType` (the signing form's date row uses "datetime"). */
  kind?: PickerKind;
  /** Called after the pick was written into the map. */
  onPicked?: (value: string | FormScalar, field: FormField) => void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Select entries drawn per task while a long list grows: a few milliseconds of work each. */
export const SELECT_BATCH = 50;

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD" as a local day, or null for any other text. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

export function kindOf(field: FormField): PickerKind | null {
  switch (field.fieldType) {
    case 'select':
      return 'select';
    case 'date':
      return 'date';
    case 'cityComponent':
      return 'region';
    case 'datetime':
      return 'datetime';
    default:
      return null;
  }
}

let areaLoad: Promise<AreaList> | null = null;
/** The region data is large; it is fetched the first time a region is picked. */
export function loadAreaList(): Promise<AreaList> {
  areaLoad ??= import('@vant/area-data').then((m) => m.areaList as AreaList);
  areaLoad.catch(() => {
    areaLoad = null;
  });
  return areaLoad;
}

export function usePicker() {
  const state = reactive<PickerState>({
    show: false,
    kind: null,
    field: null,
    columns: [],
    columnsShown: [],
    selected: [],
    defaultDate: new Date(),
    minDate: parseDay(EARLIEST_DATE) as Date,
    maxDate: parseDay(LATEST_DATE) as Date,
    areaList: null,
    dateParts: [],
    timeParts: [],
  });
  let target: FormValues | null = null;
  let picked: OpenOptions['onPicked'];
  let growing: ReturnType<typeof setTimeout> | undefined;

  function stopGrowing(): void {
    clearTimeout(growing);
    growing = undefined;
  }
  if (getCurrentScope()) onScopeDispose(stopGrowing);

  /** Draws `all` from the first `count` entries on, one batch per task. */
  function showColumns(all: SelectColumn[], count: number): void {
    state.columnsShown = count >= all.length ? all : markRaw(all.slice(0, count));
    if (count < all.length) growing = setTimeout(() => showColumns(all, count + SELECT_BATCH), 0);
  }

  function clampDay(d: Date): Date {
    if (d.getTime() > state.maxDate.getTime()) return new Date(state.maxDate);
    if (d.getTime() < state.minDate.getTime()) return new Date(state.minDate);
    return d;
  }

  async function open(field: FormField, values: FormValues, options: OpenOptions = {}): Promise<void> {
    const kind = options.kind ?? kindOf(field);
    if (!kind) return;
    stopGrowing();
    target = values;
    picked = options.onPicked;
    state.field = field;
    state.kind = kind;
    const current = values[field.fieldName];
    if (kind === 'select') {
      const all = markRaw((toRaw(field.options) ?? []).map((o) => ({ text: o.dictLabel, value: o.dictValue })));
      const at = all.findIndex((c) => c.value === current);
      state.columns = all;
      state.selected = at === -1 ? [] : [all[at]!.value];
      showColumns(all, Math.max(SELECT_BATCH, at + 1 + SELECT_BATCH / 2));
    } else if (kind === 'date') {
      state.defaultDate = clampDay(parseDay(current) ?? new Date());
    } else if (kind === 'region') {
      state.areaList = await loadAreaList();
    } else {
      const text = typeof current === 'string' ? current : '';
      const now = new Date();
      const day = parseDay(text) ?? now;
      const time = /(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text);
      state.dateParts = [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())];
      state.timeParts = time
        ? [pad(Number(time[1])), pad(Number(time[2])), pad(Number(time[3] ?? 0))]
        : [pad(now.getHours()), pad(now.getMinutes()), pad(now.getSeconds())];
    }
    state.show = true;
  }

  function write(value: string | FormScalar): void {
    const field = state.field;
    if (target && field) {
      target[field.fieldName] = value;
      picked?.(value, field);
    }
    close();
  }

  /** Select: the entry at `index` of `columns`. */
  function confirmSelect(index: number): void {
    const column = state.columns[index];
    if (!column) return close();
    write(column.value);
  }

  function confirmDate(day: Date): void {
    write(formatDay(day));
  }

  /** Region: the province, city and area entries the picker confirmed. */
  function confirmRegion(parts: Array<{ text?: string } | undefined>): void {
    write(
      parts
        .map((p) => p?.text ?? '')
        .filter((t) => t !== '')
        .join('/'),
    );
  }

  function confirmDateTime(dateParts = state.dateParts, timeParts = state.timeParts): void {
    const [y = '', mo = '', d = ''] = dateParts;
    const [h = '00', mi = '00', s = '00'] = timeParts;
    write(`${y}-${pad(Number(mo))}-${pad(Number(d))} ${pad(Number(h))}:${pad(Number(mi))}:${pad(Number(s))}`);
  }

  function close(): void {
    stopGrowing();
    state.show = false;
    target = null;
    picked = undefined;
  }

  return { state, open, confirmSelect, confirmDate, confirmRegion, confirmDateTime, close };
}

export type Picker = ReturnType<typeof usePicker>;
