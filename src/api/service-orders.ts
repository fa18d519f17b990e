// Service orders: the work queue, one service order with its customer, and the requests that carry a
// service order on (accept, reject, complete, revoke, close, dispatch, loan settings, settlement).
import { api, seg } from './client';
import type { RecordId, ServiceOrder } from '@/types/records';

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
  /** Completion of an other product. */
  complete: (body: { detailId: RecordId; productId: RecordId | undefined; orderId: RecordId | undefined }) =>
    api.put('/applet/operation/service/loansettings', body),
  revoke: (detailId: RecordId) => api.put('/applet/operation/service/withdraw', { detailId }),
  close: (detailId: RecordId) => api.put('/applet/operation/service/close', { detailId }),
  transfer: (detailId: RecordId, userId: RecordId) => api.put('/operation/service/transfer', { detailId, userId }),
  /** The order's entry as received, with the edited loan terms (yuan, fraction). */
  loanSettings: (body: Record<string, unknown>) => api.put('/operation/service/loansettings', body),
  settlement: (body: SettlementBody) => api.put('/operation/service/settlement', body),
};
