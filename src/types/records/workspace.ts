// The staff member's own workspace: on-boarding information, notices, work figures and lists, tasks
// and the sales ranking.
import type { FormField } from '../form';
import type { NumberLike, RecordId } from './common';

// ---------------------------------------------------------------------------------------------------
// On-boarding information

/**
 * Review state of a staff member's on-boarding information: "-1" never sent, "0" under review,
 * "1" returned for changes, "2" approved. Only "-1" and "1" may be saved.
 */
export type ExamineStatus = '-1' | '0' | '1' | '2';

/** One saved entry of "/system/user/extend/generate": a field descriptor with its value and owner. */
export interface OnboardingEntry extends FormField {
  userId: RecordId;
}

// ---------------------------------------------------------------------------------------------------
// Notices

/** "2" 待办通知, "1" 提醒通知, "3" 系统通知; the back office may send other codes. */
export type NoticeKind = '1' | '2' | '3';

/** A notice of the back office. `status` "0" is unread. */
export interface Notice {
  noticeId: RecordId;
  noticeTitle?: string;
  /** The details as JSON text when `remark` is empty. */
  noticeContent?: string;
  /** Rich text, drawn only through the sanitising control. */
  noticeContentFormat?: string;
  noticeType?: NoticeKind | (string & {});
  status?: string;
  createTime?: string;
  /** The details as JSON text: an object, or a list whose first object is read. */
  remark?: string;
  /** "到期续贷" or "custom": a customer notice; anything else names an order. */
  source?: string;
  /** The customer's `userId` or the order's `orderId`. */
  sourceNumber?: RecordId | null;
  orderNo?: string;
  /** The follow-up note written for the notice. */
  record?: string;
  [key: string]: unknown;
}

/** Unread notices by kind code, as "/applet/system/notice/message/count" answers. */
export type NoticeCount = Partial<Record<NoticeKind, NumberLike>>;

/** What a notice list request may carry besides paging; filter values ride along as they are. */
export type NoticeQuery = Record<string, string | number | null | undefined>;

// ---------------------------------------------------------------------------------------------------
// Home tab figures and lists

/** The period strip of "/applet/workbench/statistics". */
export interface WorkStatistics {
  invitationNum?: NumberLike;
  signNum?: NumberLike;
  customerNum?: NumberLike;
  /** Yuan. */
  generateRevenue?: NumberLike;
}

/** The two work counters of "/applet/workbench/message/statistics". */
export interface WorkCounters {
  todoItemNum?: NumberLike;
  reviewNum?: NumberLike;
}

/** A fee or statement waiting for review ("/applet/workbench/waitreview/list"). */
export interface ReviewItem {
  customerName?: string;
  feeName?: string;
  feeAmount?: NumberLike;
  transactionDate?: string;
  achievementTime?: string;
  remark?: string;
  /** Set (other than the number 0): a fee under review; empty: a statement. */
  type?: string | number | null;
  orderNo?: string;
  [key: string]: unknown;
}

/** The period of the home tab's strip, as local dates YYYY-MM-DD. */
export interface StatisticsPeriod {
  startTime: string;
  endTime: string;
}

/** The staff member's own order figures of "/applet/order/statistics". */
export interface OrderStatistics {
  pendingSignatureTotal?: NumberLike;
  signedOrderTotal?: NumberLike;
  clientTotal?: NumberLike;
  completedTotal?: NumberLike;
}

// ---------------------------------------------------------------------------------------------------
// Customer tasks

export interface CustomerTask {
  userId: RecordId;
  userName?: string;
  productName?: string;
  taskSource?: string;
  remark?: string;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------------
// Sales ranking

/** "0" staff, "1" sales teams, "2" market units. */
export type RankingType = '0' | '1' | '2';

/** One ranked staff member, team or unit. Amounts are yuan, as numbers or numeric texts. */
export interface RankingEntry {
  userId?: RecordId | null;
  userName?: string;
  deptName?: string;
  avatar?: string;
  paymentAmount?: NumberLike | null;
  deposit?: NumberLike | null;
  invitationNum?: NumberLike;
  signNum?: NumberLike;
  [key: string]: unknown;
}

export interface RankingQuery {
  deptId: RecordId | '';
  /** YYYY-MM */
  month: string;
  type: RankingType;
}

/** One node of the department tree. */
export interface DeptNode {
  id: RecordId;
  label: string;
  children?: DeptNode[];
}
