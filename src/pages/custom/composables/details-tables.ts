// What the customer details draw: the information split into the general and the credit table, the
// tabs, the product tables with their figures, the loan and company cards and the footer.
import { NumberMul } from '@/plugins/common/dates';
import { renderDict } from '@/plugins/common/values';
import type { DictMap, FormField } from '@/types/form';
import type { CompanyRecord, Customer, LoanRecord, ServiceOrder } from '@/types/records';
import { creditReportFields } from '@/plugins/order/fields';

/** A row of the detail table (`CommonTable`). */
export interface DetailRow {
  label?: string;
  prop: string;
  type?: string;
  extend?: string;
  [key: string]: unknown;
}

export interface DetailTable {
  rows: DetailRow[];
  values: Record<string, unknown>;
}

/** The information fields of the "征信资料" table, in its order. */
export const CREDIT_FIELDS: readonly string[] = [...creditReportFields, 'creditReport'];

const CREDIT = new Set<string>(CREDIT_FIELDS);

/** The label of a code in a dictionary, or the empty text. */
export function dictLabel(dicts: DictMap | null | undefined, type: string | null | undefined, code: unknown): string {
  if (!type) return '';
  const shown = renderDict(code, dicts?.[type]);
  return shown ? shown.label : '';
}

function rowOf(field: FormField): DetailRow {
  return { label: field.fieldLabel ?? '', prop: field.fieldName, type: field.fieldType, extend: field.extend ?? '' };
}

/** A field's value as the table shows it: pictures as a list, a document by its address, a code by its label. */
function valueOf(field: FormField, dicts: DictMap | null | undefined): unknown {
  if (field.fieldType === 'file') return field.url ? field.url.split(',').filter((u) => u !== '') : [];
  if (field.fieldType === 'pdf') return field.url ?? '';
  if (field.dictType) return dictLabel(dicts, field.dictType, field.fieldValue);
  return field.fieldValue;
}

/**
 * The customer's information as the "客户资料" and "征信资料" tables. A credit field goes into the
 * credit table only; the general table also drops every row whose label the credit table holds.
 */
export function infoTables(
  list: readonly FormField[] | null | undefined,
  dicts: DictMap | null | undefined,
): { info: DetailTable; credit: DetailTable } {
  const info: DetailTable = { rows: [], values: {} };
  const credit: DetailTable = { rows: [], values: {} };
  for (const field of list ?? []) {
    const value = valueOf(field, dicts);
    info.rows.push(rowOf(field));
    info.values[field.fieldName] = value;
    if (CREDIT.has(field.fieldName)) {
      credit.rows.push(rowOf(field));
      credit.values[field.fieldName] = value;
    }
  }
  const creditLabels = new Set(credit.rows.map((r) => r.label));
  info.rows = info.rows.filter((r) => !creditLabels.has(r.label));
  return { info, credit };
}

export type DetailTab = '资料' | '贷款' | '公司';

/** "资料", then "贷款" with loans and "公司" with companies. */
export function customerTabs(customer: Pick<Customer, 'wxUserLoanDetailVos' | 'userBusinessLicense'>): DetailTab[] {
  const tabs: DetailTab[] = ['资料'];
  if ((customer.wxUserLoanDetailVos ?? []).length > 0) tabs.push('贷款');
  if ((customer.userBusinessLicense ?? []).length > 0) tabs.push('公司');
  return tabs;
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A computed figure rounded to two decimals, without trailing zeros ("3.5", "12.35", "10000"). */
export function figure(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  // Rounding on the written digits: 1.005 stays 1.01, as a person rounds it.
  const rounded = text.includes('e') ? Math.round(value * 100) / 100 : Number(`${Math.round(Number(`${text}e2`))}e-2`);
  return String(rounded === 0 ? 0 : rounded);
}

/** A number or numeric text times another, exact in the written digits. */
const times = (a: unknown, b: number | string) => NumberMul(a as number | string, b);

function rateWithAmount(percent: number, amount: unknown, share: number): string {
  const approx = isSet(amount) && Number.isFinite(Number(amount)) ? `(约￥${figure(share)}元)` : '';
  return `${figure(percent)}%${approx}`;
}

/** "签约费率": a fixed amount in yuan for `signType` "1", else `signRate` is a percent of the loan. */
export function signRateText(order: Pick<ServiceOrder, 'signType' | 'signRate' | 'loanAmount'>): string {
  if (!isSet(order.signRate) || !Number.isFinite(Number(order.signRate))) return '';
  if (order.signType === '1') return `${figure(Number(order.signRate))}元`;
  const share = times(order.loanAmount ?? 0, order.signRate as number | string) / 100;
  return rateWithAmount(Number(order.signRate), order.loanAmount, share);
}

/** "服务费率": `serviceRate` is a fraction of the loan. */
export function serviceRateText(order: Pick<ServiceOrder, 'serviceRate' | 'loanAmount'>): string {
  if (!isSet(order.serviceRate) || !Number.isFinite(Number(order.serviceRate))) return '';
  const rate = order.serviceRate as number | string;
  return rateWithAmount(times(rate, 100), order.loanAmount, times(order.loanAmount ?? 0, rate));
}

/** "贷款金额": 万元, with the rate in percent when set. */
export function loanAmountText(order: Pick<ServiceOrder, 'loanAmount' | 'loanRate'>): string {
  if (!isSet(order.loanAmount) || !Number.isFinite(Number(order.loanAmount))) return '';
  const rate = isSet(order.loanRate) ? `(${figure(times(order.loanRate, 100))}%)` : '';
  return `${figure(Number(order.loanAmount) / 10000)}万元${rate}`;
}

export const PRODUCT_ROWS: readonly DetailRow[] = [
  { label: '贷款产品', prop: 'productName' },
  { label: '贷款银行', prop: 'loanBank' },
  { label: '贷款金额', prop: 'loanAmount' },
  { label: '贷款状态', prop: 'status' },
  { label: '首次还款日', prop: 'firstRepayment' },
  { label: '到期还款日', prop: 'matureRepayment' },
  { label: '签约费率', prop: 'signRate' },
  { label: '服务费率', prop: 'serviceRate' },
  { label: '结算状态', prop: 'settlementStatus' },
  { label: '结算时间', prop: 'settlementDate' },
  { label: '结算备注', prop: 'remark' },
  { label: '结算证明', prop: 'annexUrl', type: 'file' },
];

/** The values of one product table. */
export function productValues(order: ServiceOrder, dicts: DictMap | null | undefined): Record<string, unknown> {
  const cycle = isSet(order.repaymentCycle) ? `(${String(order.repaymentCycle)}期)` : '';
  return {
    productName: order.productName ?? '',
    loanBank: `${order.loanBank ?? ''}${cycle}`,
    loanAmount: loanAmountText(order),
    status: dictLabel(dicts, 'sys_loan_status', order.status),
    firstRepayment: order.firstRepayment ?? '',
    matureRepayment: order.matureRepayment ?? '',
    signRate: signRateText(order),
    serviceRate: serviceRateText(order),
    settlementStatus:
      dictLabel(dicts, 'sys_settlement_status', order.settlementStatus) ||
      dictLabel(dicts, 'sys_settlement_status', order.auditorStatus),
    settlementDate: order.settlementDate ?? '',
    remark: order.remark ?? '',
    annexUrl: (order.annexUrl ?? '').split(',').filter((u) => u !== ''),
  };
}

export const LOAN_ROWS: readonly DetailRow[] = [
  { label: '负债金额', prop: 'liabilities', extend: '元' },
  { label: '首次还款日', prop: 'firstRepaymentDate' },
  { label: '到期时间', prop: 'expirationDate' },
  { label: '月供', prop: 'monthlyPayment' },
];

export const COMPANY_ROWS: readonly DetailRow[] = [
  { label: '开票金额', prop: 'invoiceAmount', extend: '万元' },
  { label: '纳税金额', prop: 'taxAmount', extend: '万元' },
  { label: '对公金额', prop: 'corporateAmount', extend: '万元' },
  { label: '注册时间', prop: 'registrationDate' },
];

export function loanTag(loan: LoanRecord, dicts: DictMap | null | undefined): string {
  return dictLabel(dicts, 'sys_loans_type', loan.loanType);
}

export function companyTag(company: CompanyRecord, dicts: DictMap | null | undefined): string {
  return dictLabel(dicts, 'sys_judge_status', company.hasRealOperate);
}

/** A card of the loans and companies tab. */
export interface RecordCard {
  key: string;
  title: string;
  /** The table draws the icon of its kind. */
  name: '贷款' | '公司';
  rows: DetailRow[];
  values: Record<string, unknown>;
  /** The loan type, or whether the company really operates. */
  tag: string;
  /** A company's registered address, drawn under its rows. */
  address?: string;
}

/** The loans, then the companies; every card has rows of its own (the table marks a row tapped). */
export function recordCards(
  loans: readonly LoanRecord[],
  companies: readonly CompanyRecord[],
  dicts: DictMap | null | undefined,
): RecordCard[] {
  return [
    ...loans.map(
      (loan, i): RecordCard => ({
        key: `loan-${i}`,
        title: loan.loanBank ?? '',
        name: '贷款',
        rows: LOAN_ROWS.map((r) => ({ ...r })),
        values: { ...loan },
        tag: loanTag(loan, dicts),
      }),
    ),
    ...companies.map(
      (company, i): RecordCard => ({
        key: `company-${i}`,
        title: company.companyName ?? '',
        name: '公司',
        rows: COMPANY_ROWS.map((r) => ({ ...r })),
        values: { ...company },
        tag: companyTag(company, dicts),
        address: company.businessAddress ?? '',
      }),
    ),
  ];
}

export type FooterAction = 'phone' | 'sms' | 'record';

export interface FooterItem {
  text: string;
  /** A name of the icon table. */
  icon: 'phoneIcon' | 'message' | 'editIcon';
  action: FooterAction;
}

/** "打电话", "发送短信" for a notice's customer, and "写记录" with the tag right. */
export function footerItems(fromNotice: boolean, canTag: boolean): FooterItem[] {
  const items: FooterItem[] = [{ text: '打电话', icon: 'phoneIcon', action: 'phone' }];
  if (fromNotice) items.push({ text: '发送短信', icon: 'message', action: 'sms' });
  if (canTag) items.push({ text: '写记录', icon: 'editIcon', action: 'record' });
  return items;
}

/** The customer's mobile number: the `phone` value of the information. */
export function customerPhone(customer: Pick<Customer, 'userInfoList'>): string {
  const value = (customer.userInfoList ?? []).find((f) => f.fieldName === 'phone')?.fieldValue;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function customerName(customer: Pick<Customer, 'userInfoList'>): string {
  const value = (customer.userInfoList ?? []).find((f) => f.fieldName === 'username')?.fieldValue;
  return typeof value === 'string' ? value : '';
}
