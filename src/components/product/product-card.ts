// What the product card shows of a product: its facts, the loans attached to a recommendation and
// the management buttons a user may use. Pure functions, so both modes of the card agree.
import { NumberMul } from '@/plugins/common/dates';
import type { LoanRecord, Product } from '@/types/records';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const isBlank = (v: unknown) => v === null || v === undefined || v === '';

/** Neither empty nor the number 0. */
function holds(value: unknown): boolean {
  if (isBlank(value)) return false;
  return Number(value) !== 0 || Number.isNaN(Number(value));
}

/** "放款额度": the amount in 万, rounded up on the written digits (10001 gives 2). */
export function amountText(maxAmount: unknown): string {
  if (isBlank(maxAmount)) return '-';
  const wan = NumberMul(maxAmount as number | string, 0.0001);
  return Number.isFinite(wan) ? `${Math.ceil(wan)}万` : '-';
}

/** "融资周期/利率": "36期(3.50%)", the rate with two decimals. */
export function termRateText(product: Pick<Product, 'maxTerm' | 'baseInterestRate'>): string {
  const rate = Number(product.baseInterestRate);
  const shown =
    Number.isFinite(rate) && !isBlank(product.baseInterestRate)
      ? (Math.round(NumberMul(rate, 100)) / 100).toFixed(2)
      : '-';
  return `${text(product.maxTerm)}期(${shown}%)`;
}

/** "本成费用": the rate or the fixed fee, then the service cycle; "-" without either. */
export function costText(
  product: Pick<Product, 'serviceType' | 'serviceFeeRate' | 'serviceFee' | 'serviceCycle'>,
): string {
  if (!holds(product.serviceFeeRate) && !holds(product.serviceFee)) return '-';
  const value = product.serviceType === '0' ? `${text(product.serviceFeeRate)}%` : `${text(product.serviceFee)}元`;
  return isBlank(product.serviceCycle) ? value : `${value}(周期${text(product.serviceCycle)}天)`;
}

/** One line per attached loan: its type, bank, debt and monthly payment in 元, and its dates. */
export function loansText(
  loans: readonly LoanRecord[] | null | undefined,
  typeLabel: (code: unknown) => string,
): string {
  return (loans ?? [])
    .map((loan, i) => {
      const parts = [
        typeLabel(loan.loanType) || '贷款',
        text(loan.loanBank),
        `负债${text(loan.liabilities) || 0}元`,
        `月供${text(loan.monthlyPayment) || 0}元`,
        `${text(loan.firstRepaymentDate) || '--'}至${text(loan.expirationDate) || '--'}`,
      ].filter(Boolean);
      return `${i + 1}. ${parts.join('，')}`;
    })
    .join('\n');
}

export type CardButton = 'edit' | 'audit' | 'revoke';

/** The footer buttons of the management card: "审核" while waiting for review, else "编辑" and "删除". */
export function cardButtons(product: Pick<Product, 'examineStatus'>, can: (code: string) => boolean): CardButton[] {
  const waiting = product.examineStatus === '0';
  const buttons: CardButton[] = [];
  if (!waiting && can('product:product:edit')) buttons.push('edit');
  if (waiting && can('product:product:examine')) buttons.push('audit');
  if (!waiting && can('product:product:remove')) buttons.push('revoke');
  return buttons;
}
