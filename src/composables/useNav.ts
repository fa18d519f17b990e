// The roads out of a page: typed addresses over the shell's page stack. Pages navigate through this,
// never through the shell itself, so a misspelt route fails the type check.
//
// A page navigates only while it is the one on top: an answer that arrives after the user has left
// the page (back while a save was out) must not take a second page away or open one over another.
import { getCurrentInstance, inject } from 'vue';
import { shell } from '@/shell';
import type { PageInstance } from '@/shell';
import type { RouteAddress } from '@/config/link';
import { findRoute } from '@/config/pages';
import { PAGE_CONTEXT } from '@/shell/lifecycle';
import type { RoutePath } from '@/config/pages';

export { link } from '@/config/link';

/** The tab pages: the only routes `switchTab` takes. */
export type TabPath = '/pages/index/index' | '/pages/message/index' | '/pages/custom/index' | '/pages/home/index';

export interface Nav {
  /** Push a page (a navigation the stack refuses is swallowed, as `$common.to` does). */
  push(address: RouteAddress): Promise<void>;
  /** Replace the top page. */
  replace(address: RouteAddress): Promise<void>;
  /** Close every page and open one. */
  relaunch(address: RouteAddress): Promise<void>;
  switchTab(path: TabPath): Promise<void>;
  back(delta?: number): void;
  /** Whether the page this nav belongs to is the one on top (always, outside a page). */
  onTop(): boolean;
  /** The page `delta` places below the top one (1: the page under it). */
  below(delta?: number): PageInstance | undefined;
  /** A method that the page below exposes, if it has one of that name. */
  callBelow<A extends unknown[]>(method: string, ...args: A): boolean;
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
}

const quiet = (p: Promise<void>) => p.catch(() => undefined);

export function useNav(): Nav {
  const nav = () => shell().nav;
  // The page this nav was made in (none outside a page: the tab bar, a test mounting a control).
  const pageId = getCurrentInstance() ? (inject(PAGE_CONTEXT, null)?.id ?? 0) : 0;
  const onTop = () => {
    const top = nav().pages().at(-1);
    return !pageId || !top || top.id === pageId;
  };
  const below = (delta = 1) => {
    const pages = nav().pages();
    return pages[pages.length - 1 - delta];
  };
  const whenOnTop = (go: () => Promise<void>) => (onTop() ? quiet(go()) : Promise.resolve());
  return {
    push: (address) => whenOnTop(() => nav().push(address)),
    replace: (address) => whenOnTop(() => nav().redirect(address)),
    relaunch: (address) => whenOnTop(() => nav().relaunch(address)),
    switchTab: (path) => whenOnTop(() => nav().switchTab(path)),
    back: (delta = 1) => {
      if (onTop()) nav().back(delta);
    },
    onTop,
    below,
    callBelow(method, ...args) {
      const fn = below()?.$vm?.[method];
      if (typeof fn !== 'function') return false;
      (fn as (...a: unknown[]) => unknown)(...args);
      return true;
    },
    setTitle: (title) => nav().setTitle(title),
    stopPullDownRefresh: () => nav().stopPullDownRefresh(),
  };
}

/** Whether a text names a route of the table (for addresses that come from the server). */
export function isRoutePath(path: string): path is RoutePath {
  return findRoute(path)?.path === path;
}
