// The entries of an order's service page: the order's service orders with the card's derived fields,
// each shown with the order's number, customer and creation time.
import { withDerived } from '@/components/service/service-view';
import type { DictMap } from '@/types/api';
import type { Order, ServiceOrder } from '@/types/records';

/** The entries to show, or null when the answer carries no service orders (the list then stays). */
export function orderServices(order: Order | null | undefined, dicts: DictMap): ServiceOrder[] | null {
  if (!order || typeof order !== 'object' || !Array.isArray(order.orderDetailList)) return null;
  return order.orderDetailList.map((entry) =>
    withDerived({ ...entry, createTime: order.createTime, orderNo: order.orderNo, userName: order.username }, dicts),
  );
}
