// The staff member's workspace: on-boarding information, notices, the home tab's figures and lists,
// customer tasks, the sales ranking and the department tree.
import { api, seg } from './client';
import type { PageQuery } from './client';
import type {
  CustomerTask,
  DeptNode,
  Notice,
  NoticeCount,
  NoticeQuery,
  OnboardingEntry,
  OrderStatistics,
  RankingEntry,
  RankingQuery,
  RecordId,
  ReviewItem,
  StatisticsPeriod,
  WorkCounters,
  WorkStatistics,
} from '@/types/records';
import type { FormField } from '@/types/form';

export const workspaceApi = {
  /** The on-boarding fields of the staff member, with the values saved so far. */
  onboarding: (userId: RecordId) => api.post<FormField[]>(`/system/user/extend/${seg(userId)}`),
  saveOnboarding: (entries: OnboardingEntry[]) => api.post('/system/user/extend/generate', entries),

  statistics: (period: StatisticsPeriod) => api.post<WorkStatistics>('/applet/workbench/statistics', period),
  unread: () => api.get<number | string>('/applet/workbench/message/unread'),
  counters: () => api.get<WorkCounters>('/applet/workbench/message/statistics'),
  waitReview: () => api.get<ReviewItem[]>('/applet/workbench/waitreview/list'),

  notices: (query: PageQuery & NoticeQuery) => api.get<Notice[]>('/applet/system/notice/list', query),
  noticeCount: () => api.get<NoticeCount>('/applet/system/notice/message/count'),
  markRead: (noticeId: RecordId) => api.get(`/applet/system/notice/changeStatus/${seg(noticeId)}`),

  tasks: (query: PageQuery & { productName: string }) => api.get<CustomerTask[]>('/applet/task/list', { ...query }),

  deptTree: () => api.get<DeptNode[]>('/system/dept/tree/v1'),
  ranking: (query: RankingQuery) => api.post<RankingEntry[]>('/applet/sales/plan/report/performance', query),
  orderStatistics: () => api.get<OrderStatistics>('/applet/order/statistics'),
};
