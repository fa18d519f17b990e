// The save of the wizard's first step, once per tap at any answer speed: the template, the loan rows
// and the company entries checked (a failure among the hidden credit details shows them), then a new
// customer with its order (on to the matching, or the order list for a back-fill) or the edit of an
// order's customer (back to the page below, which reloads). A failure keeps every entry as it was.
import type { Ref } from 'vue';
import { customersApi } from '@/api/customers';
import { link, useNav } from '@/composables/useNav';
import { useServices } from '@/plugins/services';
import { emit as emitAppEvent } from '@/shell/events';
import type { FormValues } from '@/types/form';
import type { RecordId } from '@/types/records';
import type { WizardCustomer, WizardMask } from './useWizardCustomer';
import { CREDIT_DETAIL_FIELDS } from './wizard-credit';
import { badDebt, loanRecordOf } from './wizard-loans';
import type { WizardStart } from './wizard-mode';
import { COMPANY_FIELD, companyFailures, companyField, companyNames, saveBody } from './wizard-save';

export interface CustomerSaveContext {
  start: Ref<WizardStart>;
  /** Takes the new order. */
  orderId: Ref<RecordId>;
  mask: WizardMask;
}

export function useCustomerSave(form: WizardCustomer, { start, orderId, mask }: CustomerSaveContext) {
  const { $common, $store } = useServices();
  const nav = useNav();
  /** A save is running: further taps are held until it ends. */
  let saving = false;

  /** Marks every failure and says so; with none, the checked template and the company entries. */
  function checked(): { check: ReturnType<typeof $common.fromVerify>; entries: FormValues[] } | null {
    const { fromJson, fromData, loans } = form;
    const control = form.companyControl();
    const companyQuestion = companyField(fromJson.value);
    const check = $common.fromVerify(fromJson.value, fromData, [], [], {}, companyNames(fromJson.value));
    const loanFailures = loans.blocks.value.map(
      (block, i) => $common.fromVerify([block], loans.values.value[i] ?? {}).rules,
    );
    const entries = companyQuestion ? (control?.multipleData ?? []) : [];
    const companyChecked = companyQuestion && fromData[COMPANY_FIELD] !== '1';
    const entryFailures = companyChecked ? companyFailures(companyQuestion, entries) : entries.map(() => []);

    form.rules.value = check.rules;
    loans.failures.value = loanFailures;
    if (control) control.multipleRules = entryFailures;
    const loansFailed = loanFailures.some((r) => r.length > 0);
    if (check.rules.length || loansFailed || entryFailures.some((r) => r.length > 0)) {
      // A failure among the hidden credit details would otherwise leave nothing to see.
      if (form.creditHidden.value && (loansFailed || check.rules.some((n) => CREDIT_DETAIL_FIELDS.includes(n))))
        form.toggleCredit();
      $common.message('请输入必填项,后再提交~');
      return null;
    }
    if (loans.values.value.some(badDebt)) {
      if (form.creditHidden.value) form.toggleCredit();
      $common.message('负债金额请填写数字');
      return null;
    }
    return { check, entries };
  }

  async function save(): Promise<void> {
    if (saving) return;
    saving = true;
    try {
      const passed = checked();
      if (!passed) return;
      const { check, entries } = passed;
      const { fromJson, fromData, loans } = form;
      const user = $store.userInfo;
      const body = saveBody({
        staffId: user ? user.userId : '',
        dataList: check.arrays,
        loans: loans.blocks.value.map((block, i) => loanRecordOf(block, loans.values.value[i] ?? {})),
        companies: companyField(fromJson.value) ? entries : null,
        companyAnswer: fromData[COMPANY_FIELD],
        creditInvestigation: form.creditInvestigation.value,
        uuid: form.uuid.value,
        oId: start.value.oId,
        supplement: start.value.supplement,
      });

      mask.loading.value = true;
      try {
        if (start.value.editing) {
          await customersApi.edit(body as Parameters<typeof customersApi.edit>[0]);
          mask.loading.value = false;
          emitAppEvent('orderFilter', '');
          nav.back(1);
          return;
        }
        const res = await customersApi.generate(body);
        mask.loading.value = false;
        orderId.value = String(res.data ?? '');
        if (start.value.supplement) void nav.push('/pages/order/index');
        else void nav.push(link('/pages/product/recommend', { orderId: orderId.value }));
      } catch {
        // Nothing was saved; every entry stays as it was.
        mask.loading.value = false;
      }
    } finally {
      saving = false;
    }
  }

  return { save };
}
