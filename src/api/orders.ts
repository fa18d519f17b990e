// Orders and service orders.
import { api, seg } from './client';
import type { Order, RecordId } from '@/types/records';

export const ordersApi = {
  get: (orderId: RecordId) => api.get<Order>(`/applet/order/${seg(orderId)}`),
};
