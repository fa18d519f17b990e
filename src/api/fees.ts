// Income and expense records of the orders.
import { api } from './client';
import type { FeeRecord } from '@/types/records';

export const feesApi = {
  /** Every record of one order. */
  ofOrder: (sourceOrderNo: string) => api.get<FeeRecord[]>('/applet/payment/income/list', { sourceOrderNo }),
  /** A page over all orders, with `census`. */
  page: (query: Record<string, unknown>) => api.get<FeeRecord[]>('/applet/payment/income/page', query),
};
