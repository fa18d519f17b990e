// What the customer-facing mini-program hands the staff: consultations, registrations of potential
// customers, and the conversations of its users with the assistant.
import type { ActionItem, NumberLike, RecordId } from './common';

/** Reception of a consultation: "0" not yet received ("未接待"), "1" received ("已接待"). */
export type ReceptionStatus = '0' | '1';

/** One row of "/applet/inquiry/list". */
export interface Consultation {
  /** The consultation; handed to the intake as `consultId`. */
  id: RecordId;
  /** The mini-program user who consulted: the key of the chat records. */
  userId?: RecordId;
  /** The customer record of the consultation: the key of the customer details and the re-entry intake. */
  userInfoId?: RecordId | null;
  userPhone?: string | null;
  userName?: string | null;
  /** Dictionary "sys_reception_status"; may arrive as a number. */
  status?: ReceptionStatus | number | string;
  /** Dictionary "sys_invitation_tag". */
  tag?: string | null;
  /** 万元, shown as it comes. */
  amount?: NumberLike | null;
  reason?: string | null;
  bankName?: string | null;
  createTime?: string;
  // Added by the list; never sent back.
  /** A copy of `userPhone`. */
  phone?: string;
  actions?: ActionItem[];
}

/** One row of "/applet/lead/list": someone who registered in the mini-program. */
export interface Lead {
  id?: RecordId;
  phone?: string | null;
  nickname?: string | null;
  province?: string | null;
  city?: string | null;
  createTime?: string;
  /** Added by the list. */
  actions?: ActionItem[];
}

/** One exchange of "/applet/chat/record/{userId}", in conversation order. */
export interface ChatRecord {
  userContent?: string | null;
  aiContent?: string | null;
}

/** The query of both lead lists. */
export interface LeadListQuery {
  pageNum: number;
  pageSize: number;
  /** Sent as `params[beginTime]` and `params[endTime]`. */
  params?: { beginTime: string; endTime: string };
  status?: ReceptionStatus;
  [key: string]: unknown;
}
