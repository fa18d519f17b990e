// The customer status table: the badge of the customer card and of the customer details, and the
// progress the details draw for it.
import type { CustomerStatus } from '@/types/records';

export interface StatusBadge {
  text: string;
  color: string;
  background: string;
}

export const CUSTOMER_STATUS: Readonly<Record<CustomerStatus, StatusBadge>> = {
  '0': { text: '待签单', color: '#ff3860', background: '#fff0f0' },
  '1': { text: '已签单', color: '#006be6', background: '#e6f6ff' },
  '2': { text: '服务中', color: '#d46b08', background: '#fff7e6' },
  '3': { text: '已完成', color: '#08979c', background: '#e6fffb' },
  '4': { text: '已关闭', color: '#58c3c4', background: 'rgba(88, 195, 196, 0.1)' },
};

/** The badge of a status code, or null for a code outside the table (no badge is drawn). */
export function statusBadge(status: unknown): StatusBadge | null {
  return typeof status === 'string' && Object.hasOwn(CUSTOMER_STATUS, status)
    ? CUSTOMER_STATUS[status as CustomerStatus]
    : null;
}

/** The progress percentage of the details: a customer in service ("2") or closed counts 0. */
export function statusProgress(status: unknown): 0 | 33 | 66 | 100 {
  switch (status) {
    case '0':
      return 33;
    case '1':
      return 66;
    case '3':
      return 100;
    default:
      return 0;
  }
}
