// `$order`: the order service (being built).
import type { ApiClient } from '@/plugins/request';

export interface OrderDeps {
  api: ApiClient;
  store: { permissions: unknown; dicts: unknown };
}

export function createOrder(_deps: OrderDeps) {
  return {};
}

export type OrderService = ReturnType<typeof createOrder>;
