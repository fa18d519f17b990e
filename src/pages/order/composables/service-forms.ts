// What the three service-order forms (dispatch, loan settings, settlement) work out: the service order
// of the product within its order, the assignee choices, the loan terms between the record (yuan,
// fractions) and the form (万元, percent), and the proposed settlement amount. Amounts are converted
// on their written digits (`NumberMul`), so 4.1 % is sent as 0.041 and not 0.040999999999999995.
import { NumberMul, getMatureRepayment } from '@/plugins/common/dates';
import type { StaffMember } from '@/types/api';
import type { FormOption } from '@/types/form';
import type { Order, Product, RecordId, ServiceOrder } from '@/types/records';

/** What the forms say, and send nothing, when the order holds no service order for the product. */
export const NO_SERVICE_ORDER = '未找到对应的服务订单';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const blank = (value: unknown): boolean => text(value).trim() === '';

/** The first entry of the order's service orders signed for the product, or null. */
export function findServiceOrder(order: Order | null | undefined, productId: unknown): ServiceOrder | null {
  const list = order?.orderDetailList;
  if (!Array.isArray(list) || blank(productId)) return null;
  return list.find((entry) => text(entry.productId) === text(productId)) ?? null;
}

/** A number or numeric text as a number; null for blank text or anything that is no number. */
function numeric(value: unknown): number | null {
  if (blank(value)) return null;
  const n = NumberMul(text(value).trim(), 1);
  return Number.isFinite(n) ? n : null;
}

/** Two decimals, halves up, from the written digits; "" when the value is no number. */
export function toCents(value: unknown): string {
  const n = numeric(value);
  if (n === null) return '';
  const cents = Math.round(Math.abs(NumberMul(n, 100)));
  const sign = n < 0 && cents !== 0 ? '-' : '';
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

// ---------------------------------------------------------------------------------------------------
// Dispatch

export interface DispatchChoice {
  options: FormOption[];
  /** The responsible person, chosen in advance; "" when the product names none. */
  chosen: RecordId | '';
}

/**
 * The assignees: the product's responsible person first when the department lacks them, then every
 * member in answer order. A failed department answer (`null`) offers nobody and chooses nobody.
 */
export function dispatchChoice(
  product: Product | null | undefined,
  members: readonly StaffMember[] | null,
): DispatchChoice {
  if (!members) return { options: [], chosen: '' };
  const responsible = product?.responsibilityId;
  const named = !blank(responsible);
  const options: FormOption[] = [];
  if (named && !members.some((m) => text(m.userId) === text(responsible))) {
    options.push({ dictLabel: text(product?.responsibilityName), dictValue: responsible as RecordId });
  }
  for (const m of members) options.push({ dictLabel: text(m.nickName), dictValue: m.userId });
  if (!named) return { options, chosen: '' };
  // The option's own value, so the select finds it whether the ids came as numbers or as text.
  const match = options.find((o) => text(o.dictValue) === text(responsible));
  return { options, chosen: match ? match.dictValue : (responsible as RecordId) };
}

// ---------------------------------------------------------------------------------------------------
// Loan settings

/** Yuan as 万元 for the form, not rounded (123456 gives "12.3456"); an unset amount shows 0. */
export function amountToForm(loanAmount: unknown): string {
  return String(NumberMul(numeric(loanAmount) ?? 0, 0.0001));
}

/** A fraction as percent with two decimals for the form (0.0435 gives "4.35"); an unset rate shows 0.00. */
export function rateToForm(loanRate: unknown): string {
  return toCents(NumberMul(numeric(loanRate) ?? 0, 100));
}

/** 万元 typed in the form as yuan (12.5 gives 125000); null for blank or unreadable text. */
export function amountToRecord(typed: unknown): number | null {
  const n = numeric(typed);
  return n === null ? null : NumberMul(n, 10000);
}

/** Percent typed in the form as a fraction (4.1 gives 0.041); null for blank or unreadable text. */
export function rateToRecord(typed: unknown): number | null {
  const n = numeric(typed);
  return n === null ? null : NumberMul(n, 0.01);
}

/** Whether a typed value is blank or reads as a number. */
export function readsAsNumber(typed: unknown): boolean {
  return blank(typed) || numeric(typed) !== null;
}

/** The maturity date from the first repayment date and the cycle in months (empty counts as 0). */
export function maturity(firstRepayment: string, repaymentCycle: unknown): string {
  return getMatureRepayment(firstRepayment, blank(repaymentCycle) ? 0 : text(repaymentCycle));
}

// ---------------------------------------------------------------------------------------------------
// Settlement

/**
 * The proposed settlement amount in yuan, two decimals: a percentage of the loan for `signType`
 * "0", otherwise the fixed amount; "" when the service order names no cost.
 */
export function settlementProposal(entry: Pick<ServiceOrder, 'signType' | 'signRate' | 'loanAmount'>): string {
  const rate = numeric(entry.signRate);
  if (rate === null) return '';
  if (text(entry.signType) === '0') {
    const loan = numeric(entry.loanAmount) ?? 0;
    return toCents(NumberMul(NumberMul(rate, 0.01), loan));
  }
  return toCents(rate);
}

/**
 * The earlier proofs as already uploaded pictures with their ids, paired position by position; they
 * stay in `annex` unless removed. An address without an id (or an id without an address) is left
 * out, so removing a picture can only ever remove its own id.
 */
export function earlierProofs(entry: Pick<ServiceOrder, 'annex' | 'annexUrl'>): {
  files: Array<{ url: string; ossId: string }>;
  ids: string[];
} {
  const urls = text(entry.annexUrl).split(',');
  const ids = text(entry.annex).split(',');
  const files: Array<{ url: string; ossId: string }> = [];
  urls.forEach((url, i) => {
    const id = ids[i]?.trim() ?? '';
    if (url.trim() !== '' && id !== '') files.push({ url: url.trim(), ossId: id });
  });
  return { files, ids: files.map((f) => f.ossId) };
}
