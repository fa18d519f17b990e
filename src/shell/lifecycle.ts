// Page lifecycle hooks as composables. A page registers them during setup; the page stack calls them.
// Outside a page (a control mounted alone in a test) they register nothing.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import type { InjectionKey } from 'vue';

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'backPress' | 'pullDownRefresh' | 'titleButtonTap';

export interface PageContext {
  id: number;
  route: string;
  query: Record<string, string>;
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> };
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** Whether the shell bar's text button is drawn (true unless the page hid it). */
  titleButton: boolean;
  /** Hides or shows the shell bar's text button, for a page whose user may not use it. */
  setTitleButton(shown: boolean): void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(init: Partial<Pick<PageContext, 'id' | 'route' | 'query'>> = {}): PageContext {
  const ctx: PageContext = {
    id: init.id ?? 0,
    route: init.route ?? '',
    query: init.query ?? {},
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], titleButtonTap: [] },
    setTitle: () => undefined,
    stopPullDownRefresh: () => undefined,
    titleButton: true,
    setTitleButton: (shown) => void (ctx.titleButton = shown),
  };
  return ctx;
}

/** Runs the hooks of a page; `backPress` answers true when a handler cancelled the back. */
export function runHooks(ctx: PageContext, name: HookName, arg?: unknown): boolean {
  let cancelled = false;
  for (const hook of [...ctx.hooks[name]]) {
    if (hook(arg) === true) cancelled = true;
  }
  return cancelled;
}

function register(name: HookName, cb: (arg?: unknown) => unknown): void {
  if (!getCurrentInstance()) return;
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) return;
  ctx.hooks[name].push(cb);
  onBeforeUnmount(() => {
    const list = ctx.hooks[name];
    const i = list.indexOf(cb);
    if (i !== -1) list.splice(i, 1);
  });
}

/** Once, when the page opens, with its query (values decoded as text). */
export function onPageLoad(cb: (query: Record<string, string>) => void): void {
  register('load', (q) => cb(q as Record<string, string>));
}
/** Each time the page comes to the top. */
export function onPageShow(cb: () => void): void {
  register('show', cb);
}
export function onPageHide(cb: () => void): void {
  register('hide', cb);
}
export function onPageUnload(cb: () => void): void {
  register('unload', cb);
}
/** Return true to cancel the back action. */
export function onBackPress(cb: () => boolean | void): void {
  register('backPress', cb);
}
/** Pull-down refresh of pages whose route enables it; end it with `usePage().stopPullDownRefresh()`. */
export function onPullDownRefresh(cb: () => void): void {
  register('pullDownRefresh', cb);
}
/** The text button of the shell's title bar. */
export function onTitleButtonTap(cb: () => void): void {
  register('titleButtonTap', cb);
}

/** The page this component lives in (an empty context outside a page). */
export function usePage(): PageContext {
  return inject(PAGE_CONTEXT, null) ?? createPageContext();
}
