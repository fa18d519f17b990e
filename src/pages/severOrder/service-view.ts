// What the service-order pages show of a service order: its state and product labels, the four money
// formats, the card's buttons and the details' tables. Amounts and rates are worked out on their
// written digits (`NumberMul`), so 0.035 is 3.50 % and not one hundredth more.
import { NumberMul } from '@/plugins/common/dates';
import type { DictEntry } from '@/types/api';
import type { FormField } from '@/types/form';
import type { LoanRecord, ServiceOrder } from '@/types/records';

type Dicts = Readonly<Record<string, readonly DictEntry[] | undefined>>;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Whether a term is given at all (0 is given). */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && text(value).trim() !== '';
}

function entryOf(dicts: Dicts, type: string, code: unknown): DictEntry | undefined {
  const list = dicts[type];
  return Array.isArray(list) ? list.find((e) => e.dictValue === text(code)) : undefined;
}

/**
 * The fields the list pages add to every entry: the state label and colour (the settlement review's
 * for a completed service order under review or sent back), the product kind's label and picture.
 */
export function withDerived<S extends ServiceOrder>(entry: S, dicts: Dicts): S {
  const status = text(entry.status);
  const review = text(entry.auditorStatus);
  const shown =
    status === '2' && (review === '1' || review === '3')
      ? entryOf(dicts, 'sys_settlement_status', review)
      : entryOf(dicts, 'sys_loan_status', status);
  entry.statusText = shown?.dictLabel ?? '';
  entry.statusClass = shown?.listClass ?? '';
  entry.productText = entryOf(dicts, 'sys_product_type', entry.productType)?.dictLabel ?? '';
  entry.productIcon =
    entry.productText === '融资产品' ? 'loanIcon' : entry.productText === '其他产品' ? 'otherIcon' : '';
  return entry;
}

/** A number or numeric text as a number, or null. */
function numeric(value: unknown): number | null {
  if (!isSet(value)) return null;
  const n = NumberMul(text(value).trim(), 1);
  return Number.isFinite(n) ? n : null;
}

/** Two decimals, halves rounded up, from the written digits ("" when the value is no number). */
export function twoDecimals(value: unknown): string {
  const n = numeric(value);
  if (n === null) return '';
  const cents = Math.round(Math.abs(NumberMul(n, 100)));
  const whole = Math.floor(cents / 100);
  const sign = n < 0 && cents !== 0 ? '-' : '';
  return `${sign}${whole}.${String(cents % 100).padStart(2, '0')}`;
}

/** `loanAmount` in 万元 with two decimals: 123456 gives "12.35". */
export function loanAmountText(loanAmount: unknown): string {
  const n = numeric(loanAmount);
  return n === null ? '' : twoDecimals(NumberMul(n, 0.0001));
}

/**
 * `loanRate` (a fraction) as a percentage with two decimals, the hundredths of a percent rounded up:
 * 0.04351 gives "4.36", 0.0435 "4.35". The product is first rounded to six decimals, so what binary
 * arithmetic leaves over a whole number does not round it up (0.035 gives "3.50").
 */
export function loanRateText(loanRate: unknown): string {
  const n = numeric(loanRate);
  if (n === null) return '';
  const basisPoints = Math.ceil(Number(NumberMul(n, 10000).toFixed(6)));
  return twoDecimals(NumberMul(basisPoints, 0.01));
}

/** The service cost: yuan with two decimals and "元" for `signType` "1", else the percent number and "%". */
export function costText(signType: unknown, signRate: unknown): string {
  const n = numeric(signRate);
  if (n === null) return '';
  return text(signType) === '1' ? `${twoDecimals(n)}元` : `${n}%`;
}

// ---------------------------------------------------------------------------------------------------
// Card

export type CardButtonKind = 'accept' | 'loan' | 'complete' | 'dispatch' | 'rejection' | 'revoke';

export interface CardButton {
  kind: CardButtonKind;
  text: string;
  /** Vant button look. */
  type: 'primary' | 'default' | 'danger';
  plain: boolean;
}

const BUTTONS: ReadonlyArray<CardButton & { code: string; when: (s: ServiceOrder) => boolean }> = [
  {
    kind: 'accept',
    text: '接单',
    type: 'primary',
    plain: false,
    code: 'operation:order:accept',
    when: (s) => text(s.status) === '0',
  },
  {
    kind: 'loan',
    text: '服务设置',
    type: 'primary',
    plain: false,
    code: 'operation:order:loan',
    when: (s) => text(s.status) === '1' && text(s.productType) === '0',
  },
  {
    kind: 'complete',
    text: '确认完成',
    type: 'primary',
    plain: false,
    code: 'operation:order:loan',
    when: (s) => text(s.status) === '1' && text(s.productType) === '1',
  },
  {
    kind: 'dispatch',
    text: '派单',
    type: 'default',
    plain: false,
    code: 'operation:order:dispatch',
    when: (s) => ['0', '1', '4'].includes(text(s.status)),
  },
  {
    kind: 'rejection',
    text: '拒单',
    type: 'default',
    plain: true,
    code: 'operation:order:rejection',
    when: (s) => text(s.status) === '0',
  },
  {
    kind: 'revoke',
    text: '撤回',
    type: 'danger',
    plain: true,
    code: 'operation:service:completed',
    when: (s) => text(s.status) === '2' && text(s.auditorStatus) !== '1',
  },
];

/** The card's buttons in their order, each when the state allows it and the code is granted. */
export function cardButtons(entry: ServiceOrder, can: (code: string) => boolean): CardButton[] {
  return BUTTONS.filter((b) => b.when(entry) && can(b.code)).map(({ kind, text: label, type, plain }) => ({
    kind,
    text: label,
    type,
    plain,
  }));
}

export interface CardLine {
  label: string;
  value: string;
  danger?: boolean;
}

/** The card's lines in their order; absent terms leave their line out where the card says so. */
export function cardLines(entry: ServiceOrder): CardLine[] {
  const lines: CardLine[] = [{ label: '订单号：', value: text(entry.orderNo) }];
  if (isSet(entry.loanBank)) lines.push({ label: '渠道名称：', value: text(entry.loanBank) });
  lines.push({ label: '客户名称：', value: text(entry.userName) });
  if (isSet(entry.responsibilityName)) lines.push({ label: '负责人：', value: text(entry.responsibilityName) });
  if (entry.productText === '融资产品' && isSet(entry.loanAmount)) {
    const rate = isSet(entry.loanRate) ? `(${loanRateText(entry.loanRate)}%)` : '';
    lines.push({ label: '贷款金额 ：', value: `${loanAmountText(entry.loanAmount)}万元${rate}` });
  }
  if (text(entry.auditorStatus) === '3')
    lines.push({ label: '结算备注：', value: text(entry.auditorRemark), danger: true });
  lines.push({ label: '创建时间：', value: text(entry.createTime) });
  return lines;
}

/** "服务费用：" at the card's foot, when a cost other than 0 is given. */
export function cardCost(entry: ServiceOrder): string {
  const n = numeric(entry.signRate);
  return n === null || n === 0 ? '' : costText(entry.signType, entry.signRate);
}

// ---------------------------------------------------------------------------------------------------
// Details

export type DetailsButtonKind = 'loan' | 'complete' | 'close';

/** The details' buttons for the shown state; none while it is "4" (the page says "订单已关闭"). */
export function detailsButtons(
  entry: ServiceOrder,
  can: (code: string) => boolean,
): Array<{ kind: DetailsButtonKind; text: string }> {
  const status = text(entry.status);
  const type = text(entry.productType);
  const list: Array<{ kind: DetailsButtonKind; text: string; code: string; when: boolean }> = [
    { kind: 'loan', text: '服务设置', code: 'operation:order:loan', when: status === '1' && type === '0' },
    { kind: 'complete', text: '确认完成', code: 'operation:order:loan', when: status === '1' && type === '1' },
    { kind: 'close', text: '关闭服务', code: 'operation:service:close', when: status === '0' || status === '1' },
  ];
  return list.filter((b) => b.when && can(b.code)).map(({ kind, text: label }) => ({ kind, text: label }));
}

export interface TableRowView {
  label?: string;
  prop: string;
  type?: string;
  dict?: string;
  extend?: string;
}

export interface TableView {
  title: string;
  option: TableRowView[];
  data: Record<string, unknown>;
}

/** The table "订单信息": the terms in the card's formats. */
export function orderTable(entry: ServiceOrder): TableView {
  const amountRate = isSet(entry.loanRate)
    ? `${loanAmountText(entry.loanAmount)}万元/${loanRateText(entry.loanRate)}%`
    : '';
  return {
    title: '订单信息',
    option: [
      { label: '产品名称', prop: 'productName' },
      { label: '渠道名称', prop: 'channel' },
      { label: '负责人', prop: 'responsibilityName' },
      { label: '咨询顾问', prop: 'consultantName' },
      { label: '成本费用', prop: 'signRate' },
      { label: '贷款金额/利率', prop: 'loanAmountRate' },
      { label: '贷款周期', prop: 'repaymentCycle' },
      { label: '首次还款日', prop: 'firstRepayment' },
      { label: '订单编号', prop: 'orderNo' },
    ],
    data: {
      productName: entry.productName,
      channel: entry.channel,
      responsibilityName: entry.responsibilityName,
      consultantName: entry.consultantName,
      signRate: costText(entry.signType, entry.signRate),
      loanAmountRate: amountRate,
      repaymentCycle: entry.repaymentCycle,
      firstRepayment: entry.firstRepayment,
      orderNo: entry.orderNo,
    },
  };
}

/**
 * The table "客户信息", one row per stored item: pictures for a "file" item, the dictionary label for
 * an item with a `dictType`, and never the phone number.
 */
export function customerTable(
  items: readonly FormField[] | null | undefined,
  label: (code: unknown, dictType: string) => string,
): TableView {
  const option: TableRowView[] = [];
  const data: Record<string, unknown> = {};
  (Array.isArray(items) ? items : []).forEach((item, index) => {
    const prop = `item${index}`;
    option.push({ label: item.fieldLabel, prop, type: item.fieldType, extend: item.extend });
    if (item.fieldName === 'phone') data[prop] = '-';
    else if (item.fieldType === 'file')
      data[prop] = text(item.url)
        .split(',')
        .filter((u) => u.trim() !== '');
    else if (item.dictType) data[prop] = label(item.fieldValue, item.dictType);
    else data[prop] = item.fieldValue;
  });
  return { title: '客户信息', option, data };
}

/** One table per existing loan, titled by its lender. */
export function loanTables(loans: readonly LoanRecord[] | null | undefined): TableView[] {
  return (Array.isArray(loans) ? loans : []).map((loan) => ({
    title: `已有贷款-${text(loan.loanBank)}`,
    option: [
      { label: '贷款类型', prop: 'loanType', dict: 'sys_loans_type' },
      { label: '负债情况', prop: 'liabilities', extend: '元' },
      { label: '月供', prop: 'monthlyPayment' },
      { label: '到期日', prop: 'expirationDate' },
      { label: '首次还款日', prop: 'firstRepaymentDate' },
      { label: '还款期数', prop: 'repaymentNumber' },
    ],
    data: { ...loan },
  }));
}
