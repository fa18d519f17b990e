// The wizard's loan rows: each row is a fresh loan block (the creditLoans preset) over its own values.
// Loan records hold debts in yuan; the row shows and takes them in 万元, as its label says, and the
// conversion works on the written digits.
import { creditLoans } from '@/config/presets/entry-presets';
import { NumberMul, calculateRepaymentBase } from '@/plugins/common/dates';
import { setDictData, setJsonOptions } from '@/plugins/common/values';
import type { DictMap, FormField, FormValue, FormValues } from '@/types/form';
import type { LoanRecord } from '@/types/records';

export const LOAN_KEYS = [
  'loanBank',
  'loanType',
  'monthlyPayment',
  'liabilities',
  'expirationDate',
  'firstRepaymentDate',
  'repaymentNumber',
  'repaymentMethod',
  'paymentStatus',
] as const;

/** Taken from the report or the stored loan, not from the block: they travel as they came. */
const CARRIED = new Set<string>(['repaymentMethod', 'paymentStatus']);

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A loan block of its own: empty options and parent names, then the dictionaries' options. */
export function loanBlock(dicts: DictMap | null | undefined): FormField {
  const block = creditLoans();
  setJsonOptions([block], { options: [] });
  setDictData([block], dicts);
  return block;
}

/** A new row's values: every key empty, loan type "0". */
export function blankLoan(): FormValues {
  const values: FormValues = {};
  for (const key of LOAN_KEYS) values[key] = '';
  values.loanType = '0';
  return values;
}

/** A number or numeric text in yuan as 万元 text; anything else as it is. */
export function toWan(yuan: unknown): string {
  const text = asText(yuan).trim();
  if (text === '') return '';
  const wan = NumberMul(text, '0.0001');
  return Number.isFinite(wan) ? String(wan) : text;
}

/** 万元 as typed back to yuan; NaN when it is no number. */
export function toYuan(wan: unknown): number {
  return NumberMul(asText(wan).trim(), 10000);
}

/** The row values of a stored or recognised loan, over a blank row. */
export function loanRowValues(loan: LoanRecord): FormValues {
  const values = blankLoan();
  for (const [key, value] of Object.entries(loan)) {
    if (value !== undefined && value !== null) values[key] = value as FormValue;
  }
  values.liabilities = toWan(loan.liabilities);
  return values;
}

function fieldNames(block: FormField, out = new Set<string>()): Set<string> {
  out.add(block.fieldName);
  for (const child of block.children ?? []) fieldNames(child, out);
  return out;
}

/** Empty for a record: no value, the empty text, or the number zero. */
function nothing(value: FormValue): boolean {
  return (
    value === undefined || value === null || value === '' || value === 0 || (Array.isArray(value) && !value.length)
  );
}

/**
 * The loan record of a row: a key takes the row's value when the block has a field of that name
 * (under any loan type) and the value is not empty; the debt goes back to yuan.
 */
export function loanRecordOf(block: FormField, values: FormValues): LoanRecord {
  const names = fieldNames(block);
  const record: Record<string, string | number> = {};
  for (const key of LOAN_KEYS) {
    const value = values[key];
    record[key] = (names.has(key) || CARRIED.has(key)) && !nothing(value) ? (value as string | number) : '';
  }
  if (record.liabilities !== '') record.liabilities = toYuan(record.liabilities);
  return record as LoanRecord;
}

/** A debt that was typed but is no number. */
export function badDebt(values: FormValues): boolean {
  const text = asText(values.liabilities).trim();
  return text !== '' && !Number.isFinite(toYuan(text));
}

/** The 30-day periods from the first repayment to now (45 days back gives 1, 75 days back 2). */
export function repaymentPeriods(firstRepayment: string, now: number = Date.now()): string {
  const periods = -calculateRepaymentBase(firstRepayment, now);
  return String(periods === 0 ? 0 : periods);
}
