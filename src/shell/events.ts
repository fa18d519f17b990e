// The app-wide event bus. Every event and its payload is named in `AppEvents`, so a misspelt event or
// a wrong payload fails the type check.
import { onPageShow, onPageUnload, usePage } from './lifecycle';
import { shell } from './index';

/** Filter values from the filter pages, or a reload request ("" / {} / null / undefined). */
export type FilterPayload = Record<string, unknown> | '' | null | undefined;

export interface AppEvents {
  /** Filter values, an editor's result, or "reload" for the list or details below. */
  orderFilter: FilterPayload | unknown;
  /** The company form's result for the intake item editor. */
  formLoading: unknown;
  /** The rejection form's "reload" for the service-order details. */
  orderLoading: unknown;
  /** The report price form's "reload" for the report price page. */
  reportLoading: unknown;
}
export type AppEventName = keyof AppEvents;

type Handler<K extends AppEventName> = (payload?: AppEvents[K]) => void;
interface Subscription {
  handler: Handler<AppEventName>;
  /** The page that subscribed (its stack id), or null for a handler set outside a page. */
  owner: number | null;
}
const subscriptions = new Map<AppEventName, Subscription[]>();

export function emit<K extends AppEventName>(name: K, payload?: AppEvents[K]): void {
  for (const s of [...(subscriptions.get(name) ?? [])]) s.handler(payload);
}

export function on<K extends AppEventName>(name: K, handler: Handler<K>, owner: number | null = null): void {
  const list = subscriptions.get(name) ?? [];
  list.push({ handler: handler as Handler<AppEventName>, owner });
  subscriptions.set(name, list);
}

/** Without a handler, removes every handler of the name. */
export function off<K extends AppEventName>(name: K, handler?: Handler<K>): void {
  if (!handler) subscriptions.delete(name);
  else
    subscriptions.set(
      name,
      (subscriptions.get(name) ?? []).filter((s) => s.handler !== handler),
    );
}

/** Subscribes when the page is shown, so only the page shown last receives the event: the handlers
 *  of the pages below it (and its own earlier one) are removed, those of pages above are kept. Pages
 *  that leave the stack take their handler with them. */
export function useAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): void {
  const id = usePage().id;
  onPageShow(() => {
    const above = pagesAbove(id);
    const list = (subscriptions.get(name) ?? []).filter((s) => s.owner !== null && above.has(s.owner));
    list.push({ handler: handler as Handler<AppEventName>, owner: id });
    subscriptions.set(name, list);
  });
  onPageUnload(() => {
    subscriptions.set(
      name,
      (subscriptions.get(name) ?? []).filter((s) => s.owner !== id),
    );
  });
}

/** The pages on the stack above the page `id` (none when it is not on the stack). */
function pagesAbove(id: number): Set<number> {
  const ids = shell()
    .nav.pages()
    .map((p) => p.id);
  const at = ids.indexOf(id);
  return new Set(at === -1 ? [] : ids.slice(at + 1));
}

/** An "orderFilter" payload that means "reload": "", null, undefined or an empty object. */
export function isReloadPayload(payload: unknown): boolean {
  if (payload === '' || payload === null || payload === undefined) return true;
  return typeof payload === 'object' && !Array.isArray(payload) && Object.keys(payload as object).length === 0;
}
