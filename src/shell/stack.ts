// The page stack: push, replace the top page, relaunch, switch tab, back by N. Pages on the stack stay
// mounted (only the top one is shown); tab pages are created once and kept until a relaunch.
import { markRaw, ref, shallowReactive } from 'vue';
import type { Component, Ref } from 'vue';
import { createPageContext, runHooks } from './lifecycle';
import type { PageContext } from './lifecycle';
import type { PageInstance } from './types';
import type { RouteEntry } from '@/config/pages';

export interface StackEntry {
  id: number;
  route: RouteEntry;
  query: Record<string, string>;
  fullPath: string;
  component: Component;
  ctx: PageContext;
  title: Ref<string | undefined>;
  refreshing: Ref<boolean>;
  /** False while the page hides the bar's text button. */
  titleButton: Ref<boolean>;
  exposed: Record<string, unknown> | null;
  /**
   * False while the host draws the page's loading state in its place: a page opened over a drawn
   * screen is built in the task after the frame that shows its host, so the tap paints at once.
   */
  built: Ref<boolean>;
  /** Set by the host once the page has mounted; its hooks are registered by then. */
  ready: Promise<void>;
  markReady(): void;
  loaded: boolean;
}

/** Keeps the browser's address and back button in step with the stack. */
export interface HistoryAdapter {
  push(url: string): void;
  replace(url: string): void;
  /** Programmatic back by `k` entries. */
  back(k: number): void;
  /**
   * The stack is down to one page showing `url`. `guard`: that page cannot be left by back (it is not
   * a quit page), so one more entry is kept above it and the browser's back comes back as a back press.
   */
  reset(url: string, previousDepth: number, guard: boolean): void;
}

export interface StackOptions {
  findRoute(address: string): RouteEntry | undefined;
  isTab(address: string): boolean;
  resolve(route: RouteEntry): Promise<Component>;
  history?: HistoryAdapter;
  /** Tests without a renderer: pages count as mounted at once. */
  autoReady?: boolean;
  /**
   * Calls back once the next frame has been drawn. With it, a page opened over a drawn screen shows
   * its host first and is built after that frame; without it, every page is built at once.
   */
  afterFrame?: (callback: () => void) => void;
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

/** Query values decoded as text ("+" stays a plus, a malformed escape stays as written). */
export function parseQuery(address: string): Record<string, string> {
  const q = address.indexOf('?');
  const out: Record<string, string> = {};
  if (q === -1) return out;
  for (const part of address.slice(q + 1).split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq === -1 ? part : part.slice(0, eq);
    const value = eq === -1 ? '' : part.slice(eq + 1);
    out[safeDecode(key)] = safeDecode(value);
  }
  return out;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function normalise(address: string): string {
  return address.startsWith('/') ? address : `/${address}`;
}

export class PageStack {
  readonly stack = shallowReactive<StackEntry[]>([]);
  /** Tab pages, kept mounted once created. */
  readonly tabs = shallowReactive(new Map<string, StackEntry>());
  private nextId = 1;
  /** Navigation runs one at a time, in call order. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: StackOptions) {}

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every mounted entry: kept tab pages and the stack (for rendering). */
  mounted(): StackEntry[] {
    const list = [...this.tabs.values()];
    for (const e of this.stack) if (!list.includes(e)) list.push(e);
    return list;
  }

  pages(): PageInstance[] {
    return this.stack.map((e) => ({
      id: e.id,
      route: e.route.path.slice(1),
      options: { ...e.query },
      fullPath: e.fullPath,
      $vm: e.exposed,
    }));
  }

  /** Runs stack changes one at a time; the page's load and show follow once it has mounted. */
  private serial(task: () => Promise<StackEntry | null>): Promise<void> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run.then((entry) => (entry ? this.open(entry) : undefined));
  }

  private async create(address: string, route: RouteEntry): Promise<StackEntry> {
    const component = markRaw(await this.options.resolve(route));
    let markReady: () => void = () => undefined;
    const ready = new Promise<void>((r) => (markReady = r));
    const id = this.nextId++;
    const query = parseQuery(address);
    const ctx = createPageContext({ id, route: route.path, query });
    const entry: StackEntry = {
      id,
      route,
      query,
      fullPath: address,
      component,
      ctx,
      title: ref(undefined),
      refreshing: ref(false),
      titleButton: ref(true),
      exposed: null,
      built: ref(true),
      ready,
      markReady,
      loaded: false,
    };
    ctx.setTitle = (t) => (entry.title.value = t);
    ctx.stopPullDownRefresh = () => (entry.refreshing.value = false);
    ctx.setTitleButton = (shown) => {
      ctx.titleButton = shown;
      entry.titleButton.value = shown;
    };
    if (this.options.autoReady) markReady();
    this.buildLater(entry);
    return entry;
  }

  /**
   * A page that is about to be shown over a screen already drawn is built after the next frame; the
   * first page of all is built at once, as nothing else is there to show.
   */
  private buildLater(entry: StackEntry): void {
    const afterFrame = this.options.afterFrame;
    if (!afterFrame || !this.drawnOnce) return;
    entry.built.value = false;
    afterFrame(() => (entry.built.value = true));
  }

  /** Whether a page has been handed to the screen yet. */
  private drawnOnce = false;

  private async open(entry: StackEntry): Promise<void> {
    this.drawnOnce = true;
    await entry.ready;
    if (!entry.loaded) {
      entry.loaded = true;
      runHooks(entry.ctx, 'load', { ...entry.query });
    }
    if (this.top === entry) runHooks(entry.ctx, 'show');
  }

  private hide(entry: StackEntry | undefined): void {
    if (entry?.loaded) runHooks(entry.ctx, 'hide');
  }

  private unload(entry: StackEntry): void {
    if (entry.loaded) runHooks(entry.ctx, 'unload');
    if (entry.route.isTabBar) this.tabs.delete(entry.route.path);
  }

  private checked(address: string, allowTab: boolean): RouteEntry {
    const route = this.options.findRoute(address);
    if (!route) throw new NavigationError(`页面不存在: ${address.split('?')[0]}`);
    if (!allowTab && this.options.isTab(address)) throw new NavigationError(`不能打开标签页: ${address}`);
    return route;
  }

  /** `fromHistory`: the address bar already holds the new entry (an address typed by the user). */
  push(url: string, fromHistory = false): Promise<void> {
    return this.serial(async () => {
      const address = normalise(url);
      const route = this.checked(address, false);
      const entry = await this.create(address, route);
      this.hide(this.top);
      this.stack.push(entry);
      if (!fromHistory) this.options.history?.push(address);
      return entry;
    });
  }

  redirect(url: string): Promise<void> {
    return this.serial(async () => {
      const address = normalise(url);
      const route = this.checked(address, false);
      const entry = await this.create(address, route);
      const old = this.stack.pop();
      if (old) {
        if (old.route.isTabBar) this.hide(old);
        else this.unload(old);
      }
      this.stack.push(entry);
      // A new bottom page may want a guard entry where the old one had none, or the other way round.
      if (this.stack.length === 1) this.options.history?.reset(address, 1, !route.isQuit);
      else this.options.history?.replace(address);
      return entry;
    });
  }

  relaunch(url: string): Promise<void> {
    return this.serial(async () => {
      const address = normalise(url);
      const route = this.checked(address, true);
      const entry = await this.create(address, route);
      const depth = this.stack.length;
      for (const e of [...this.stack].reverse()) this.unload(e);
      for (const e of [...this.tabs.values()]) this.unload(e);
      this.stack.splice(0);
      this.tabs.clear();
      if (route.isTabBar) this.tabs.set(route.path, entry);
      this.stack.push(entry);
      this.options.history?.reset(address, depth, !route.isQuit);
      return entry;
    });
  }

  switchTab(url: string): Promise<void> {
    return this.serial(async () => {
      const address = normalise(url);
      const route = this.options.findRoute(address);
      if (!route || !route.isTabBar || address !== route.path) throw new NavigationError(`不是标签页: ${address}`);
      const depth = this.stack.length;
      const current = this.top;
      for (const e of [...this.stack].reverse()) {
        if (!e.route.isTabBar) this.unload(e);
      }
      let entry = this.tabs.get(route.path);
      if (current && current !== entry && current.route.isTabBar) this.hide(current);
      if (!entry) {
        entry = await this.create(address, route);
        this.tabs.set(route.path, entry);
      } else if (entry === current && depth === 1) {
        return null; // already showing
      }
      this.stack.splice(0, this.stack.length, entry);
      this.options.history?.reset(address, depth, !route.isQuit);
      return entry;
    });
  }

  /** Back by `delta` pages, never past the bottom one. `fromHistory`: the browser already went back. */
  back(delta = 1, fromHistory = false): number {
    const k = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    if (k <= 0) return 0;
    for (let i = 0; i < k; i++) {
      const e = this.stack.pop();
      if (e) this.unload(e);
    }
    if (!fromHistory) this.options.history?.back(k);
    const top = this.top;
    if (top?.loaded) runHooks(top.ctx, 'show');
    return k;
  }

  /**
   * The user's back action (browser back, title-bar arrow): the top page may cancel it. Back at a quit
   * page on the bottom leaves the app; any other bottom page cannot be left by back, so it only hears
   * the press (its handler may navigate). Answers whether a page was closed.
   */
  userBack(fromHistory = false): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.stack.length === 1) {
      if (!top.route.isQuit) runHooks(top.ctx, 'backPress');
      return false;
    }
    if (runHooks(top.ctx, 'backPress')) return false;
    this.back(1, fromHistory);
    return true;
  }
}
