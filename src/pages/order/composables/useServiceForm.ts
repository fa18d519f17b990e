// The frame of the service-order forms (dispatch, loan settings, settlement): the page's picker, the
// order's entry loaded under the mask, the required check and the one send per confirmation, after
// which the order pages below reload ("orderFilter"). A page names its fields, its checks and its
// request; `frame` is what it hands the form page (`v-bind`).
import { computed, ref } from 'vue';
import { useFormSend } from '@/composables/useFormSend';
import { usePicker } from '@/composables/usePicker';
import { emit as emitAppEvent } from '@/shell/events';
import type { FormField, FormScalar, FormValues } from '@/types/form';
import { useServiceOrderEntry } from './useServiceOrderEntry';

/** A row of a service-order form; `required` rows are marked and checked before the send. */
export function formRow(
  fieldName: string,
  fieldLabel: string,
  fieldType: string,
  required: boolean,
  rest: Partial<FormField> = {},
): FormField {
  return { fieldName, fieldLabel, fieldType, isRequired: required ? '0' : '1', parentValue: null, ...rest };
}

/** A record's value as a form value: a number or a text as it is, anything else empty. */
export const formScalar = (v: unknown): FormScalar => (typeof v === 'number' || typeof v === 'string' ? v : '');

export function useServiceForm() {
  const picker = usePicker();
  const { busy, mask, send, required } = useFormSend();
  const service = useServiceOrderEntry();
  const rules = ref<string[]>([]);

  const frame = computed(() => ({
    footer: 'bar' as const,
    mask: mask.value || service.loading.value,
    notice: service.notice.value,
    rules: rules.value,
    picker,
  }));

  /** Whether a tap may send: none is under way and every required row is filled (else they are marked). */
  function filled(fields: readonly FormField[], values: FormValues): boolean {
    return !busy.value && required(fields, values, rules);
  }

  /** Asks `confirm`, then sends once; on success the page goes back and the order pages reload. */
  function submit(confirm: string, request: () => Promise<unknown>): void {
    void send({ confirm, request, then: () => emitAppEvent('orderFilter', {}) });
  }

  return { picker, busy, service, frame, filled, submit };
}
