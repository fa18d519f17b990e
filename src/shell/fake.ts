// A shell for unit tests: memory storage, recorded dialogs and toasts, scripted HTTP answers and a
// recorded navigation log. `installFakeShell()` sets it as the current shell and returns it.
import { setShell } from './index';
import type {
  DialogOptions,
  DialogResult,
  HttpRequest,
  HttpResponse,
  PageInstance,
  Shell,
  UploadRequest,
} from './types';
import type { PushPayload } from '@/types/api';
import { TAB_ROUTES } from '@/config/pages';
import { parseQuery } from './stack';

export type NavCall =
  | { kind: 'push' | 'redirect' | 'relaunch' | 'switchTab'; url: string }
  | { kind: 'back'; delta: number };

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeShell extends Shell {
  store: Map<string, unknown>;
  toasts: string[];
  dialogs: Array<DialogOptions & { kind: 'alert' | 'confirm' }>;
  /** Answer of the next confirm dialogs (default true). */
  confirmAnswer: boolean;
  loading: { shown: number; hidden: number; text?: string };
  requests: HttpRequest[];
  uploads: UploadRequest[];
  navLog: NavCall[];
  /** Pages the fake navigation holds; tests may set `$vm` of one. */
  stack: PageInstance[];
  /** Routes that navigation refuses (as a route the table lacks). */
  unknownRoutes: Set<string>;
  tabRoutes: Set<string>;
  platform: string;
  resourceVersion: string | undefined;
  pushClientId: string | null;
  emitPush(payload: PushPayload): void;
  badge: number;
  /** Replace the HTTP answerer. */
  onHttp(handler: HttpHandler): void;
  onUpload(handler: (req: UploadRequest) => HttpResponse | Promise<HttpResponse>): void;
  phoneCalls: string[];
  clipboard: string;
  shares: unknown[];
  previews: Array<{ urls: string[]; current: number }>;
  titles: string[];
  reloads: number;
}

function routeOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function pageOf(url: string, id: number): PageInstance {
  const route = routeOf(url);
  // The page stack's own parser, so a test sees the query exactly as a page would ("+" stays a plus).
  return { id, route: route.replace(/^\//, ''), options: parseQuery(url), fullPath: url, $vm: null };
}

export function createFakeShell(): FakeShell {
  let httpHandler: HttpHandler = () => ({ status: 200, data: { code: 200, msg: '操作成功' } });
  let uploadHandler: (req: UploadRequest) => HttpResponse | Promise<HttpResponse> = () => ({
    status: 200,
    data: { code: 200, data: { ossId: '1', url: '/files/1' } },
  });
  const pushHandlers = new Set<(p: PushPayload) => void>();
  let nextId = 1;

  const fake: FakeShell = {
    store: new Map(),
    toasts: [],
    dialogs: [],
    confirmAnswer: true,
    loading: { shown: 0, hidden: 0 },
    requests: [],
    uploads: [],
    navLog: [],
    stack: [],
    unknownRoutes: new Set(),
    tabRoutes: new Set(TAB_ROUTES),
    platform: 'android',
    resourceVersion: undefined,
    pushClientId: null,
    badge: 0,
    phoneCalls: [],
    clipboard: '',
    shares: [],
    previews: [],
    titles: [],
    reloads: 0,
    onHttp(handler) {
      httpHandler = handler;
    },
    onUpload(handler) {
      uploadHandler = handler;
    },
    emitPush(payload) {
      for (const h of pushHandlers) h(payload);
    },
    storage: {
      get: (key) => (fake.store.has(key) ? structuredClone(fake.store.get(key)) : ''),
      set: (key, value) => void fake.store.set(key, structuredClone(value)),
      remove: (key) => void fake.store.delete(key),
      getAsync: async (key) => (fake.store.has(key) ? structuredClone(fake.store.get(key)) : ''),
      setAsync: async (key, value) => void fake.store.set(key, structuredClone(value)),
    },
    ui: {
      toast: (text) => void fake.toasts.push(text),
      alert: async (options): Promise<DialogResult> => {
        fake.dialogs.push({ ...options, kind: 'alert' });
        return { confirm: true, cancel: false };
      },
      confirm: async (options): Promise<DialogResult> => {
        fake.dialogs.push({ ...options, kind: 'confirm' });
        return { confirm: fake.confirmAnswer, cancel: !fake.confirmAnswer };
      },
      showLoading: (text) => {
        fake.loading.shown += 1;
        fake.loading.text = text;
      },
      hideLoading: () => void (fake.loading.hidden += 1),
    },
    http: {
      request: async (req) => {
        fake.requests.push(req);
        return httpHandler(req);
      },
      upload: async (req) => {
        fake.uploads.push(req);
        return uploadHandler(req);
      },
      download: async () => new Blob(['x']),
    },
    files: {
      chooseFile: async () => new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' }),
      chooseImage: async () => [new File(['img'], 'a.png', { type: 'image/png' })],
      previewImage: (o) => void fake.previews.push(o),
      openDocument: async () => undefined,
      saveImageToAlbum: async () => undefined,
    },
    device: {
      systemInfo: () => ({
        platform: fake.platform,
        appVersion: '1.4.8',
        appVersionCode: 148,
        resourceVersion: fake.resourceVersion,
      }),
      launchPath: () => 'pages/index/index',
      makePhoneCall: async (n) => void fake.phoneCalls.push(n),
      sendSms: async () => undefined,
      setClipboard: async (t) => void (fake.clipboard = t),
      share: async (r) => void fake.shares.push(r),
      reloadApp: () => void (fake.reloads += 1),
    },
    push: {
      getClientId: async () => {
        if (fake.pushClientId === null) throw new Error('no push client id');
        return fake.pushClientId;
      },
      onMessage: (h) => {
        pushHandlers.add(h);
        return () => pushHandlers.delete(h);
      },
      setBadge: (n) => void (fake.badge = n),
      getBadge: () => fake.badge,
    },
    nav: {
      push: async (url) => {
        fake.navLog.push({ kind: 'push', url });
        const r = routeOf(url);
        if (fake.tabRoutes.has(r) || fake.unknownRoutes.has(r)) throw new Error(`cannot push ${url}`);
        fake.stack.push(pageOf(url, nextId++));
      },
      redirect: async (url) => {
        fake.navLog.push({ kind: 'redirect', url });
        const r = routeOf(url);
        if (fake.tabRoutes.has(r) || fake.unknownRoutes.has(r)) throw new Error(`cannot redirect ${url}`);
        fake.stack.pop();
        fake.stack.push(pageOf(url, nextId++));
      },
      relaunch: async (url) => {
        fake.navLog.push({ kind: 'relaunch', url });
        if (fake.unknownRoutes.has(routeOf(url))) throw new Error(`cannot relaunch ${url}`);
        fake.stack = [pageOf(url, nextId++)];
      },
      switchTab: async (url) => {
        fake.navLog.push({ kind: 'switchTab', url });
        if (!fake.tabRoutes.has(url)) throw new Error(`not a tab ${url}`);
        fake.stack = [pageOf(url, nextId++)];
      },
      back: (delta = 1) => {
        fake.navLog.push({ kind: 'back', delta });
        fake.stack.splice(Math.max(1, fake.stack.length - delta));
      },
      pages: () => fake.stack,
      setTitle: (t) => void fake.titles.push(t),
      stopPullDownRefresh: () => undefined,
    },
  };
  return fake;
}

export function installFakeShell(): FakeShell {
  const fake = createFakeShell();
  setShell(fake);
  return fake;
}

/** An HTTP answer with the back office's envelope. */
export function envelope(body: Record<string, unknown>, status = 200): HttpResponse {
  return { status, data: { code: 200, msg: '操作成功', ...body } };
}
