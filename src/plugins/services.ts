// The services every page and control reaches as `$common`, `$order`, `$api`, `$store` and `$icon`
// (in templates through global properties, in scripts through `useServices()`).
// The sign-in road (the sign-in, registration and agreement pages) uses only the device half of
// `$common`, the store and the logo: that is what the first screen carries. The rest loads with
// `loadServices()`, which the shell awaits before any other page opens, and fills the same objects,
// so whoever holds a service sees it whole from then on.
import { inject } from 'vue';
import type { App, InjectionKey } from 'vue';
import type { Pinia } from 'pinia';
import * as device from './common/device';
import type { CommonService } from './common';
import type { OrderService } from './order';
import type { ApiClient } from './request';
import { api } from '@/api/client';
import { useAppStore } from '@/store';
import type { AppStore } from '@/store';
import type { IconTable } from '@/config/icons';
import logoIcon from '@/static/icon/index/logo-icon.svg?no-inline';

export interface Services {
  $common: CommonService;
  $order: OrderService;
  $api: ApiClient;
  $store: AppStore;
  $icon: IconTable;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

/** The pages that open without the services of the signed-in pages. */
export const SIGNED_OUT_PAGES: ReadonlySet<string> = new Set([
  '/pages/index/login',
  '/pages/index/register',
  '/pages/index/content',
]);

type LateParts = typeof import('./services-late');
let late: LateParts | undefined;
let loading: Promise<void> | undefined;
/** Services made before the late parts arrived; they are filled when the parts do. */
const unfilled: Services[] = [];

function fill(services: Services, parts: LateParts): void {
  Object.assign(services.$common, parts.createCommon());
  Object.assign(services.$order, parts.createOrder({ store: services.$store }));
  Object.assign(services.$icon, parts.icons);
}

/** Loads the parts of the services that signed-in pages use, once; a failed load is tried again. */
export function loadServices(): Promise<void> {
  loading ??= import('./services-late').then(
    (parts) => {
      late = parts;
      for (const services of unfilled.splice(0)) fill(services, parts);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** What a page waits for before it opens: nothing on the sign-in road, else the late parts. */
export function servicesFor(routePath: string): Promise<void> | undefined {
  return SIGNED_OUT_PAGES.has(routePath) ? undefined : loadServices();
}

/** Builds the services in their order: `$common`, `$order`, `$api`, `$store`, `$icon`. `$api` is the
 *  one REST client that the store and the order service send through too. */
export function createServices(pinia: Pinia): Services {
  const store = useAppStore(pinia);
  const services: Services = {
    $common: { ...device } as CommonService,
    $order: {} as OrderService,
    $api: api,
    $store: store,
    // No prototype: a name such as "toString" is no picture.
    $icon: Object.assign(Object.create(null) as Record<string, string>, { logoIcon }),
  };
  if (late) fill(services, late);
  else unfilled.push(services);
  return services;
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
