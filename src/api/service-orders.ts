// Service orders: the work queue, one service order with its customer, and the requests that carry a
// service order on (accept, reject, complete, revoke, close, dispatch, loan settings, settlement).
import { api, seg } from './client';
import type { RecordId, ServiceCompleteBody, ServiceOrder } from '@/types/records';

/** The body of the settlement request; the channel key is spelt `paymentMothod` by the back office. */
export interface SettlementBody {
  orderNo: string;
  detailId: RecordId;
  orderId: RecordId;
  productId: RecordId;
  paymentMothod: string;
  settlementDate: string;
  serviceMoney: string;
  annex: string;
  remark?: string;
}

/** A page of the work queue; `status` left out for every state. */
export type ServiceListQuery = { pageNum: number; pageSize: number; status?: string };

export const serviceOrdersApi = {
  /** One page of the service orders the signed-in staff member sees; `status` left out for all states. */
  list: (query: ServiceListQuery) => api.get<ServiceOrder[]>('/applet/operation/service/list', query),
  /** One service order with `userFullDetailDTO` and `wxUserLoanDetailVos`. */
  get: (detailId: RecordId) => api.get<ServiceOrder>(`/applet/operation/service/${seg(detailId)}`),
  accept: (detailId: RecordId) => api.put('/applet/operation/service/receiving', { detailId, status: '1' }),
  reject: (detailId: RecordId, refuseRemark: string) =>
    api.put('/applet/operation/service/receiving', { detailId, refuseRemark, status: '4' }),
  /** Completion of an other product (no loan to record). */
  complete: (body: ServiceCompleteBody) => api.put('/applet/operation/service/loansettings', body),
  revoke: (detailId: RecordId) => api.put('/applet/operation/service/withdraw', { detailId }),
  /** The revoke of the order details' service card: the back-office path without "/applet". */
  revokeOnOrder: (detailId: RecordId) => api.put('/operation/service/withdraw', { detailId }),
  /** An "_api" action item of a service order: PUT to its own address with its own body. */
  sendAction: (url: string, data: Record<string, unknown> | undefined) => api.put(url, data ?? {}),
  close: (detailId: RecordId) => api.put('/applet/operation/service/close', { detailId }),
  transfer: (detailId: RecordId, userId: RecordId) => api.put('/operation/service/transfer', { detailId, userId }),
  /** The order's entry as received, with the edited loan terms (yuan, fraction). */
  loanSettings: (body: Record<string, unknown>) => api.put('/operation/service/loansettings', body),
  settlement: (body: SettlementBody) => api.put('/operation/service/settlement', body),
};
