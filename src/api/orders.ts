// Orders: the list, one order, the three order action forms and the personal financing report.
import { api, seg } from './client';
import type {
  Order,
  OrderCloseBody,
  OrderIntentionBody,
  OrderListQuery,
  OrderStatementBody,
  RecordId,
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
