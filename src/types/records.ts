// The business records of the back office as the app reads them, and what the order service adds to
// them. Codes are texts; amounts are yuan unless a field says otherwise. Fields the back office sends
// beyond these are carried along unread (forms that send a record back send it whole).
import type { FormField, FormValues } from './form';

/** An identifier of the back office; used as text in routes and paths. */
export type RecordId = string | number;

/** A number as the back office or a report sends it: sometimes a number, sometimes numeric text. */
export type NumberLike = number | string;

// ---------------------------------------------------------------------------------------------------
// Actions

/** What an action item identifies itself as; a card that runs an item itself recognises it by this. */
export type ActionProp =
  | 'contact'
  | 'place'
  | 'edit'
  | 'close'
  | 'intention'
  | 'payment'
  | 'complete'
  | 'accept'
  | 'dispatch'
  | 'rejection'
  | 'loan'
  | 'revoke'
  | 'retract'
  | 'remove'
  | 'collection'
  | 'refund';

/**
 * How an item is carried out: "_page" pushes `url`, "phone" dials `url`, "_api" asks
 * "是否确认" + `text` + "？" and sends `data` with `method` to `url`, "_tab" switches to a tab page
 * (menus), "more" is the action bar's own "更多" entry. Without `action` the card that shows the item
 * carries it out by its `prop`, or nothing happens.
 */
export type ActionKind = '_page' | 'phone' | '_api' | '_tab' | 'more';

/** One offered action; lists are ordered, the first item is a card's main button. */
export interface ActionItem {
  text: string;
  /** A name of the icon table `$icon`. */
  icon?: string;
  /** Absent only on entries that are not actions of a record (the action bar's "更多"). */
  prop?: ActionProp;
  /** Colour class of the button; without it the card's own default applies. */
  color?: 'primary' | 'danger';
  action?: ActionKind;
  /** A route with its query, a phone number or a back-office path, by `action`. */
  url?: string;
  /** Request body of an "_api" item. */
  data?: Record<string, unknown>;
  /** Request method of an "_api" item. */
  method?: 'PUT';
}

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
// Orders, service orders and fees

/** One product signed within an order (an entry of `orderDetailList`). */
export interface ServiceOrder {
  detailId: RecordId;
  orderId?: RecordId;
  orderNo?: string;
  productId?: RecordId;
  productName?: string;
  /** "0" financing product, "1" other product (dictionary "sys_product_type"). */
  productType?: string;
  /** Dictionary "sys_loan_status": "0" waiting, "1" accepted, "2" completed, "3" finished, "4" rejected or closed, "5" settled. */
  status: string;
  /** Dictionary "sys_settlement_status". */
  auditorStatus?: string;
  auditorRemark?: string;
  createTime?: string;
  userName?: string;
  responsibilityName?: string;
  loanBank?: string;
  channel?: string;
  consultantName?: string;
  /** Yuan. */
  loanAmount?: number;
  /** A fraction: 0.0435 is 4.35 %. */
  loanRate?: number;
  /** Months; may arrive as text. */
  repaymentCycle?: NumberLike;
  /** YYYY-MM-DD */
  firstRepayment?: string;
  /** YYYY-MM-DD */
  matureRepayment?: string;
  /** "1" `signRate` is yuan; otherwise a percent number. */
  signType?: string;
  signRate?: NumberLike;
  serviceRate?: NumberLike;
  settlementStatus?: string;
  settlementDate?: string;
  /** The settlement remark. */
  remark?: string;
  /** Comma-joined file ids of the settlement proofs. */
  annex?: string;
  /** Comma-joined addresses of the settlement proof pictures. */
  annexUrl?: string;
  /** Details answer only. */
  userFullDetailDTO?: { userInfoList?: FormField[] };
  /** Details answer only. */
  wxUserLoanDetailVos?: LoanRecord[];
  // Added by the pages that list service orders; never sent back.
  /** Label and colour class of "sys_loan_status", or of "sys_settlement_status" for a completed one under review or sent back. */
  statusText?: string;
  statusClass?: string;
  /** Label of "sys_product_type" for `productType`. */
  productText?: string;
  /** The financing or other product picture by `productText`; none otherwise. */
  productIcon?: string;
  /** Rebuilt by `setService` on every call. */
  actions?: ActionItem[];
}

/** One order of one customer. */
export interface Order {
  orderId: RecordId;
  orderNo: string;
  createTime?: string;
  userId?: RecordId;
  username?: string;
  phone?: string;
  /** Dictionary "sys_invitation_tag". */
  tag?: string;
  intentionTime?: string;
  intentionRemark?: string;
  consultantName?: string;
  consultantPhone?: string;
  remark?: string;
  /** "0" not signed, "1" signed, "2" to be finished, "3" completed, "4" closed (dictionary "sys_order_status"). */
  status: string;
  /** Dictionary "sys_settlement_status": "0" none sent, "-1", "1" under review, "3" sent back. */
  auditorStatus?: string;
  auditorRemark?: string;
  /** Yuan. */
  applyAmount?: number;
  /** "1" `interestRate` is a fixed fee in yuan; otherwise it is a fraction. */
  interestType?: string;
  interestRate?: number;
  signFee?: number;
  actualFee?: number;
  /** Address of the signed contract (PDF). */
  annex?: string;
  /** Holds anything when the order has a personal financing report. */
  ext?: unknown;
  orderDetailList?: ServiceOrder[];
  /** The customer information stored with the order. */
  formDataList?: FormField[];
  wxUserBusinessLicenseVos?: CompanyRecord[];
  wxUserLoanDetailVos?: LoanRecord[];
  reportTitle?: string;
  reportId?: RecordId;
  // Added by the page that reads the order; never sent back.
  canComplete?: boolean;
  statusText?: string;
  statusClass?: string;
  auditorText?: string;
  auditorClass?: string;
  /** Rebuilt by `setOrder` on every call. */
  actions?: ActionItem[];
}

/** One income or expense record of an order. Amounts carry no sign; `feeType` gives it. */
export interface FeeRecord {
  recordId?: RecordId;
  /** "0" income, "1" expense or refund (dictionary "sys_payment_type"). */
  feeType?: string;
  /** Dictionary "sys_payment_name". */
  feeName?: string;
  /** Dictionary "sys_payment_channel". */
  feeChannel?: string;
  /** Always "订单费用" when the app writes it. */
  feeSource?: string;
  /** Yuan. */
  feeAmount?: NumberLike;
  /** "1" awaiting review, "2" approved, "3" rejected, "4" deposit awaiting collection, "5" deposit collected (dictionary "sys_payment_status"). */
  feeStatus?: string;
  /** YYYY-MM-DD HH:mm:ss */
  transactionDate?: string;
  /** The `orderNo` of the order the record belongs to. */
  sourceOrderNo?: string;
  /** Sent with a placed order's `expenseRecord`. */
  orderNo?: string;
  /** Object-storage ids of the payment pictures joined with ",". */
  ossId?: string;
  ossUrl?: string;
  remark?: string;
  /** On a refund: the `recordId` of the refunded record. */
  linkId?: RecordId;
  username?: string;
  createByName?: string;
  createTime?: string;
  approverName?: string;
  approvalTime?: string;
  reviewRemark?: string;
  reviewAttachment?: string;
  /** Rebuilt by `setPaymentData` on every call. */
  actions?: ActionItem[];
}

/** A page of fee records over all orders. */
export interface FeePage {
  data: FeeRecord[];
  total: number | undefined;
  /** The amount in yuan that the back office counts as valid for the query. */
  census: unknown;
}

// ---------------------------------------------------------------------------------------------------
// Products

/** "BETWEEN", "EQ", "GT", "LT", "GTE", "LTE", "CONTAIN", "FORMULA"; the back office judges them. */
export type CompareType = 'BETWEEN' | 'EQ' | 'GT' | 'LT' | 'GTE' | 'LTE' | 'CONTAIN' | 'FORMULA' | (string & {});

/** One eligibility criterion of a product. */
export interface EligibilityRule {
  eligibilityId?: RecordId;
  productId?: RecordId;
  fieldId?: RecordId;
  fieldName?: string;
  fieldLabel?: string;
  fieldType?: string;
  /** When set, `fieldCriteria` and the customer's value are values of this dictionary. */
  dictType?: string | null;
  /** The criterion; the lower bound of "BETWEEN". */
  fieldCriteria?: NumberLike | null;
  fieldCriteriaInput?: NumberLike | null;
  /** The upper bound of "BETWEEN". */
  fieldCriteria1?: NumberLike | null;
  compareType?: CompareType | null;
  remark?: string | null;
  // Match fields of a rule inside a recommendation.
  /** "硬性", "高级", "中级" or "低级". */
  level?: string;
  userValue?: string;
  isMatch?: boolean;
  extend?: string;
}

/** A financing product ("0") or another product ("1"). */
export interface Product {
  productId: RecordId;
  productName?: string;
  productType?: string;
  /** Dictionary "sys_bank_type"; the code is the bank's name. */
  productBank?: string;
  /** Dictionary "sys_repayment_type". */
  repaymentMethod?: string;
  /** Yuan. */
  maxAmount?: number;
  /** Months. */
  maxTerm?: number;
  /** Percent: 3.85 is 3.85 %. */
  baseInterestRate?: number;
  /** Dictionary "sys_open_city". */
  belonging?: string;
  responsibilityId?: RecordId;
  responsibilityName?: string;
  /** "0" the cost is the rate `serviceFeeRate`; otherwise the fixed fee `serviceFee` (dictionary "sys_service_payment"). */
  serviceType?: string;
  /** Percent. */
  serviceFeeRate?: number;
  /** Yuan. */
  serviceFee?: number;
  /** Days. */
  serviceCycle?: number;
  description?: string;
  feeType?: string;
  /** Dictionary "sys_normal_disable". */
  status?: string;
  /** "0" waiting for review (dictionary "product_examine_status"). */
  examineStatus?: string;
  examineRemark?: string;
  operator?: string;
  updateTime?: string;
  eligibilityVoList?: EligibilityRule[];
  /** The rule text, one line per rule; written by `productEligibility`. */
  eligibility?: string;
}

/** The AI's assessment of one recommended product. */
export interface ProductSuggestion {
  /** Percent; a number or numeric text. */
  matchScore?: NumberLike;
  reason?: string;
  suggest?: string;
}

/** A product as a recommendation delivers it. */
export interface RecommendedProduct extends Product {
  /** 0 to 1000. */
  totalScore?: number;
  topScore?: number;
  middleScore?: number;
  lowScore?: number;
  suggestion?: ProductSuggestion;
  wxUserLoanDetailVoList?: LoanRecord[];
}

// ---------------------------------------------------------------------------------------------------
// Customers

/** A customer of "/applet/wxuser/" + id. Absent lists count as empty. */
export interface Customer {
  userId: RecordId;
  status?: string;
  selesName?: string;
  tag?: string;
  orderId?: RecordId;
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
