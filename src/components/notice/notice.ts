// Notices as three pages show them: the kind of a notice, the body paragraphs read from its JSON
// details, and opening it (marked read, then the customer or order it concerns).
import { ref } from 'vue';
import { ordersApi } from '@/api/orders';
import { workspaceApi } from '@/api/workspace';
import { useNav } from '@/composables/useNav';
import { link } from '@/config/link';
import { useServices } from '@/plugins/services';
import type { Notice, NoticeKind, RecordId } from '@/types/records';
import todoPicture from './pictures/todo.svg?no-inline';
import remindPicture from './pictures/remind.svg?no-inline';
import systemPicture from './pictures/system.svg?no-inline';

export interface KindDisplay {
  text: string;
  /** Address of the kind's picture; none for a code the app does not know. */
  picture?: string;
}

/** The kinds in the order of the messages tab. */
export const NOTICE_KINDS: ReadonlyArray<{ code: NoticeKind; text: string; picture: string }> = [
  { code: '2', text: '待办通知', picture: todoPicture },
  { code: '1', text: '提醒通知', picture: remindPicture },
  { code: '3', text: '系统通知', picture: systemPicture },
];

export function noticeKind(code: unknown): KindDisplay {
  const kind = NOTICE_KINDS.find((k) => k.code === code);
  return kind ? { text: kind.text, picture: kind.picture } : { text: '系统通知' };
}

/** Personal keys the home tab leaves out of a to-do row. */
export const HOME_SKIPPED = ['申请人', '客户姓名', '交易时间'] as const;
/** Keys the messages tab leaves out of a card. */
export const TAB_SKIPPED = ['申请人', '交易时间'] as const;

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The body of a notice, one plain-text paragraph per key of its details ("key value"), skipping the
 * given keys. The details are the JSON text of `remark`, else of `noticeContent`: an object, or a
 * list whose first object is read; an empty list gives nothing. Text that is not JSON, or JSON that
 * is no object, is shown as it is, as one paragraph (a JSON string by its value).
 */
export function noticeParagraphs(
  notice: Pick<Notice, 'remark' | 'noticeContent'>,
  skipped: readonly string[],
): string[] {
  const remark = typeof notice.remark === 'string' ? notice.remark.trim() : '';
  const content = typeof notice.noticeContent === 'string' ? notice.noticeContent.trim() : '';
  const text = remark || content;
  if (!text) return [];
  let details: unknown;
  try {
    details = JSON.parse(text);
  } catch {
    return [text];
  }
  if (Array.isArray(details)) {
    if (details.length === 0) return [];
    details = details[0];
  }
  if (!isRecord(details)) return [typeof details === 'string' ? details : text].filter((p) => p !== '');
  return Object.keys(details)
    .filter((key) => !skipped.includes(key))
    .map((key) => `${key} ${valueText(details[key])}`);
}

/** What a row or card needs to be opened. */
export interface OpenTarget {
  noticeId?: RecordId | null;
  source?: string | null;
  sourceNumber?: RecordId | null;
  orderNo?: string | null;
}

/** "opened": a page was pushed; "refused": the user was told why not; "failed": a request failed
 *  (the REST client has told the user); "busy": another opening was still running. */
export type OpenOutcome = 'opened' | 'refused' | 'failed' | 'busy';

const CUSTOMER_SOURCES = new Set(['到期续贷', 'custom']);

// One opening at a time across the app: a second tap, on any card or row, waits for nothing and sends nothing.
const busy = ref(false);

const present = (value: unknown): value is RecordId =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * Opens notices one at a time: taps while one is being opened do nothing, whichever card they hit. A notice is marked read
 * first (a review row, which is no notice, is not); a failed mark opens nothing.
 */
export function useNoticeOpener() {
  const nav = useNav();
  const { $common } = useServices();

  async function orderIdOf(target: OpenTarget): Promise<RecordId | 'none' | 'missing' | 'failed'> {
    if (present(target.sourceNumber)) return target.sourceNumber;
    if (present(target.source)) return target.source;
    if (!present(target.orderNo)) return 'missing';
    // The order is named only by its number; the details page needs its id.
    const orderNo = String(target.orderNo);
    try {
      const res = await ordersApi.list({ pageNum: 1, pageSize: 10, orderNo });
      const rows = Array.isArray(res.rows) ? res.rows : [];
      const hit = rows.find((o) => o && String(o.orderNo) === orderNo);
      return hit && present(hit.orderId) ? hit.orderId : 'none';
    } catch {
      return 'failed';
    }
  }

  async function open(target: OpenTarget, options: { markRead?: boolean } = {}): Promise<OpenOutcome> {
    if (busy.value) return 'busy';
    busy.value = true;
    try {
      if (options.markRead !== false) {
        try {
          await workspaceApi.markRead(target.noticeId ?? '');
        } catch {
          return 'failed';
        }
      }
      const withNotice = present(target.noticeId) ? { noticeId: target.noticeId } : {};
      if (typeof target.source === 'string' && CUSTOMER_SOURCES.has(target.source)) {
        await nav.push(link('/pages/custom/details', { userId: target.sourceNumber, ...withNotice }));
        return 'opened';
      }
      const orderId = await orderIdOf(target);
      if (orderId === 'failed') return 'failed';
      if (orderId === 'missing' || orderId === 'none') {
        await new Promise<void>((resolve) =>
          $common.alert(orderId === 'missing' ? '缺少来源编号，消息已读~' : '未找到对应订单~', () => resolve()),
        );
        return 'refused';
      }
      await nav.push(link('/pages/order/details', { orderId, ...withNotice }));
      return 'opened';
    } finally {
      busy.value = false;
    }
  }

  return { open, busy };
}
