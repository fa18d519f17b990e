// Customers, their companies and loans, and the analysed credit report.
import type { FormField, FormValues } from '../form';
import type { NumberLike, RecordId } from './common';
import type { Order, ServiceOrder } from './orders';

// ---------------------------------------------------------------------------------------------------
// Customers' companies and loans

/** One company of a customer. The three amounts are 万元 as entered, not yuan. */
export interface CompanyRecord {
  companyName?: string;
  /** "0" really operates, "1" does not (dictionary "sys_judge_status"). */
  hasRealOperate?: string;
  invoiceAmount?: NumberLike;
  taxAmount?: NumberLike;
  corporateAmount?: NumberLike;
  /** YYYY-MM-DD */
  registrationDate?: string;
  businessAddress?: string;
  creditCode?: string;
  businessScope?: string;
  legalPerson?: string;
  companyType?: string;
  registeredCapital?: string;
  /** The licence photo's object-storage id: text as stored, a list holding the new id after an upload. */
  businessLicense?: string | RecordId[];
  /** Address of the licence photo. */
  url?: string;
  ossId?: string;
  /** "0" on every record the company form saves. */
  companyStatus?: string;
}

/** One existing loan of a customer. */
export interface LoanRecord {
  /** The lender: an institution from a credit report or a bank of "sys_bank_type". */
  loanBank?: string;
  /** "0" 按揭抵押贷款, "1" 全款抵押贷款, "2" 信用循环贷款 (dictionary "sys_loans_type"). */
  loanType?: string;
  /** Outstanding debt. */
  liabilities?: NumberLike;
  /** Monthly instalment in yuan. */
  monthlyPayment?: NumberLike;
  firstRepaymentDate?: string;
  expirationDate?: string;
  repaymentNumber?: NumberLike;
  repaymentMethod?: string;
  paymentStatus?: string;
}

// ---------------------------------------------------------------------------------------------------
// Customers

/** A customer of "/applet/wxuser/" + id. Absent lists count as empty. */
export interface Customer {
  userId: RecordId;
  /** "0" 待签单, "1" 已签单, "2" 服务中, "3" 已完成, "4" 已关闭. */
  status?: string;
  /** The staff member who took the customer in. */
  consultId?: RecordId;
  /** The consultant's name (the list rows call it `referrerName`). */
  selesName?: string;
  referrerName?: string;
  tag?: string;
  /** The entry time. */
  registerTime?: string;
  // Columns beside the information items of the same names.
  username?: string;
  phone?: string;
  idCard?: string;
  /** Dictionary "sys_user_sex". */
  sex?: string;
  age?: number | null;
  /** The household-register address. */
  address?: string;
  /** The customer's latest order; null when there is none. */
  orderId?: RecordId | null;
  userInfoList?: FormField[];
  wxUserLoanDetailVos?: LoanRecord[];
  userBusinessLicense?: CompanyRecord[];
  orderDetailList?: ServiceOrder[];
}

/** What the order and customer loaders give the intake page. */
export interface CustomerProfile<R extends Order | Customer = Order | Customer> {
  /** The record as the back office sent it. */
  order: R;
  /** The stored customer information as form values. */
  user: FormValues;
  loan: LoanRecord[];
  /** "<br>"-joined, every value escaped. */
  loanText: string;
  business: CompanyRecord[];
  /** "<br>"-joined, every value escaped. */
  businessText: string;
}

// ---------------------------------------------------------------------------------------------------
// Credit reports

/** The analysed credit report; only these keys are read. */
export interface CreditReportData {
  mobile?: string | null;
  education?: string | null;
  /** "已婚", "离婚" or "未婚". */
  isMarried?: string | null;
  housingProvident?: {
    /** Yuan; may hold "," between thousands. */
    amountPerMonth?: NumberLike | null;
    contributionCompany?: string;
  } | null;
  /** Only the first entry is read. */
  realEstateAddress?: Array<{
    address?: string;
    mortgageBank?: string;
    /** Year.month.day */
    firstRepayment?: string;
    /** Yuan; may hold ",". */
    scheduledPayment?: NumberLike | null;
  }> | null;
  enterprises?: Array<{
    name?: string;
    /** The first 10 characters are YYYY-MM-DD. */
    startDate?: string | null;
    address?: string;
    scope?: string;
    econKind?: string;
    operName?: string;
  }> | null;
  /** Address of the report PDF. */
  url?: string | null;
  overdue?: {
    currentOverdue?: unknown;
    currentOverdueTime?: unknown;
    seriouslyOverdue?: unknown;
    seriouslyOverdueTime?: unknown;
  } | null;
  liabilitie?: {
    total?: NumberLike | null;
    recentlySixMonthsAverageRepayment?: NumberLike | null;
  } | null;
  onlineLoansAccountNum?: NumberLike | null;
  creditLoanAccountNum?: NumberLike | null;
  creditCard?: {
    totalQuota?: NumberLike | null;
    accountNum?: NumberLike | null;
    usedQuota?: NumberLike | null;
    /** A percentage text such as "35.5%". */
    utilizationRate?: string | null;
  } | null;
  institutionalInquiry?: {
    oneMonthsQuery?: NumberLike | null;
    twoMonthsQuery?: NumberLike | null;
    threeMonthsQuery?: NumberLike | null;
    sixMonthsQuery?: NumberLike | null;
    yearQuery?: NumberLike | null;
  } | null;
  revolvingLoans?: Array<{
    manageCompany?: string;
    /** "抵押" for a secured loan. */
    guaranteeType?: string;
    surplusAmount?: NumberLike;
    startDate?: string;
    deadlineDate?: string;
    refundPeriodNum?: NumberLike;
    realPayed?: NumberLike;
    joinRefundFlag?: string;
    state?: string;
  }> | null;
}

/** What the credit-report analysis writes beside the form answers. */
export interface CreditAnalysisExtras {
  businessData?: CompanyRecord[];
  loanData?: LoanRecord[];
  companyStatusText?: string;
  loanBankText?: string;
  /** The report's details, as it gives them. */
  hasCurrentOverdueList?: unknown;
  hasHistoricalOverdueList?: unknown;
}

// ---------------------------------------------------------------------------------------------------
// The company registry

/** One element of `data` of GET "/third/company_info". */
export interface CompanySearchHit {
  name: string;
  [key: string]: unknown;
}

/** `data.Result` of GET "/third/company_info_detail", handed to the page unchanged. */
export interface CompanyRegistryRecord {
  Name?: string;
  Address?: string;
  CreditCode?: string;
  StartDate?: string;
  Scope?: string;
  OperName?: string;
  EconKind?: string;
  RegisteredCapital?: string;
  [key: string]: unknown;
}
