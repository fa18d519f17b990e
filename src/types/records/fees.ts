// Income and expense records of the orders.
import type { ActionItem, NumberLike, RecordId } from './common';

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
  linkId?: RecordId | null;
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
