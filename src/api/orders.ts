// Orders: the list, one order, the three order action forms, the personal financing report, and the
// service-order requests that the order pages send from their cards.
import { api, seg } from './client';
import type {
  Order,
  OrderCloseBody,
  OrderIntentionBody,
  OrderListQuery,
  OrderStatementBody,
  RecordId,
  ServiceCompleteBody,
} from '@/types/records';

export const ordersApi = {
  get: (orderId: RecordId) => api.get<Order>(`/applet/order/${seg(orderId)}`),
  /** A page of the orders the back office shows the user; `users` matches name or phone. */
  list: (query: OrderListQuery) => api.get<Order[]>('/applet/order/list', query),
  close: (body: OrderCloseBody) => api.put('/applet/order/close', body),
  intention: (body: OrderIntentionBody) => api.put('/applet/order/intention', body),
  statement: (body: OrderStatementBody) => api.put('/applet/order/statement', body),
  /** The address of the customer's personal financing report (a PDF). */
  report: (orderId: RecordId) => api.get<string>(`/applet/wxuser/generate/report/${seg(orderId)}/true`),
};

/** What the order list card and the order details' service cards send for a service order. */
export const orderServiceApi = {
  accept: (detailId: RecordId) => api.put('/applet/operation/service/receiving', { detailId, status: '1' }),
  /** Completes a service order of an other product (no loan to record). */
  complete: (body: ServiceCompleteBody) => api.put('/applet/operation/service/loansettings', body),
  /** The revoke of the order details' service card: the back-office path without "/applet". */
  revoke: (detailId: RecordId) => api.put('/operation/service/withdraw', { detailId }),
  /** An "_api" action item: PUT to its own address with its own body. */
  send: (url: string, data: Record<string, unknown> | undefined) => api.put(url, data ?? {}),
};

/**
 * The fee requests of the order details' fee tab; the fee pages' own module takes them over when the
 * fee card moves up to the shared controls.
 */
export const orderFeesApi = {
  retract: (recordId: RecordId) => api.get(`/applet/payment/income/withdraw/${seg(recordId)}`),
  /** A deposit's collection confirmed; no body. */
  collect: (recordId: RecordId) => api.put(`/applet/payment/income/approved/awaiting/payment/status/${seg(recordId)}`),
  remove: (recordId: RecordId) => api.del(`/applet/payment/income/${seg(recordId)}`, {}),
};
