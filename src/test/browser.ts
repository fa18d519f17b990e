// In-browser tests: the real browser shell and page stack in a phone-sized frame, with the services,
// the shared controls and chosen page components mounted over the simulated back office.
import { createApp, defineComponent, h } from 'vue';
import type { Component } from 'vue';
import { createPinia } from 'pinia';
import '@/styles.css';
import { setShell } from '@/shell';
import { createBrowserShell } from '@/shell/browser';
import { preloadControls, registerControls } from '@/components/registry';
import { createServices, installServices, servicesFor } from '@/plugins/services';
import App from '@/App.vue';
import { createSim } from './sim';

/** The back office's request log, reset and fault switches, through the test server's proxy. */
export const sim = createSim(() => '/__sim');

/** Empty storage and a fresh back office, as on a newly installed phone. */
export async function freshStart(): Promise<void> {
  localStorage.clear();
  history.replaceState(null, '', location.pathname + location.search);
  await sim.reset();
}

/** Signs in on the back office directly and stores the token, as a finished sign-in would. */
export async function signInAs(username: string, password: string): Promise<string> {
  const res = await fetch('/prod-api/auth/app/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      clientId: 'e5cd7e4891bf95d1d19206ce24a7b32e',
      grantType: 'password',
      username,
      password,
      cid: '',
    }),
  });
  const body = (await res.json()) as { data: { access_token: string } };
  const token = body.data.access_token;
  localStorage.setItem('TOKEN', JSON.stringify(token));
  const info = await fetch('/prod-api/system/user/getInfo', { headers: { authorization: `Bearer ${token}` } });
  const data = ((await info.json()) as { data: { user: unknown; roles: unknown; permissions: unknown } }).data;
  localStorage.setItem('USER_INFO', JSON.stringify(data.user));
  localStorage.setItem('permissions', JSON.stringify(data.permissions));
  const dicts = await fetch('/prod-api/system/dict/data/list/selectooption', {
    headers: { authorization: `Bearer ${token}` },
  });
  const grouped: Record<string, unknown[]> = {};
  for (const e of ((await dicts.json()) as { data: Array<{ dictType: string }> }).data)
    (grouped[e.dictType] ??= []).push(e);
  localStorage.setItem('dicts', JSON.stringify(grouped));
  return token;
}

/**
 * Mounts the whole app with `pages` standing in for the routes they name (other routes open their
 * own page files), then opens `first`.
 */
export async function mountApp(pages: Record<string, Component>, first: string) {
  // The kit's dialogs and toasts live beside the app in <body>; only the app's own element is renewed.
  document.getElementById('app')?.remove();
  const el = document.createElement('div');
  el.id = 'app';
  document.body.prepend(el);
  // Stand-in pages may draw controls by their registered names: those load before a page opens.
  const { shell, stack, history } = createBrowserShell({
    pages,
    beforeOpen: (route) => Promise.all([preloadControls(), servicesFor(route)]).then(() => undefined),
  });
  setShell(shell);
  const pinia = createPinia();
  const app = createApp(App, { stack });
  app.use(pinia);
  registerControls(app);
  const services = createServices(pinia);
  installServices(app, services);
  app.mount(el);
  await stack.relaunch(first);
  const unmount = () => {
    app.unmount();
    history.dispose();
    el.remove();
  };
  return { app, stack, shell, services, unmount };
}

/** A page made of a render function, for hosting a control under test. */
export function hostPage(render: () => ReturnType<typeof h>, setup?: () => void): Component {
  return defineComponent({ setup: () => (setup?.(), render) });
}

/** The page shown on top of the stack, as a locator (hidden pages stay mounted below it). */
export async function topPage() {
  const { page } = await import('vitest/browser');
  const hosts = [...document.querySelectorAll<HTMLElement>('section.page-host')].filter(
    (e) => e.style.display !== 'none',
  );
  const top = hosts[hosts.length - 1];
  if (!top?.dataset.testid) throw new Error('no page shown');
  return page.getByTestId(top.dataset.testid);
}
