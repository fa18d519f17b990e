// What a page showing service-order cards does with their `accept` and `revoke` events: it asks,
// sends one request and loads its list again. The service-order list and an order's service page
// handle them alike.
import { ref } from 'vue';
import { serviceOrdersApi } from '@/api/service-orders';
import { useServices } from '@/plugins/services';
import type { ServiceOrder } from '@/types/records';

export function useServiceCardEvents(reload: () => Promise<void>) {
  const { $common } = useServices();
  /** From the confirmation until the list has loaded again: the page's blocking mask. */
  const acting = ref(false);
  // A tap while a question or a request is out does nothing.
  let pending = false;

  async function act(question: string, send: () => Promise<unknown>): Promise<void> {
    if (pending) return;
    pending = true;
    try {
      if (!(await $common.confirmAsync(question))) return;
      acting.value = true;
      await send();
      await reload();
    } catch {
      // The client has shown the message; the list stays as it was.
    } finally {
      pending = false;
      acting.value = false;
    }
  }

  return {
    acting,
    onAccept: (entry: ServiceOrder) => void act('是否接此订单？', () => serviceOrdersApi.accept(entry.detailId)),
    onRevoke: (entry: ServiceOrder) => void act('是否拒接此订单？', () => serviceOrdersApi.revoke(entry.detailId)),
  };
}
