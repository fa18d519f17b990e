// The wizard's first step: the customer template with its values and failures, the loan rows, the
// company entries (kept by the control of the company question) and the recognition of the identity
// card and the credit report. Checking and sending it is useCustomerSave's.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue';
import type { ComponentPublicInstance, Ref } from 'vue';
import { customersApi, wizardApi } from '@/api/customers';
import { buildCompanyBlock } from '@/components/form';
import type { UploadResult } from '@/components/form';
import type { Picker } from '@/composables/usePicker';
import { useServices } from '@/plugins/services';
import type { FormField, FormValue, FormValues } from '@/types/form';
import type { CompanyRecord, CreditOcrResult } from '@/types/records';
import { useLoanRows } from './useLoanRows';
import { replaceValues } from './values';
import { CREDIT_DETAIL_FIELDS, recognisedAnswers, recognisedLoans, usageRate } from './wizard-credit';
import { loanRowValues, repaymentPeriods } from './wizard-loans';
import type { WizardStart } from './wizard-mode';
import { COMPANY_FIELD, companyField, prepareTemplate } from './wizard-save';

/** The company entries, kept by the form control of the company question. */
export interface CompanyControl {
  multipleLists: FormField[];
  multipleData: FormValues[];
  multipleRules: string[][];
}

/** The wizard's one mask, and the text it shows. */
export interface WizardMask {
  loading: Ref<boolean>;
  message: Ref<string>;
}

export function useWizardCustomer(start: Ref<WizardStart>, picker: Picker, mask: WizardMask) {
  const { $common, $store } = useServices();

  const fromJson = ref<FormField[]>([]);
  const fromData = reactive<FormValues>({});
  const rules = ref<string[]>([]);
  const creditHidden = ref(false);
  const loans = useLoanRows(() => $store.dicts);
  const creditInvestigation = shallowRef<CreditOcrResult>({});
  const uuid = ref('');
  let companyControl: CompanyControl | null = null;

  const hasRevolvingRow = computed(() => fromJson.value.some((f) => f.fieldName === 'hasRevolvingLoan'));

  function bindControl(name: string, el: Element | ComponentPublicInstance | null): void {
    if (name === COMPANY_FIELD) companyControl = el ? (el as unknown as CompanyControl) : null;
  }

  function toggleCredit(): void {
    creditHidden.value = !creditHidden.value;
    $common.setJsonHidden(fromJson.value, CREDIT_DETAIL_FIELDS, creditHidden.value);
  }

  async function removeLoan(index: number): Promise<void> {
    if (!(await $common.confirmAsync('是否确认删除当前贷款信息？'))) return;
    loans.removeAt(index);
  }

  /** Stored companies as company entries, one block each, numbered from 1 in their order. */
  function showCompanies(companies: CompanyRecord[]): void {
    const field = companyField(fromJson.value);
    if (!field || !companyControl) return;
    const answer = fromData[COMPANY_FIELD] ?? '';
    const lists: FormField[] = [];
    const data: FormValues[] = [];
    companies.forEach((company, i) => {
      const { descriptor } = buildCompanyBlock(field, i, answer);
      const licence = descriptor.children?.find((c) => c.fieldName === 'businessLicense');
      if (licence && company.url) licence.files = [{ url: company.url }];
      const values: FormValues = { ...(company as FormValues), [COMPANY_FIELD]: answer };
      // The image list takes the stored id as a list.
      if (typeof values.businessLicense === 'string' && values.businessLicense)
        values.businessLicense = [values.businessLicense];
      lists.push(descriptor);
      data.push(values);
    });
    companyControl.multipleLists = lists;
    companyControl.multipleData = data;
    companyControl.multipleRules = lists.map(() => []);
  }

  async function loadCustomer(userId: string): Promise<void> {
    mask.loading.value = true;
    try {
      const customer = (await customersApi.get(userId)).data;
      // The company control is drawn with the template.
      await nextTick();
      const companies = customer?.userBusinessLicense ?? [];
      if (companies.length) showCompanies(companies);
      for (const loan of customer?.wxUserLoanDetailVos ?? []) loans.add(loanRowValues(loan));
    } catch {
      // The client has shown the server's message; the form stays as loaded.
    } finally {
      mask.loading.value = false;
    }
  }

  /** The template (with the customer's stored values when one is edited), credit details hidden. */
  async function load(): Promise<void> {
    const { userId, supplement } = start.value;
    mask.loading.value = true;
    let tree: FormField[];
    try {
      tree = (await customersApi.template(userId || undefined)).data ?? [];
    } catch {
      mask.loading.value = false;
      return;
    }
    prepareTemplate(tree, { withCustomer: userId !== '', supplement });
    $common.setJsonOptions(tree, { options: [] });
    fromJson.value = tree;
    replaceValues(fromData, {});
    $common.getDefaultValue(fromJson.value, fromData);
    mask.loading.value = false;
    $common.setDictData(fromJson.value, $store.dicts);
    toggleCredit();
    if (userId) await loadCustomer(userId);
  }

  function onInput(_value: string, name: string): void {
    // A rate typed by hand stands until the amounts change.
    if (name === 'creditCardUseRate') return;
    fromData.creditCardUseRate = usageRate(fromData.creditCardUse, fromData.creditCardTotal);
  }

  async function recognise(url: string | undefined): Promise<void> {
    if (!url) return;
    mask.loading.value = true;
    mask.message.value = '征信分析中，请稍等...';
    try {
      const result = (await wizardApi.recogniseCredit(url)).data ?? {};
      uuid.value = String(result.uuid ?? '');
      creditInvestigation.value = result;
      Object.assign(fromData, recognisedAnswers(result));
      const recognised = recognisedLoans(result);
      if (recognised) loans.replace(recognised.map(loanRowValues));
    } catch {
      // The client has shown the server's message; what was written so far stays.
    } finally {
      mask.loading.value = false;
      mask.message.value = '';
    }
  }

  function onUpload(data: UploadResult, name: string): void {
    if (name === 'creditReport') {
      void recognise(data.url);
      return;
    }
    for (const [key, value] of Object.entries(data)) {
      if (key !== 'url') fromData[key] = value as FormValue;
    }
    if (name === 'idCardfile') fromData.sex = data.sex === '男' ? '0' : data.sex === '女' ? '1' : '';
  }

  function openTemplatePicker(field: FormField): void {
    void picker.open(field, fromData);
  }

  function openLoanPicker(field: FormField, index: number): void {
    const values = loans.values.value[index];
    if (!values) return;
    void picker.open(field, values, {
      onPicked: (value, picked) => {
        if (picked.fieldName === 'firstRepaymentDate') values.repaymentNumber = repaymentPeriods(String(value));
      },
    });
  }

  return {
    fromJson,
    fromData,
    rules,
    creditHidden,
    hasRevolvingRow,
    loans,
    creditInvestigation,
    uuid,
    companyControl: () => companyControl,
    bindControl,
    toggleCredit,
    removeLoan,
    load,
    onInput,
    onUpload,
    openTemplatePicker,
    openLoanPicker,
  };
}

export type WizardCustomer = ReturnType<typeof useWizardCustomer>;
