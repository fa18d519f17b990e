// What the fee pages work out: the valid total of an order, the money texts, the form's modes and
// bodies, what a payment screenshot fills in, the check of an amount and the filter badge. Totals
// are added on the written digits (`NumberMul`), so 0.1 + 0.2 shows 0.3.
import { NumberMul, formatNumberToCurrency } from '@/plugins/common/dates';
import type { FormScalar, FormValue, FormValues } from '@/types/form';
import type { FeeRecord, PaymentOcrResult, RecordId } from '@/types/records';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Millionths of a yuan, as a whole number: sums of these are exact. */
const MICRO = 1_000_000;
function micros(amount: unknown): number {
  const n = NumberMul(text(amount).trim() || '0', MICRO);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** The valid total in yuan: approved records only, expenses subtracted. */
export function validTotal(records: readonly FeeRecord[] | null | undefined): number {
  let sum = 0;
  for (const record of Array.isArray(records) ? records : []) {
    if (record.feeStatus !== '2') continue;
    sum += record.feeType === '1' ? -micros(record.feeAmount) : micros(record.feeAmount);
  }
  return NumberMul(sum, 1 / MICRO);
}

/** A total grouped by thousands, followed by "元" (1,234.5元); a value that is no number unchanged. */
export function totalText(total: unknown): string {
  return `${text(formatNumberToCurrency(total ?? ''))}元`;
}

/** A record's amount as it came: "￥" and the amount, "-" before it for an expense. */
export function moneyText(record: Pick<FeeRecord, 'feeType' | 'feeAmount'>): string {
  return `${record.feeType === '1' ? '-' : ''}￥${text(record.feeAmount)}`;
}

/** A positive amount in yuan with at most two decimals. */
export function isValidAmount(value: unknown): boolean {
  const typed = text(value).trim();
  return /^\d+(\.\d{1,2})?$/.test(typed) && Number(typed) > 0;
}

// ---------------------------------------------------------------------------------------------------
// The fee form

export type FeeMode = 'new' | 'edit' | 'refund';

export interface FeeQuery {
  orderNo?: string;
  recordId?: string;
  type?: string;
}

export function modeOf(query: FeeQuery): FeeMode {
  if (!query.recordId) return 'new';
  return query.type === 'refund' ? 'refund' : 'edit';
}

/** The values a new record starts with. */
export function newRecord(now: string): FormValues {
  return {
    feeType: '0',
    feeName: '居间服务费',
    feeChannel: '公司二维码',
    transactionDate: now,
    feeAmount: '',
    ossId: '',
    remark: '',
  };
}

/** Whether the deposit question is asked: an income named "定金". */
export function asksDeposit(values: FormValues): boolean {
  return values.feeType === '0' && values.feeName === '定金';
}

/** The values of a loaded record: its pictures' ids as a list beside their addresses, a refund as an expense. */
export function loadedRecord(
  record: FeeRecord,
  mode: FeeMode,
): { values: FormValues; files: Array<{ url: string; ossId: string }> } {
  const values: FormValues = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) values[key] = value as FormValue;
  }
  const urls = text(record.ossUrl).split(',');
  const ids = text(record.ossId).split(',');
  const files: Array<{ url: string; ossId: string }> = [];
  urls.forEach((url, i) => {
    const id = ids[i]?.trim() ?? '';
    if (url.trim() !== '' && id !== '') files.push({ url: url.trim(), ossId: id });
  });
  values.ossId = files.map((f) => f.ossId);
  if (mode === 'refund') values.feeType = '1';
  return { values, files };
}

/** Only these keys travel with a refund: never the refunded record's id, review fields or addresses. */
const REFUND_KEYS = [
  'feeType',
  'feeName',
  'feeChannel',
  'transactionDate',
  'feeAmount',
  'ossId',
  'remark',
  'feeStatus',
  'feeSource',
  'sourceOrderNo',
  'linkId',
] as const;

const NEW_KEYS = REFUND_KEYS.filter((k) => k !== 'linkId');

/**
 * The body of the write: the state ("5" for a deposit collected at once, else "1"), the source, the
 * order and the picture ids joined. A new record sends its ten keys, a refund the whitelist with the
 * refunded record as `linkId`, an edit the whole loaded record.
 */
export function feeBody(mode: FeeMode, values: FormValues, query: FeeQuery, deposit: boolean): FeeRecord {
  const ids = values.ossId;
  const all: Record<string, unknown> = {
    ...values,
    feeStatus: deposit && asksDeposit(values) ? '5' : '1',
    feeSource: '订单费用',
    sourceOrderNo: text(query.orderNo),
    ossId: Array.isArray(ids) ? ids.join(',') : text(ids),
  };
  if (mode === 'edit') return all as FeeRecord;
  if (mode === 'refund') all.linkId = text(query.recordId) as RecordId;
  const keys: readonly string[] = mode === 'refund' ? REFUND_KEYS : NEW_KEYS;
  const body: Record<string, unknown> = {};
  for (const key of keys) body[key] = key === 'remark' || key === 'feeAmount' ? text(all[key]) : all[key];
  return body as FeeRecord;
}

/** "是否确认添加订单费用？" or, with a record id (edit and refund), "是否确认修改订单费用？". */
export function confirmText(query: FeeQuery): string {
  return `是否确认${query.recordId ? '修改' : '添加'}订单费用？`;
}

export function successText(query: FeeQuery): string {
  return `订单费用${query.recordId ? '修改' : '添加'}成功！`;
}

export function duplicateText(body: FeeRecord): string {
  return `当前客户已经有一笔${text(body.feeAmount)}元的【${text(body.feeName)}】收支记录，是否继续提交?`;
}

/** What a recognised screenshot changes: a time and an amount when read, the channel by the payee. */
export function recognised(
  data: PaymentOcrResult | null | undefined,
): Partial<Record<'transactionDate' | 'feeAmount' | 'feeChannel', FormScalar>> {
  const change: Partial<Record<'transactionDate' | 'feeAmount' | 'feeChannel', FormScalar>> = {};
  if (!data) return change;
  if (text(data.time) !== '') change.transactionDate = text(data.time);
  if (text(data.money) !== '') change.feeAmount = text(data.money);
  change.feeChannel = text(data.name) !== '' ? '公司二维码' : '';
  return change;
}

// ---------------------------------------------------------------------------------------------------
// The all-fees list

export const FEE_TABS = [
  { name: '全部', feeStatus: '' },
  { name: '待审核', feeStatus: '1' },
  { name: '审核通过', feeStatus: '2' },
  { name: '审核失败', feeStatus: '3' },
] as const;

/** The filter page's keys for the source "payment". */
export const FILTER_KEYS = [
  'feeType',
  'beginTransactionDate',
  'endTransactionDate',
  'beginAchievementTime',
  'endAchievementTime',
] as const;

/** A filter answer merged into the search: only the filter's own keys are taken. */
export function mergeFilter(search: Record<string, unknown>, payload: unknown): Record<string, unknown> {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return search;
  const next = { ...search };
  for (const key of FILTER_KEYS) {
    if (Object.hasOwn(payload, key)) next[key] = (payload as Record<string, unknown>)[key];
  }
  return next;
}

/** The filter badge: the search's non-empty values but the keyword (a chosen state tab counts). */
export function badgeCount(search: Record<string, unknown>): number {
  return Object.entries(search).filter(([key, value]) => key !== 'username' && text(value) !== '').length;
}
