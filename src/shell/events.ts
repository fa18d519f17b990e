// The app-wide event bus ("orderFilter", "formLoading", "orderLoading", "reportLoading").
import { onPageShow } from './lifecycle';

type Handler = (payload?: unknown) => void;
const handlers = new Map<string, Set<Handler>>();

export function emit(name: string, payload?: unknown): void {
  for (const h of [...(handlers.get(name) ?? [])]) h(payload);
}

export function on(name: string, handler: Handler): void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(handler);
}

/** Without a handler, removes every handler of the name. */
export function off(name: string, handler?: Handler): void {
  if (!handler) handlers.delete(name);
  else handlers.get(name)?.delete(handler);
}

/** Subscribes when the page is shown, after removing every earlier handler of the name, so only the
 *  page shown last receives the event. */
export function useAppEvent(name: string, handler: Handler): void {
  onPageShow(() => {
    off(name);
    on(name, handler);
  });
}

/** An "orderFilter" payload that means "reload": "", null, undefined or an empty object. */
export function isReloadPayload(payload: unknown): boolean {
  if (payload === '' || payload === null || payload === undefined) return true;
  return typeof payload === 'object' && !Array.isArray(payload) && Object.keys(payload as object).length === 0;
}
