// What the company and loan cards show of a record: the figures of their count rows and the tags.
import type { CountItem } from '@/components/display/common-count.vue';
import { toDate } from '@/plugins/common/dates';
import type { CompanyRecord, LoanRecord } from '@/types/records';

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Amounts are 万元 as entered: shown with the unit, never converted; "-" when empty. */
export function companyFigures(company: CompanyRecord): CountItem[] {
  const amount = (value: unknown) => (filled(value) ? `${String(value)}万元` : '-');
  return [
    { title: '开票金额', num: amount(company.invoiceAmount), type: 'string' },
    { title: '纳税金额', num: amount(company.taxAmount), type: 'string' },
    { title: '对公金额', num: amount(company.corporateAmount), type: 'string' },
    {
      title: '注册时间',
      num: filled(company.registrationDate) ? String(company.registrationDate) : '-',
      type: 'string',
    },
  ];
}

/** Debt and instalment in yuan (0 when empty); dates with "." between the parts, "--" when empty. */
export function loanFigures(loan: LoanRecord): CountItem[] {
  const money = (value: unknown) => (filled(value) ? (value as string | number) : 0);
  const day = (value: string | undefined) => (filled(value) ? toDate(value) : '--');
  return [
    { title: '负债情况', num: money(loan.liabilities), expand: '元', width: '170rpx' },
    { title: '月供', num: money(loan.monthlyPayment), expand: '元', width: '140rpx' },
    { title: '首次还款日', num: day(loan.firstRepaymentDate), type: 'string', width: '172rpx' },
    { title: '到期日期', num: day(loan.expirationDate), type: 'string', width: '172rpx' },
  ];
}
