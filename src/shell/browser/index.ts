// The browser implementation of every capability, and the page stack that the app root renders.
import { watch, watchEffect } from 'vue';
import type { Component } from 'vue';
import { PageStack } from '../stack';
import type { Shell } from '../types';
import { createBrowserStorage } from './storage';
import { createBrowserUi } from './ui';
import { createBrowserHttp } from './http';
import { createBrowserDevice, createBrowserFiles, createBrowserPush } from './device';
import { createBrowserHistory } from './history';
import type { Prefetch } from './prefetch';
import { createRequests } from './requests';
import { routesNamed } from './named-routes';
import { afterFrame } from './frame';
import { loadPullRefresh } from '../refresh';
import { findRoute, isTabRoute } from '@/config/pages';
import type { RouteEntry } from '@/config/pages';
import { appConfig } from '@/config/app';

// The sign-in road's pages resolve from the app's own chunk; every other page through the map of
// all page files, which loads the first time one of them opens.
const signInPages = import.meta.glob<{ default: Component }>([
  '../../pages/index/index.vue',
  '../../pages/index/login.vue',
  '../../pages/index/register.vue',
  '../../pages/index/content.vue',
]);

/**
 * Page files already loaded (by an earlier opening or the idle prefetch). A tap on a page whose file
 * is in opens it without a module import, which costs the browser a round of tasks even for a
 * module it holds: the page's host draws in the frame right after the tap.
 */
const loadedPages = new Map<string, Component>();

async function loadPage(file: string): Promise<Component> {
  const load = signInPages[file] ?? (await import('./page-files')).pageFiles[file];
  const page = load ? (await load()).default : (await import('../PendingPage.vue')).default;
  loadedPages.set(file, page);
  return page;
}

/** The page file of a route: "/pages/order/index" is src/pages/order/index.vue. */
export function resolvePage(route: RouteEntry): Component | Promise<Component> {
  const file = `../..${route.path}.vue`;
  return loadedPages.get(file) ?? loadPage(file);
}

export interface BrowserShellOptions {
  /** Components that stand in for the page files of some routes (in-browser tests). */
  pages?: Record<string, Component>;
  /** What a page waits for before it opens (besides its own file). */
  beforeOpen?: (routePath: string) => Promise<void> | undefined;
  /**
   * Whether the screen of a route fetches, once drawn and while the device is idle, what the pages
   * it can open need. Without it nothing is prefetched.
   */
  prefetchFrom?: (routePath: string) => boolean;
}

export function createBrowserShell(options: BrowserShellOptions = {}) {
  const history = createBrowserHistory();
  const overrides = options.pages ?? {};
  const resolve = async (route: RouteEntry) => {
    const [component] = await Promise.all([
      overrides[route.path] ?? resolvePage(route),
      options.beforeOpen?.(route.path),
      route.style.enablePullDownRefresh ? loadPullRefresh() : undefined,
    ]);
    return component;
  };
  const stack = new PageStack({ findRoute, isTab: isTabRoute, resolve, history, afterFrame });
  const requests = createRequests();
  const prefetchFrom = (path: string) => options.prefetchFrom?.(path) ?? false;
  // The pages a screen's answers name (its menu's entries): pages it can open, for the prefetch.
  const named = new Map<string, Set<string>>();
  const read = (text: string) => {
    const screen = stack.top?.route.path;
    if (!screen || !prefetchFrom(screen)) return;
    const routes = routesNamed(text, (path) => !!findRoute(path));
    if (!routes.length) return;
    const known = named.get(screen) ?? new Set<string>();
    for (const r of routes) known.add(r);
    named.set(screen, known);
  };
  // The prefetch itself loads with the first screen that prefetches (never the sign-in page's).
  let prefetch: Promise<Prefetch> | undefined;
  const prefetcher = () =>
    (prefetch ??= import('./prefetch').then(
      ({ createPrefetch }) =>
        createPrefetch({
          requests,
          links: async () => (await import('virtual:page-links')).default,
          named: (path) => [...(named.get(path) ?? [])],
          load: (path) => {
            const route = findRoute(path);
            return route ? resolve(route) : Promise.resolve();
          },
          from: prefetchFrom,
        }),
      (error: unknown) => {
        prefetch = undefined;
        throw error;
      },
    ));
  // A page on top that has mounted is drawn with the next frame; a screen that does not prefetch
  // stops what the last one was fetching.
  watch(
    () => stack.top,
    (top) =>
      void top?.ready.then(() => {
        const path = top.route.path;
        if (stack.top !== top || (!prefetch && !prefetchFrom(path))) return;
        void prefetcher().then(
          (p) => stack.top === top && p.drawn(path),
          () => undefined,
        );
      }),
  );
  const push = createBrowserPush();
  const shell: Shell = {
    storage: createBrowserStorage(),
    ui: createBrowserUi(),
    http: createBrowserHttp(requests, read),
    files: createBrowserFiles(),
    device: createBrowserDevice(appConfig.entryPage),
    push,
    nav: {
      push: (url) => stack.push(url),
      redirect: (url) => stack.redirect(url),
      relaunch: (url) => stack.relaunch(url),
      switchTab: (url) => stack.switchTab(url),
      back: (delta = 1) => void stack.back(delta),
      pages: () => stack.pages(),
      setTitle: (title) => stack.top?.ctx.setTitle(title),
      stopPullDownRefresh: () => stack.top?.ctx.stopPullDownRefresh(),
    },
  };
  // A cancelled back puts the page's entry back; the bottom page's guard is the history's own.
  history.onUserBack(() => {
    const top = stack.top;
    if (!stack.userBack(true) && top && stack.stack.length > 1) history.restore(top.fullPath);
  });
  history.onUserOpen((typed) => {
    // An address that cannot be read opens the entry page.
    const url = typed || `/${appConfig.entryPage}`;
    if (isTabRoute(url)) void stack.switchTab(url).catch(() => undefined);
    else void stack.push(url, true).catch(() => history.replace(stack.top?.fullPath ?? url));
  });
  // The window's title follows the page on top: its runtime title, else the route's, else the app's.
  watchEffect(() => {
    const top = stack.top;
    const title = top ? (top.title.value ?? top.route.style.title ?? appConfig.window.navigationBarTitleText) : '';
    document.title = title || appConfig.name;
  });
  return { shell, stack, history, push };
}

/**
 * Opens the entry page, and above it the page the address named when the app was reloaded.
 * `signIn`: the visitor is not signed in, and a start on the entry page (or on this address) opens
 * this page alone instead, where the entry page would send them at once.
 */
export async function openInitialPages(stack: PageStack, initial: string, signIn?: string): Promise<void> {
  const entry = `/${appConfig.entryPage}`;
  if (signIn && (!initial || initial === entry || initial === signIn)) {
    await stack.relaunch(signIn);
    return;
  }
  await stack.relaunch(entry);
  if (!initial || initial === entry) return;
  if (isTabRoute(initial)) await stack.switchTab(initial).catch(() => undefined);
  else if (findRoute(initial)) await stack.push(initial).catch(() => undefined);
}
