import type { HistoryAdapter } from '../stack';

// The address shows the top page's route and query after "#". Every pushed page is one history
// entry, so the browser's back button is back by one. Programmatic moves announce the popstate they
// cause so it is not taken for the user's back.
export interface BrowserHistory extends HistoryAdapter {
  /** The route in the address at start ("" for none). */
  initialRoute(): string;
  onUserBack(handler: () => void): void;
  /** The user typed or followed an address of the app: it is a new entry to open ("" for an address that cannot be read). */
  onUserOpen(handler: (url: string) => void): void;
  /** The user's back was cancelled: put the entry back. */
  restore(url: string): void;
  /** Stops listening (a test that mounts the app again in the same window). */
  dispose(): void;
}

/**
 * The route and query of an address hash ("#/pages/...") as written: the page stack decodes each query
 * value once. An address with a broken escape (a lone "%") cannot be read and gives "", as does a
 * hash that names no route.
 */
export function routeOfHash(hash: string): string {
  if (!hash.startsWith('#/')) return '';
  const url = hash.slice(1);
  try {
    decodeURI(url);
  } catch {
    return '';
  }
  return url;
}

export function createBrowserHistory(): BrowserHistory {
  let depth = 1;
  let expected = 0;
  let afterPop: (() => void) | null = null;
  // Moves made while a history.go() is still travelling wait for its popstate.
  const waiting: Array<() => void> = [];
  const run = (op: () => void) => (expected > 0 ? waiting.push(op) : op());
  let userBack: () => void = () => undefined;
  let userOpen: (url: string) => void = () => undefined;
  const hashOf = (url: string) => `#${url}`;

  const onPop = () => {
    if (expected > 0) {
      expected -= 1;
      const next = afterPop;
      afterPop = null;
      next?.();
      while (expected === 0 && waiting.length) waiting.shift()!();
      return;
    }
    const state = history.state as { depth?: number } | null;
    if (!state || typeof state.depth !== 'number') {
      // A new address typed into the bar: open it on top, as one more entry of ours.
      depth += 1;
      history.replaceState({ depth }, '', window.location.hash);
      const h = window.location.hash;
      if (h.startsWith('#/')) userOpen(routeOfHash(h));
      return;
    }
    depth = Math.max(1, depth - 1);
    userBack();
  };
  window.addEventListener('popstate', onPop);

  return {
    initialRoute() {
      return routeOfHash(window.location.hash);
    },
    onUserBack(handler) {
      userBack = handler;
    },
    onUserOpen(handler) {
      userOpen = handler;
    },
    push(url) {
      run(() => {
        depth += 1;
        history.pushState({ depth }, '', hashOf(url));
      });
    },
    replace(url) {
      run(() => history.replaceState({ depth }, '', hashOf(url)));
    },
    back(k) {
      run(() => {
        const steps = Math.min(k, depth - 1);
        if (steps <= 0) return;
        depth -= steps;
        expected += 1;
        history.go(-steps);
      });
    },
    reset(url) {
      run(() => {
        const steps = depth - 1;
        depth = 1;
        if (steps <= 0) {
          history.replaceState({ depth }, '', hashOf(url));
          return;
        }
        expected += 1;
        afterPop = () => history.replaceState({ depth: 1 }, '', hashOf(url));
        history.go(-steps);
      });
    },
    dispose() {
      window.removeEventListener('popstate', onPop);
    },
    restore(url) {
      run(() => {
        depth += 1;
        history.pushState({ depth }, '', hashOf(url));
      });
    },
  };
}
