// The message under a form row: the missing-value message while the page's last check names the row
// and it is still empty; a phone row also says so for a malformed number once the user leaves it.
import { computed, ref } from 'vue';
import { validatePhone } from '@/plugins/common/values';
import type { FormField, FormValue } from '@/types/form';
import { isFailing, isPhoneRow, missingMessage } from './form-model';

export function useRowCheck(field: () => FormField, rules: () => readonly string[], value: () => FormValue) {
  // The row's own: it outlives a hide by the row's condition.
  const phoneFailed = ref(false);
  const failing = computed(() => isFailing(field(), rules(), value()));

  const messageText = computed(() => {
    if (isPhoneRow(field())) return failing.value || phoneFailed.value ? '请输入正确的手机号' : '';
    return failing.value ? missingMessage(field()) : '';
  });

  /** The phone row's check when the user leaves its input; other rows check nothing then. */
  function checkPhone(): void {
    if (isPhoneRow(field())) phoneFailed.value = validatePhone(value()) !== false;
  }

  return { failing, messageText, checkPhone };
}
