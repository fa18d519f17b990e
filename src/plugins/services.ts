// The services every page and control reaches as `$common`, `$order`, `$api`, `$store` and `$icon`
// (in templates through global properties, in scripts through `useServices()`).
import { inject } from 'vue';
import type { App, InjectionKey } from 'vue';
import type { Pinia } from 'pinia';
import { createCommon } from './common';
import type { CommonService } from './common';
import { createOrder } from './order';
import type { OrderService } from './order';
import type { ApiClient } from './request';
import { api } from '@/api/client';
import { useAppStore } from '@/store';
import type { AppStore } from '@/store';
import { icons } from '@/config/icons';
import type { IconTable } from '@/config/icons';

export interface Services {
  $common: CommonService;
  $order: OrderService;
  $api: ApiClient;
  $store: AppStore;
  $icon: IconTable;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

/** Builds the services in their order: `$common`, `$order`, `$api`, `$store`, `$icon`. `$api` is the
 *  one REST client that the store and the order service send through too. */
export function createServices(pinia: Pinia): Services {
  const $common = createCommon();
  const store = useAppStore(pinia);
  const $order = createOrder({ store });
  return { $common, $order, $api: api, $store: store, $icon: icons };
}

export function installServices(app: App, services: Services): void {
  Object.assign(app.config.globalProperties, services);
  app.provide(SERVICES, services);
}

export function useServices(): Services {
  const services = inject(SERVICES, null);
  if (!services) throw new Error('services not installed');
  return services;
}

declare module 'vue' {
  interface ComponentCustomProperties extends Services {}
}
