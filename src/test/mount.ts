// Mounting a page or control in a unit test: a fake shell, a fresh store, every service and shared
// control installed, and a page context whose lifecycle hooks the test drives.
import { mount } from '@vue/test-utils';
import type { ComponentMountingOptions } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { installFakeShell } from '@/shell/fake';
import type { FakeShell } from '@/shell/fake';
import { createServices, SERVICES } from '@/plugins/services';
import { registerControls } from '@/components/registry';
import type { Services } from '@/plugins/services';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/shell/lifecycle';
import type { HookName, PageContext } from '@/shell/lifecycle';

export interface TestHarness {
  shell: FakeShell;
  services: Services;
  page: PageContext;
  /** Runs a lifecycle hook of the mounted page. */
  hook(name: HookName, arg?: unknown): boolean;
}

/** A fake shell and services without mounting anything (for services and stores). */
export function setupServices(prepare?: (shell: FakeShell) => void): Omit<TestHarness, 'page' | 'hook'> {
  const shell = installFakeShell();
  prepare?.(shell);
  const pinia = createPinia();
  setActivePinia(pinia);
  const services = createServices(pinia);
  return { shell, services };
}

export function mountWithServices<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> & {
    query?: Record<string, string>;
    route?: string;
    prepare?: (shell: FakeShell) => void;
  } = {},
) {
  const { query, route, prepare, ...mountOptions } = options;
  const shell = installFakeShell();
  prepare?.(shell);
  const pinia = createPinia();
  setActivePinia(pinia);
  const services = createServices(pinia);
  const page = createPageContext({ query: query ?? {}, route: route ?? '' });
  const wrapper = mount(component, {
    ...mountOptions,
    global: {
      ...(mountOptions.global ?? {}),
      plugins: [pinia, { install: registerControls }, ...(mountOptions.global?.plugins ?? [])],
      provide: {
        [SERVICES as symbol]: services,
        [PAGE_CONTEXT as symbol]: page,
        ...(mountOptions.global?.provide ?? {}),
      },
      config: { globalProperties: { ...services } },
    },
  } as ComponentMountingOptions<C>);
  const harness: TestHarness = { shell, services, page, hook: (name, arg) => runHooks(page, name, arg) };
  return { wrapper, ...harness };
}
