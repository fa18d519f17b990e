// What the fee card and the fee details show of a record's amount.
import type { FeeRecord } from '@/types/records';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A record's amount as it came: "￥" and the amount, "-" before it for an expense. */
export function moneyText(record: Pick<FeeRecord, 'feeType' | 'feeAmount'>): string {
  return `${record.feeType === '1' ? '-' : ''}￥${text(record.feeAmount)}`;
}
