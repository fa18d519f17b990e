// `$order`: the order service. Decides which actions a record offers for its state and the user's
// permissions, loads fee records, orders and customers into what the pages show and edit, writes
// eligibility rules as text and maps a credit report onto the intake form. It reads the store's
// permissions and dictionaries at every call and keeps nothing of its own.
import { renderDict as dictDisplay } from '@/plugins/common/values';
import type { DictEntry } from '@/types/api';
import type { FormField, FormValues } from '@/types/form';
import type {
  ActionItem,
  CompanyRecord,
  CreditAnalysisExtras,
  CreditReportData,
  Customer,
  CustomerProfile,
  EligibilityRule,
  FeePage,
  FeeRecord,
  LoanRecord,
  Order,
  Product,
  ServiceOrder,
} from '@/types/records';
import type { FeeRecordLike, OrderLike, ServiceOrderLike } from './actions';
import { creditField, otherField } from './fields';
import { analysisChild, businessSummary, eligibilityText, loanSummary, withEligibility } from './profile';

export type { FeeRecordLike, OrderLike, ServiceOrderLike } from './actions';
export { escapeHtml } from './escape';

/** The store as far as the order service reads it (the app's store, or a plain object in tests). */
export interface OrderStore {
  readonly permissions: unknown;
  readonly dicts: unknown;
}

export interface OrderDeps {
  store: OrderStore;
}

/** A record after the service wrote its action list. */
export type WithActions = { actions: ActionItem[] };

// The action lists, the back-office modules and the report analysis load with the first call that
// needs them: the service is built at start-up, and the sign-in page carries none of them. Once
// loaded, a part answers every later call at once.
const parts: Array<() => Promise<unknown>> = [];
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const get = async (): Promise<T> => {
    if (loaded) return loaded;
    // A load that failed (a chunk that did not arrive) is tried again by the next call.
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    loaded = await loading;
    return loaded;
  };
  parts.push(get);
  return get;
}
const actionLists = onFirstUse(() => import('./actions'));
const creditAnalysis = onFirstUse(() => import('./credit'));
const feesApi = onFirstUse(async () => (await import('@/api/fees')).feesApi);
const ordersApi = onFirstUse(async () => (await import('@/api/orders')).ordersApi);
const customersApi = onFirstUse(async () => (await import('@/api/customers')).customersApi);

/** Loads every part the service loads on first use (the unit tests do, before any test). */
export function loadOrderParts(): Promise<void> {
  return Promise.all(parts.map((get) => get())).then(() => undefined);
}

function asList<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

export function createOrder(deps: OrderDeps) {
  const { store } = deps;

  /** The store's entries of one dictionary type as they are now (none while not loaded). */
  function entries(type: string): readonly DictEntry[] {
    const dicts = store.dicts;
    if (typeof dicts !== 'object' || dicts === null) return [];
    const list = (dicts as Record<string, unknown>)[type];
    return Array.isArray(list) ? (list as DictEntry[]) : [];
  }

  /** The label of a code in a dictionary of the store, or the empty text. */
  function renderDict(code: unknown, dictType: string | null | undefined): string {
    if (!dictType) return '';
    const found = dictDisplay(code, entries(dictType));
    return found ? found.label : '';
  }

  function setLoanData(list: LoanRecord[] | null | undefined): string {
    return loanSummary(list, (type) => renderDict(type, 'sys_loans_type'));
  }

  function setBusinessData(list: CompanyRecord[] | null | undefined): string {
    return businessSummary(list);
  }

  function profile<R extends Order | Customer>(
    record: R,
    items: FormField[] | undefined,
    loans: LoanRecord[] | undefined,
    companies: CompanyRecord[] | undefined,
  ): CustomerProfile<R> {
    const loan = asList(loans);
    const business = asList(companies);
    return {
      order: record,
      user: analysisChild(items),
      loan,
      loanText: setLoanData(loan),
      business,
      businessText: setBusinessData(business),
    };
  }

  function isRecord(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  async function setOrder(order: OrderLike, source?: string): Promise<ActionItem[]> {
    const { buildOrderActions } = await actionLists();
    const actions = buildOrderActions(store, order, source);
    order.actions = actions;
    return actions;
  }

  async function setService<S extends ServiceOrderLike>(
    list: S[] | null | undefined,
    order?: Pick<Order, 'orderId'> | null,
  ): Promise<Array<S & WithActions>> {
    const entries = asList(list);
    const { buildServiceActions } = await actionLists();
    for (const entry of entries) entry.actions = buildServiceActions(store, entry, order);
    return entries as Array<S & WithActions>;
  }

  async function serviceStatus(list: Pick<ServiceOrder, 'status'>[] | null | undefined): Promise<boolean> {
    return (await actionLists()).allFinished(list);
  }

  async function setPaymentData<F extends FeeRecordLike>(
    list: F[] | null | undefined,
  ): Promise<Array<F & WithActions>> {
    const records = asList(list);
    const { buildFeeActions } = await actionLists();
    for (const record of records) record.actions = buildFeeActions(store, record);
    return records as Array<F & WithActions>;
  }

  async function setPayment(orderNo: string): Promise<Array<FeeRecord & WithActions>> {
    const res = await (await feesApi()).ofOrder(orderNo);
    return setPaymentData(asList(res.data));
  }

  async function getPaymentPage(query: Record<string, unknown>): Promise<FeePage> {
    const res = await (await feesApi()).page(query);
    return { data: await setPaymentData(asList(res.rows)), total: res.total, census: res.census };
  }

  async function getFind(orderId: string | number): Promise<CustomerProfile<Order>> {
    try {
      const res = await (await ordersApi()).get(orderId);
      const order = res.data;
      if (!isRecord(order)) return Promise.reject(false);
      return profile(order, order.formDataList, order.wxUserLoanDetailVos, order.wxUserBusinessLicenseVos);
    } catch {
      return Promise.reject(false);
    }
  }

  async function getUserFind(userId: string | number): Promise<CustomerProfile<Customer>> {
    try {
      const res = await (await customersApi()).get(userId);
      const customer = res.data;
      if (!isRecord(customer)) return Promise.reject(false);
      return profile(customer, customer.userInfoList, customer.wxUserLoanDetailVos, customer.userBusinessLicense);
    } catch {
      return Promise.reject(false);
    }
  }

  function eligibilityData(rules: EligibilityRule[] | null | undefined): string {
    return eligibilityText(rules, renderDict);
  }

  function productEligibility<P extends Pick<Product, 'eligibilityVoList' | 'eligibility'>>(
    products: P[] | null | undefined,
  ): P[] {
    return withEligibility(products, renderDict);
  }

  async function creditAnalyze<V extends Record<string, unknown> = FormValues>(
    report: CreditReportData | null | undefined,
    values: V,
  ): Promise<V & CreditAnalysisExtras> {
    if (!isRecord(report)) return Promise.reject(false);
    const { analyseCredit } = await creditAnalysis();
    return analyseCredit(report, values, { entries, label: renderDict });
  }

  return {
    renderDict,
    /** The order's actions, also stored as its `actions`; the source "list" leaves out "打电话". */
    setOrder,
    /** The same list, every entry with its `actions` by its status. */
    setService,
    /** True when every service order is finished ("2" or "3"), also for an empty list. */
    serviceStatus,
    /** The same list, every record with its `actions` by its `feeStatus`. */
    setPaymentData,
    /** The fee records of one order with their actions; fails when the request fails. */
    setPayment,
    /** One page of the fee records of all orders; fails when the request fails. */
    getPaymentPage,
    /** An order with its customer information as form values; fails with false. */
    getFind,
    /** A customer with its information as form values; fails with false. */
    getUserFind,
    analysisChild,
    setLoanData,
    setBusinessData,
    eligibilityData,
    productEligibility,
    /** Fills the intake values from a report and completes with the same record; without a report fails with false. */
    creditAnalyze,
    creditField,
    otherField,
  };
}

export type OrderService = ReturnType<typeof createOrder>;
