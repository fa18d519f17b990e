// The service-order forms of an order (loan settings, settlement, dispatch): the order is loaded under
// the mask and the form works on its entry for the product; an order without one says so over the card.
import { computed, ref, shallowRef } from 'vue';
import { ordersApi } from '@/api/orders';
import { useServices } from '@/plugins/services';
import type { Order, ServiceOrder } from '@/types/records';
import { NO_SERVICE_ORDER, findServiceOrder } from './service-forms';

export function useServiceOrderEntry() {
  const { $common } = useServices();
  const loading = ref(false);
  /** The order's entry for the service order, as received. */
  const entry = shallowRef<ServiceOrder | null>(null);
  /** The order loaded but holds no service order for the product. */
  const missing = ref(false);
  const notice = computed(() => (missing.value ? NO_SERVICE_ORDER : ''));

  /**
   * Loads the order (after `first`, under the same mask) and finds the entry. Null when a request
   * failed (the REST client has said why) or the order holds no entry for the product.
   */
  async function load(
    orderId: string | undefined,
    productId: string | undefined,
    first?: () => Promise<void>,
  ): Promise<{ order: Order; entry: ServiceOrder } | null> {
    loading.value = true;
    try {
      await first?.();
      const order = (await ordersApi.get(orderId ?? '')).data;
      const found = findServiceOrder(order, productId);
      missing.value = !found;
      entry.value = found;
      return order && found ? { order, entry: found } : null;
    } catch {
      return null;
    } finally {
      loading.value = false;
    }
  }

  /** Whether the entry is there to send for; without it the toast says so. */
  function present(): boolean {
    if (entry.value) return true;
    $common.message(NO_SERVICE_ORDER);
    return false;
  }

  return { loading, entry, missing, notice, load, present };
}
