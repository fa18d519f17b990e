// What a row of the dynamic form takes and tells, written once for both looks: `CommonFormUser`
// (label above) declares all of it, `commonFormMain` (label beside) the same but for the look itself
// and the two events only label-above rows raise ("删除" and the hint line).
import type { CSSProperties } from 'vue';
import type { FormField, FormOption, FormValues } from '@/types/form';
import type { UploadResult } from './upload';

export interface FormRowProps {
  datas?: FormField;
  rules?: string[];
  value?: FormValues;
  labelWidth?: string;
  labelAlign?: 'flex-end' | 'flex-start';
  itemStyle?: CSSProperties | string;
}

export const FORM_ROW_DEFAULTS = {
  datas: (): FormField => ({ fieldName: '', fieldType: '' }),
  rules: (): string[] => [],
  value: (): FormValues => ({}),
  labelWidth: '260rpx',
  labelAlign: 'flex-end',
  itemStyle: undefined,
} as const;

export interface FormRowEvents {
  open: [field: FormField];
  changeInput: [value: string, fieldName: string];
  success: [data: UploadResult, fieldName: string];
  remove: [field: FormField, fieldName: string];
  radioChange: [option: FormOption];
  getAI: [field: FormField];
  close: [field: FormField, index: number];
  loading: [state: false];
}

/** The events of the label-beside look. */
export type FormMainEvents = Omit<FormRowEvents, 'remove' | 'getAI'>;

type Listeners<E extends string> = { [K in E as `on${Capitalize<K>}`]: (...args: unknown[]) => void };

/**
 * Listeners that raise a child's events as this component's own, with the same arguments: bound with
 * `v-bind` on the child, they stand for one `@event="(...) => emit('event', ...)"` per event.
 */
export function relayEvents<E extends string>(emit: (event: never, ...args: never[]) => void, events: readonly E[]) {
  const raise = emit as unknown as (event: E, ...args: unknown[]) => void;
  const listeners: Record<string, (...args: unknown[]) => void> = {};
  for (const event of events) {
    listeners[`on${event.charAt(0).toUpperCase()}${event.slice(1)}`] = (...args) => raise(event, ...args);
  }
  return listeners as Listeners<E>;
}
