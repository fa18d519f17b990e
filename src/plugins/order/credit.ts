// The credit-report analysis: maps an analysed report onto the intake form's qualification answers,
// companies and existing loans. Steps run in a fixed order on the one values record; a key a step does
// not write keeps what the form already held. Yes/no answers: "0" yes (has), "1" no (has not).
import type { DictEntry } from '@/types/api';
import type { CompanyRecord, CreditAnalysisExtras, CreditReportData, LoanRecord } from '@/types/records';
import { businessSummary, loanSummary } from './profile';

export interface CreditDicts {
  /** The store's current entries of a dictionary type, or nothing when it is not loaded. */
  entries(type: string): readonly DictEntry[];
  /** The label of a code, for the loan summary. */
  label(code: unknown, type: string): string;
}

function isBlock<T extends object>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** An amount text that may carry "," between thousands, as a number; empty or absent is 0. */
function amount(value: unknown): number {
  if (!isFilled(value)) return 0;
  return Number(String(value).replace(/,/g, ''));
}

function asNumber(value: unknown): number {
  return isFilled(value) ? Number(value) : NaN;
}

const MARRIAGE: Record<string, string> = { 已婚: '1', 离婚: '0', 未婚: '3' };

export function analyseCredit<V extends Record<string, unknown>>(
  report: CreditReportData,
  values: V,
  dicts: CreditDicts,
): V & CreditAnalysisExtras {
  const out = values as Record<string, unknown>;

  // 1. A report without a number keeps the one the form holds (typed or verified by code).
  if (isFilled(report.mobile)) out.phone = report.mobile;

  // 2. Education, matched against the qualification dictionary by label in either direction.
  if (isFilled(report.education)) {
    let wanted = String(report.education);
    if (wanted.includes('大专')) wanted = '专科';
    else if (wanted === '高中') wanted = '高中（或中专）';
    const found = dicts
      .entries('sys_qualification')
      .find((e) => String(e.dictLabel).includes(wanted) || wanted.includes(String(e.dictLabel)));
    if (found) {
      out.qualificationStatus = '0';
      out.qualification = found.dictValue;
    } else {
      out.qualificationStatus = '1';
    }
  }

  // 3. Marriage; any other text or none counts as unmarried.
  out.marriageComponent = MARRIAGE[String(report.isMarried ?? '')] ?? '3';

  // 4. Housing fund.
  const fund = report.housingProvident;
  if (isBlock(fund)) {
    out.providentfundStatus = '0';
    out.providentStatus = '0';
    out.housingStatus = 2 * amount(fund.amountPerMonth);
    out.workCompany = fund.contributionCompany;
  } else {
    out.providentfundStatus = '1';
  }

  // 5. Real estate: the first entry only.
  const estate = Array.isArray(report.realEstateAddress) ? report.realEstateAddress[0] : undefined;
  if (isBlock(estate)) {
    out.realestateStatus = '0';
    out.communityAddress = estate.address;
    if (estate.mortgageBank) {
      const bankText = estate.mortgageBank;
      const bank = dicts.entries('sys_bank_type').find((e) => bankText.includes(String(e.dictValue)));
      out.mortgageBank = bank ? bank.dictValue : bankText;
    }
    if (estate.firstRepayment) out.realestateFristDate = estate.firstRepayment.replace(/\./g, '-');
    if (isFilled(estate.scheduledPayment)) out.realestateMonthAmount = amount(estate.scheduledPayment);
  } else {
    out.realestateStatus = '1';
  }

  // 6. Companies; without any the list the page already had stays.
  const enterprises = Array.isArray(report.enterprises) ? report.enterprises.filter(isBlock) : [];
  if (enterprises.length > 0) {
    const businessData: CompanyRecord[] = enterprises.map((e) => ({
      hasRealOperate: '0',
      companyName: e.name,
      registrationDate: e.startDate ? String(e.startDate).slice(0, 10) : '',
      businessAddress: e.address,
      businessScope: e.scope,
      companyType: e.econKind,
      legalPerson: e.operName,
    }));
    out.companyStatus = '0';
    out.businessData = businessData;
    out.companyStatusText = businessSummary(businessData);
  } else {
    out.companyStatus = '1';
  }

  // 7. The report's own address.
  if (isFilled(report.url)) {
    out.creditReport = report.url;
    out.creditReportUrl = report.url;
  }

  // 8. Overdue history.
  const overdue = report.overdue;
  if (isBlock(overdue)) {
    out.hasCurrentOverdue = overdue.currentOverdue ? '0' : '1';
    out.hasCurrentOverdueList = overdue.currentOverdueTime;
    out.hasHistoricalOverdue = overdue.seriouslyOverdue ? '0' : '1';
    out.hasHistoricalOverdueList = overdue.seriouslyOverdueTime;
  } else {
    out.hasCurrentOverdue = '1';
    out.hasHistoricalOverdue = '1';
  }

  // 9. Liabilities.
  const debts = report.liabilitie;
  if (isBlock(debts) && asNumber(debts.total) > 0) {
    out.hasRevolvingLoan = '0';
    out.totalliabilities = debts.total;
    out.sixMonthAverageRepaymentDue = debts.recentlySixMonthsAverageRepayment ?? 0;
  } else {
    out.hasRevolvingLoan = '1';
  }

  // 10, 11. Account counts, only when the report has a count other than 0.
  if (isFilled(report.onlineLoansAccountNum) && Number(report.onlineLoansAccountNum) !== 0) {
    out.webLoanCount = report.onlineLoansAccountNum;
  }
  if (isFilled(report.creditLoanAccountNum) && Number(report.creditLoanAccountNum) !== 0) {
    out.creditLoanCount = report.creditLoanAccountNum;
  }

  // 12. Credit cards.
  const cards = report.creditCard;
  if (isBlock(cards) && asNumber(cards.totalQuota) > 0) {
    out.hasCreditCard = '0';
    out.creditCardCount = cards.accountNum;
    out.creditCardTotal = cards.totalQuota;
    out.creditCardUse = cards.usedQuota;
    out.creditCardUseRate = isFilled(cards.utilizationRate) ? String(cards.utilizationRate).replace(/%/g, '') : 0;
  } else {
    out.hasCreditCard = '1';
  }

  // 13, 14. Inquiries; a block whose five counts are all 0 means none.
  const inquiry = report.institutionalInquiry;
  if (isBlock(inquiry)) {
    const counts = [
      ['oneMonthsQuery', inquiry.oneMonthsQuery],
      ['twoMonthsQuery', inquiry.twoMonthsQuery],
      ['threeMonthsQuery', inquiry.threeMonthsQuery],
      ['sixMonthsQuery', inquiry.sixMonthsQuery],
      ['yearQuery', inquiry.yearQuery],
    ] as const;
    out.hasInstitutionalInquiry = '0';
    for (const [key, count] of counts) out[key] = count ?? 0;
    if (counts.every(([key]) => out[key] === 0)) out.hasInstitutionalInquiry = '1';
  } else {
    out.hasInstitutionalInquiry = '1';
  }

  // 15. Loans; without any the list the page already had stays.
  const loans = Array.isArray(report.revolvingLoans) ? report.revolvingLoans.filter(isBlock) : [];
  if (loans.length > 0) {
    const loanData: LoanRecord[] = loans.map((l) => ({
      loanBank: l.manageCompany,
      loanType: l.guaranteeType === '抵押' ? '0' : '2',
      liabilities: l.surplusAmount,
      firstRepaymentDate: l.startDate,
      expirationDate: l.deadlineDate,
      repaymentNumber: l.refundPeriodNum,
      monthlyPayment: l.realPayed,
      repaymentMethod: l.joinRefundFlag,
      paymentStatus: l.state,
    }));
    out.loanData = loanData;
    out.loanBankText = loanSummary(loanData, (type) => dicts.label(type, 'sys_loans_type'));
  }

  return values as V & CreditAnalysisExtras;
}
