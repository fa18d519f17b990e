// Customers of the customer family "/applet/wxuser".
import { api, seg } from './client';
import type { Customer, RecordId } from '@/types/records';

export const customersApi = {
  get: (userId: RecordId) => api.get<Customer>(`/applet/wxuser/${seg(userId)}`),
};
