// Income and expense records of the orders.
import { api, seg } from './client';
import type { FeeRecord, RecordId } from '@/types/records';

export const feesApi = {
  /** Every record of one order. */
  ofOrder: (sourceOrderNo: string) => api.get<FeeRecord[]>('/applet/payment/income/list', { sourceOrderNo }),
  /** A page over all orders, with `census`. */
  page: (query: Record<string, unknown>) => api.get<FeeRecord[]>('/applet/payment/income/page', query),
  get: (recordId: RecordId) => api.get<FeeRecord>(`/applet/payment/income/${seg(recordId)}`),
  create: (record: FeeRecord) => api.post('/applet/payment/income', record),
  update: (record: FeeRecord) => api.put('/applet/payment/income', record),
  /** `data` true when the customer already has a like record. */
  checkUnique: (record: FeeRecord) => api.post<boolean>('/applet/payment/income/check/unique', record),
  remove: (recordId: RecordId) => api.del(`/applet/payment/income/${seg(recordId)}`, {}),
  retract: (recordId: RecordId) => api.get(`/applet/payment/income/withdraw/${seg(recordId)}`),
  /** A deposit's collection confirmed; no body. */
  collect: (recordId: RecordId) => api.put(`/applet/payment/income/approved/awaiting/payment/status/${seg(recordId)}`),
};
