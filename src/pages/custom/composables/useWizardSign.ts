// The wizard's signing step: the signing and payment groups, their values and failures. The groups
// are made once per page; each entry to the step starts their values afresh.
import { reactive, ref } from 'vue';
import type { Picker } from '@/composables/usePicker';
import { paymentData } from '@/config/presets/entry-presets';
import { useServices } from '@/plugins/services';
import type { FormField, FormValues } from '@/types/form';
import { replaceValues } from './values';

export function useWizardSign(picker: Picker) {
  const { $common, $store } = useServices();
  const groups = ref<FormField[]>([]);
  const values = reactive<FormValues>({});
  const rules = ref<string[]>([]);

  function create(): void {
    groups.value = paymentData({ dicts: $store.dicts });
  }

  /** The defaults again; an order that has a number is signed today unless the date is changed. */
  function prepare(dated: boolean): void {
    $common.setJsonOptions(groups.value, {});
    replaceValues(values, {});
    $common.getDefaultValue(groups.value, values);
    if (dated) values.transactionDate = $common.getCurrentDate();
    $common.setDictData(groups.value, $store.dicts);
    rules.value = [];
  }

  function openPicker(field: FormField): void {
    void picker.open(field, values);
  }

  /** Marks the missing values and says so; true when none is missing. */
  function check(): boolean {
    const { rules: failed } = $common.fromVerify(groups.value, values);
    if (failed.length) {
      rules.value = failed;
      $common.message('请输入必填项,后再提交~');
      return false;
    }
    rules.value = [];
    return true;
  }

  return { groups, values, rules, create, prepare, openPicker, check };
}

export type WizardSign = ReturnType<typeof useWizardSign>;
