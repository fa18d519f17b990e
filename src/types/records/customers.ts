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
  /** The mini-program consultation the customer was taken in from. */
  consultationId?: string;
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

// ---------------------------------------------------------------------------------------------------
// Intake

/**
 * The back office's customer-information template: top-level descriptors (`parentId` 0) in display
 * order, each with its children. Without a customer every descriptor carries the template default;
 * for one customer its stored value, and file rows their addresses in `url` (comma-joined).
 */
export type TemplateFieldTree = FormField[];

/** The body that creates ("/applet/wxuser/generate") or edits ("/applet/wxuser/edit") a customer with its order. */
export interface IntakeRequest {
  /** The signed-in staff member who takes the customer in. */
  userId: RecordId;
  /** Flat copies of the filled descriptors, `fieldValue` set to the value (lists joined with ","). */
  dataList: FormField[];
  businessLicenseList?: CompanyRecord[];
  /** The customer information wizard only. */
  loanDetailList?: LoanRecord[];
  /** The consultation the intake comes from. */
  consultId?: string;
  /** The order whose customer is edited. */
  orderId?: RecordId;
  /** The wizard: identifier of the recognised credit report (empty when none). */
  uuid?: string;
  /** The wizard: the recognition result as JSON text ("{}" when none). */
  creditInvestigation?: string;
  /** The wizard's back-fill mode. */
  source?: 'supplement';
  /** The wizard's back-fill mode: YYYY-MM-DD hh:mm:ss. */
  createTime?: string;
}

// ---------------------------------------------------------------------------------------------------
// Signing

/** "0" a rate in percent, "1" a fixed amount in yuan. */
export type InterestType = '0' | '1';
/** "0" a payment was received at signing, "1" none. */
export type PaymentStatus = '0' | '1';

/** What the signing form (or the wizard) hands the electronic contract page; extra keys are ignored. */
export interface ContractOptions {
  interestType: InterestType;
  /** As typed: percent for "0", yuan for "1". */
  interestRate: string | number;
  remark?: string;
  paymentStatus: PaymentStatus;
  feeType?: string;
  /** Object-storage ids of the payment pictures, in upload order; empty text when none. */
  paymentOssId?: Array<string | number> | string;
  feeName?: string;
  feeChannel?: string;
  /** YYYY-MM-DD HH:MM:SS */
  transactionDate?: string;
  /** Yuan, as typed or recognised. */
  feeAmount?: string | number;
  paymentRemark?: string;
  orderId?: RecordId;
  /** Product ids joined with ",". */
  productIds?: string;
  /** Where the products were picked ("AI" or "所有产品"). */
  source?: string;
  /** The order number. */
  no?: string;
  [key: string]: unknown;
}

/** `data` of GET "/third/ocr_pay_time". */
export interface PaymentOcrResult {
  /** The transaction time read from the picture. */
  time?: string | null;
  /** The amount read from the picture. */
  money?: string | number | null;
  /** A payee name; any name means the company's own code. */
  name?: string | null;
}

/** The first fee record that travels with a placed order when a payment was received. */
export interface SigningFeeRecord {
  feeName?: string;
  feeAmount?: string | number;
  feeChannel?: string;
  feeType?: string;
  /** Object-storage ids joined with ","; empty text when none. */
  ossId: string;
  remark?: string;
  feeSource: '订单费用';
  sourceOrderNo?: string;
  orderNo?: string;
  transactionDate?: string;
}

/** The body of POST "/applet/wxuser/electron/contract". */
export interface ContractRequest {
  orderId?: RecordId;
  /** A fraction for a rate, yuan for a fixed amount. */
  interestRate?: number;
  interestType?: InterestType;
  /** The fee record, or an empty object when none was received. */
  expenseRecord: SigningFeeRecord | Record<string, never>;
}

/** The body of POST "/applet/order/place". */
export interface PlaceOrderRequest extends ContractRequest {
  remark?: string;
  productIds?: string[];
  /** The signature, a PNG data URL. */
  electronSign: string;
  /** Yuan received at signing; 0 when nothing was received. */
  deposit: number;
  source?: string;
}

// ---------------------------------------------------------------------------------------------------
// The customer list, tags, templates and follow-up records

/** "0" 待签单, "1" 已签单, "2" 服务中, "3" 已完成, "4" 已关闭. */
export type CustomerStatus = '0' | '1' | '2' | '3' | '4';

/** One row of "/applet/wxuser/list". */
export interface CustomerListRow {
  userId: RecordId;
  username?: string;
  phone?: string;
  /** A `CustomerStatus`; another code shows no badge. */
  status?: string;
  /** A value of "sys_invitation_tag", shown as it is; empty when none. */
  tag?: string;
  /** The consultant's name. */
  referrerName?: string;
  idCard?: string;
  /** Years, as the back office counts them. */
  age?: number | string | null;
  registerTime?: string;
  /** The household-register address. */
  address?: string;
  /** Added by the list from `idCard` when the number passes the check. */
  gender?: '男' | '女';
}

/** The filter of the customer list: a tag and an entry-time range, each empty when unset. */
export interface CustomerFilter {
  tag: string;
  /** YYYY-MM-DD HH:MM:SS */
  beginTime: string;
  /** YYYY-MM-DD HH:MM:SS */
  endTime: string;
}

/** 0 "邀约客户", 1 "签约客户". */
export type CustomerListType = 0 | 1;

/** The query of "/applet/wxuser/list", keys in the order they travel. */
export interface CustomerListQuery {
  pageNum: number;
  pageSize: number;
  username: string;
  type: CustomerListType;
  tag: string;
  /** Only while a time is set; written as "params[beginTime]" and "params[endTime]". */
  params?: { beginTime: string; endTime: string };
  [key: string]: unknown;
}

/** One customer template of "/applet/template/list". */
export interface CustomerTemplate {
  templateId: RecordId;
  name?: string;
  phone?: string;
  /** "1" a staff template; any other value a customer template. */
  type?: string;
  /** The number of rules; absent counts as 0. */
  quantity?: number | string | null;
  description?: string;
}

/** The body of "/applet/system/notice/addRecord". */
export interface FollowUpRecord {
  noticeId?: string;
  record: string;
}
