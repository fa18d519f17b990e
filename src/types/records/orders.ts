// Orders and the service orders signed within them.
import type { FormField } from '../form';
import type { ActionItem, NumberLike, RecordId } from './common';
import type { CompanyRecord, LoanRecord } from './customers';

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
  /** The staff member responsible for the service order; null when nobody is. */
  responsibilityId?: RecordId | null;
  responsibilityName?: string;
  loanBank?: string;
  channel?: string;
  consultantName?: string;
  /** Yuan; null until the loan settings are made. */
  loanAmount?: number | null;
  /** A fraction: 0.0435 is 4.35 %; null until the loan settings are made. */
  loanRate?: number | null;
  /** Months; may arrive as text. */
  repaymentCycle?: NumberLike;
  /** YYYY-MM-DD */
  firstRepayment?: string;
  /** YYYY-MM-DD */
  matureRepayment?: string;
  /** "1" `signRate` is yuan; otherwise a percent number. */
  signType?: string;
  signRate?: NumberLike;
  /** A fraction. */
  serviceRate?: NumberLike | null;
  settlementStatus?: string;
  settlementDate?: string;
  /** The settlement remark. */
  remark?: string;
  /** Comma-joined file ids of the settlement proofs. */
  annex?: string;
  /** Comma-joined addresses of the settlement proof pictures. */
  annexUrl?: string;
  /** The reason given when the service order was rejected. */
  refuseRemark?: string;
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
  /** The staff member who owns the order (the order list's `consultantId` filter). */
  consultantId?: RecordId;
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
  /** The payment received at signing, yuan. */
  deposit?: number;
  /** Where the signed products were chosen: "AI" or "所有产品". */
  productSource?: string;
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

// ---------------------------------------------------------------------------------------------------
// Order requests

/** The query of "/applet/order/list"; every filter key is sent as the list holds it, empty too. */
export interface OrderListQuery {
  pageNum: number;
  pageSize: number;
  status?: string;
  canComplete?: boolean;
  users?: string;
  consultantId?: unknown;
  orderNo?: unknown;
  beginTime?: unknown;
  endTime?: unknown;
  'params[beginTime]'?: string;
  'params[endTime]'?: string;
  [key: string]: unknown;
}

export interface OrderCloseBody {
  orderId: RecordId;
  remark: string;
}

export interface OrderIntentionBody {
  orderId: RecordId;
  intentionRemark: string;
  intentionTime: string;
  tag: string;
}

export interface OrderStatementBody {
  /** The uploaded pictures' ids joined with ","; empty text for none. */
  settleAttach: string;
  settleRemark: string;
  orderId: RecordId;
}

export interface ServiceCompleteBody {
  detailId: RecordId;
  productId: RecordId | undefined;
  orderId: RecordId | undefined;
}

/** One entry of the order search history "huancun1": only what the history shows. */
export interface OrderHistoryEntry {
  orderId: RecordId;
  username: string;
  consultantName: string;
}
