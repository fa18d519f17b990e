// The home tab's figures and work lists: the period, the statistics strip, the two counters, and
// the rows of the to-do and review lists.
import type { CountItem } from '@/components/display/common-count.vue';
import { escapeHtml } from '@/plugins/order/escape';
import { formatNumberToCurrency } from '@/plugins/common/dates';
import { HOME_SKIPPED, noticeParagraphs } from '@/components/notice/notice';
import type { OpenTarget } from '@/components/notice/notice';
import type { Notice, ReviewItem, StatisticsPeriod, WorkCounters, WorkStatistics } from '@/types/records';

const pad2 = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** From the first of this month to today, local dates. */
export function startPeriod(now: Date = new Date()): StatisticsPeriod {
  return { startTime: day(new Date(now.getFullYear(), now.getMonth(), 1)), endTime: day(now) };
}

/** The calendar's pick as a period. */
export function periodOf(first: Date, last: Date): StatisticsPeriod {
  return { startTime: day(first), endTime: day(last) };
}

/** A figure of an answer; missing, zero or no number gives 0. */
function figure(value: unknown): number | string {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? (value as number | string) : 0;
}

export function stripItems(stats: WorkStatistics | null | undefined): CountItem[] {
  return [
    { title: '邀约数', num: figure(stats?.invitationNum), width: '24%' },
    { title: '签约数', num: figure(stats?.signNum), width: '24%' },
    { title: '客户数', num: figure(stats?.customerNum), width: '24%' },
    { title: '创收金额', num: figure(stats?.generateRevenue), width: '28%', expand: '元' },
  ];
}

export type JobText = '待办项' | '待审核项';
export const JOB_TEXTS: readonly JobText[] = ['待办项', '待审核项'];

export function counterItems(counters: WorkCounters | null | undefined): CountItem[] {
  return [
    { title: '待办项', num: figure(counters?.todoItemNum), style: { color: 'var(--color-danger)' } },
    { title: '待审核项', num: figure(counters?.reviewNum), style: { color: 'var(--color-brand)' } },
  ];
}

/** The app-icon badge: the unread count read as a decimal number; anything else gives 0. */
export function unreadCount(data: unknown): number {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** One row of the work list; `content` is HTML built from escaped text only. */
export interface WorkRow {
  key: string;
  tag: string;
  title: string;
  content: string;
  buttonText: string;
  /** What opening the row needs; a review row is no notice and is not marked read. */
  target: OpenTarget;
  review: boolean;
}

const html = (paragraphs: readonly string[]) => paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function todoRow(notice: Notice): WorkRow {
  const hasRemark = typeof notice.remark === 'string' && notice.remark.trim() !== '';
  return {
    key: `n${String(notice.noticeId)}`,
    tag: textOf(hasRemark ? notice.noticeTitle : notice.source),
    title: textOf(hasRemark ? notice.noticeContent : notice.noticeTitle),
    content: html(noticeParagraphs(notice, HOME_SKIPPED)),
    buttonText: '去处理',
    target: {
      noticeId: notice.noticeId,
      source: notice.source,
      sourceNumber: notice.sourceNumber,
      orderNo: notice.orderNo,
    },
    review: false,
  };
}

/** A review `type` names a fee under review when it is set; the number 0 and the empty text do not. */
export function isFeeReview(type: ReviewItem['type']): boolean {
  return type !== null && type !== undefined && type !== '' && type !== 0;
}

export function reviewRow(item: ReviewItem, index: number): WorkRow {
  const paragraphs = [
    `交易金额：${String(formatNumberToCurrency(item.feeAmount ?? 0))}元`,
    `交易日期：${textOf(item.transactionDate)}`,
  ];
  if (item.achievementTime) paragraphs.push(`申请日期：${item.achievementTime}`);
  if (item.remark) paragraphs.push(`备注：${item.remark}`);
  return {
    key: `r${index}-${textOf(item.orderNo)}`,
    tag: isFeeReview(item.type) ? '财务收支审核中' : '财务结单审核中',
    title: `${textOf(item.customerName)}${item.feeName ? `（${item.feeName}）` : ''}`,
    content: html(paragraphs),
    buttonText: '去查询',
    target: { orderNo: item.orderNo },
    review: true,
  };
}
