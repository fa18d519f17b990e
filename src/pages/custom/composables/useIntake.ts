// The intake's values and what fills them: the page's start (a new customer, an order's or a lead's),
// the customer template and the credit and asset tables drawn from it, the recognised identity card,
// the credit report (synchronised or uploaded), the item editor's results and the source tab kept in
// the store. Sending the intake is useIntakeSend's.
import { computed, reactive, ref, shallowRef } from 'vue';
import { customersApi } from '@/api/customers';
import type { QzTableRow } from '@/components/display/qz-table.vue';
import type { UploadResult } from '@/components/form/upload';
import { useNav } from '@/composables/useNav';
import type { RouteAddress } from '@/config/link';
import { phoneData, phoneDataEdit } from '@/config/presets/entry-presets';
import { useServices } from '@/plugins/services';
import { isReloadPayload, useAppEvent } from '@/shell/events';
import type { CreditSource } from '@/store';
import type { ApiResponse } from '@/types/api';
import type { FormField, FormValue, FormValues } from '@/types/form';
import type { CompanyRecord, CreditReportData, Customer, CustomerProfile, LoanRecord, Order } from '@/types/records';
import { intakeStart } from './intake-mode';
import type { IntakeStart } from './intake-mode';
import { COMPANY_GROUP, rebuildTables } from './intake-tables';
import type { ChildrenData } from './intake-tables';
import { plain, replaceValues } from './values';

/** Given: neither absent nor empty text nor an empty list. */
export function filled(value: FormValue): boolean {
  return value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);
}

export function useIntake() {
  const { $common, $order, $store } = useServices();
  const nav = useNav();

  const start = ref<IntakeStart>(intakeStart({}));
  const userData = reactive<FormValues>({ age: '', idCard: '', liveAddress: '', sex: '', username: '', phone: '' });
  const formOption = shallowRef<FormField[]>([]);
  const creditRows = ref<QzTableRow[]>([]);
  const assetRows = ref<QzTableRow[]>([]);
  let childrenData: Record<string, ChildrenData> = {};
  const businessData = ref<CompanyRecord[]>([]);
  const loanData = ref<LoanRecord[]>([]);
  const orderData = shallowRef<Order | Customer | null>(null);
  /** The order edited; after a creation, the new one. */
  const orderId = ref('');
  const userId = ref('');
  const moreShow = ref(false);
  const creditType = ref<CreditSource>($store.switchCredit);
  const phoneForm = shallowRef<FormField[]>(phoneData());
  const loading = ref(false);
  const fileLoading = ref(false);
  /** Edit and re-entry: the record and the template have both arrived. */
  const loaded = ref(false);

  const footerActive = computed(() => {
    if (start.value.mode !== 'new' && !loaded.value) return false;
    return orderId.value !== '' || (filled(userData.phone) && filled(userData.phoneCode));
  });

  function rebuild(): void {
    const tables = rebuildTables(formOption.value, userData, {
      businessData: businessData.value,
      loanData: loanData.value,
      moreShow: moreShow.value,
      creditField: $order.creditField,
      otherField: $order.otherField,
      dicts: $store.dicts,
    });
    creditRows.value = tables.creditRows;
    assetRows.value = tables.assetRows;
    childrenData = tables.childrenData;
  }

  async function loadTemplate(): Promise<boolean> {
    const ownerId = orderData.value?.userId;
    try {
      const res = await customersApi.template(ownerId);
      formOption.value = Array.isArray(res.data) ? res.data : [];
      rebuild();
      return true;
    } catch {
      // The client has shown the server's message; the tables stay empty.
      return false;
    }
  }

  function takeProfile(profile: CustomerProfile, merge: boolean): void {
    orderData.value = profile.order;
    if (merge) Object.assign(userData, profile.user);
    else replaceValues(userData, { ...profile.user });
    loanData.value = profile.loan;
    businessData.value = profile.business;
    if (profile.loanText) userData.loanBankText = profile.loanText;
    if (profile.businessText) userData.companyStatusText = profile.businessText;
  }

  /** The page's start by its query: the template, and first the record of an edit or a re-entry. */
  async function load(query: Readonly<Record<string, string | undefined>>): Promise<void> {
    const s = intakeStart(query);
    start.value = s;
    if (s.phone) userData.phone = s.phone;
    creditType.value = $store.switchCredit;
    if (s.mode === 'new') {
      await loadTemplate();
      return;
    }
    loading.value = true;
    try {
      if (s.mode === 'edit') {
        orderId.value = s.orderId;
        phoneForm.value = phoneDataEdit();
        takeProfile(await $order.getFind(s.orderId), false);
      } else {
        userId.value = s.userId;
        takeProfile(await $order.getUserFind(s.userId), true);
      }
      loaded.value = await loadTemplate();
    } catch {
      // The record could not be loaded: nothing to edit, the footer stays inactive.
    } finally {
      loading.value = false;
    }
  }

  // The item editor's result.
  useAppEvent('orderFilter', (payload) => {
    if (isReloadPayload(payload) || typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    const data = payload as Record<string, unknown>;
    if (data.field === COMPANY_GROUP) {
      const list = Array.isArray(data.data) ? (data.data as CompanyRecord[]) : [];
      businessData.value = list;
      userData.companyStatusText = $order.setBusinessData(list);
      userData.companyStatus = list.length ? '0' : '1';
    } else {
      Object.assign(userData, data as FormValues);
    }
    rebuild();
  });

  function onCard(data: UploadResult): void {
    for (const [key, value] of Object.entries(data)) {
      if (key !== 'url') userData[key] = value as FormValue;
    }
    userData.sex = data.sex === '男' ? '0' : data.sex === '女' ? '1' : '';
  }

  /** Maps a report onto the values; a failed analysis leaves them as they were. */
  async function applyReport(report: CreditReportData | null | undefined): Promise<void> {
    const draft = plain(userData) as FormValues & { businessData?: unknown; loanData?: unknown };
    delete draft.businessData;
    delete draft.loanData;
    const result = await $order.creditAnalyze(report, draft);
    const { businessData: companies, loanData: loans, ...values } = result;
    // A report without companies or loans keeps the lists the page already had.
    if (Array.isArray(companies)) businessData.value = companies;
    else if (businessData.value.length) values.companyStatus = '0';
    if (Array.isArray(loans)) loanData.value = loans;
    Object.assign(userData, values);
    rebuild();
  }

  async function synchronise(): Promise<void> {
    if (!filled(userData.idCard) && !filled(userData.username)) {
      $common.message('请上传有效身份证件~');
      return;
    }
    loading.value = true;
    fileLoading.value = true;
    try {
      const res = await customersApi.creditReport(String(userData.idCard ?? ''), String(userData.username ?? ''));
      await applyReport(res.data);
    } catch {
      // The client has shown the server's message; the values stay.
    } finally {
      loading.value = false;
      fileLoading.value = false;
    }
  }

  function onUploaded(answer: ApiResponse<CreditReportData>): void {
    applyReport(answer.data).catch(() => undefined);
  }

  function chooseTab(value: CreditSource): void {
    creditType.value = value;
    void $store.dispatch('setSwitch', value);
  }

  function openRow(row: QzTableRow): void {
    if (!row.rightUrl || !row.fieldName) return;
    void $store.dispatch('filter', plain(childrenData[row.fieldName] ?? {}) as Record<string, unknown>);
    void nav.push(row.rightUrl as RouteAddress);
  }

  function toggleMore(): void {
    moreShow.value = !moreShow.value;
    rebuild();
  }

  function openReport(): void {
    $common.openDocument(String(userData.creditReportUrl ?? userData.creditReport ?? ''));
  }

  return {
    start,
    userData,
    formOption,
    creditRows,
    assetRows,
    businessData,
    orderId,
    userId,
    moreShow,
    creditType,
    phoneForm,
    loading,
    fileLoading,
    footerActive,
    load,
    onCard,
    synchronise,
    onUploaded,
    chooseTab,
    openRow,
    toggleMore,
    openReport,
  };
}

export type Intake = ReturnType<typeof useIntake>;
