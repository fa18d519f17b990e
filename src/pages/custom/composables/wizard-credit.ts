// The credit part of the wizard's first step: the fields the credit-detail toggle hides, the
// credit-card usage rate, and what a recognised credit-report PDF writes into the form and the loans.
import { toDecimal } from '@/plugins/common/decimal';
import type { FormValue, FormValues } from '@/types/form';
import type { CreditOcrLoan, CreditOcrResult, LoanRecord } from '@/types/records';
import { creditReportFields } from '@/plugins/order/fields';

/** Hidden and shown together by "展示征信详情信息". */
export const CREDIT_DETAIL_FIELDS: readonly string[] = creditReportFields;

const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The used share of the credit-card limit in percent, two decimals, rounded up: ⌈use ÷ total ×
 * 10000⌉ ÷ 100, worked out on the written digits (350 of 2500 is 14, not 14.01). Empty when the
 * total is empty, zero or no number, or the used amount is no number.
 */
export function usageRate(use: unknown, total: unknown): string {
  const u = toDecimal(asText(use));
  const t = toDecimal(asText(total));
  if (!u || !t || t.units === 0n) return '';
  // use × 10^4 ÷ total with both scales taken out: u.units × 10^(4 + t.scale) ÷ (t.units × 10^u.scale).
  let num = u.units * 10n ** BigInt(4 + t.scale);
  let den = t.units * 10n ** BigInt(u.scale);
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const whole = num / den;
  const up = num % den > 0n ? whole + 1n : whole;
  const negative = up < 0n;
  const digits = (negative ? -up : up).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`.replace(/\.?0+$/, '');
  return `${negative && text !== '0' ? '-' : ''}${text}`;
}

/** A recognised yes/no: true is "0" (has), false is "1" (has not); other values stay. */
function answer(value: unknown): FormValue {
  if (value === true) return '0';
  if (value === false) return '1';
  return value as FormValue;
}

/** The template answers of a recognition, the four groups merged in order (a later key wins). */
export function recognisedAnswers(result: CreditOcrResult | null | undefined): FormValues {
  const values: FormValues = {};
  const groups = [result?.creditCardInfo, result?.institutionInfo, result?.overdueInfo, result?.nonCyclicCredit];
  for (const group of groups) {
    if (!group || typeof group !== 'object') continue;
    for (const [key, value] of Object.entries(group)) values[key] = answer(value);
  }
  return values;
}

const LOAN_LISTS = [
  ['mortgageCollateral', '0'],
  ['paymentMortgage', '1'],
  ['creditCycle', '2'],
] as const;

/** Empty, zero and false read as nothing. */
function blankIfNothing(value: unknown): string {
  if (value === null || value === undefined || value === false || value === '' || value === 0) return '';
  return String(value);
}

/** Numerically zero: 0, "0", "0.00", and also nothing at all. */
function isZero(value: string): boolean {
  return value.trim() === '' || Number(value) === 0;
}

const dashed = (date: unknown) => asText(date).replaceAll('.', '-');

/**
 * The loans of a recognition as loan records (debts in yuan, as recognised), in list order; a loan
 * without debt, without end date or running "长期" is left out. Null when the answer has no loan
 * list at all: the rows then stay as they are.
 */
export function recognisedLoans(result: CreditOcrResult | null | undefined): LoanRecord[] | null {
  if (!result || !LOAN_LISTS.some(([key]) => Array.isArray(result[key]))) return null;
  const loans: LoanRecord[] = [];
  for (const [key, loanType] of LOAN_LISTS) {
    const list = result[key];
    if (!Array.isArray(list)) continue;
    for (const entry of list as CreditOcrLoan[]) {
      const liabilities = blankIfNothing(entry.liabilities);
      const expirationDate = blankIfNothing(dashed(entry.expirationDate));
      if (isZero(liabilities) || expirationDate === '' || expirationDate === '长期') continue;
      loans.push({
        loanType,
        loanBank: blankIfNothing(entry.loanBank),
        monthlyPayment: blankIfNothing(entry.monthlyPayment),
        liabilities,
        expirationDate,
        firstRepaymentDate: blankIfNothing(dashed(entry.firstRepaymentDate)),
        repaymentNumber: blankIfNothing(entry.repaymentNumber),
        // The report's own words travel with the loan.
        repaymentMethod: blankIfNothing(entry.repaymentMethod),
        paymentStatus: blankIfNothing(entry.paymentStatus),
      });
    }
  }
  return loans;
}
