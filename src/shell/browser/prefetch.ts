// Idle prefetch: once a screen is drawn, the chunks of the pages it can open are fetched while the
// device has nothing else to do, so a tap finds its page's code in. "Nothing else" is an idle moment
// of the main thread with none of the app's requests on its way and no file or answer arrived for a
// while: a screen still waiting for its data or loading its parts goes first. Nothing is fetched
// when the browser asks to save data, nor from the screens `from` excludes.

import type { Requests } from './requests';

interface IdleDeadline {
  timeRemaining(): number;
}

export interface PrefetchOptions {
  /**
   * Route -> the routes a page of it can open. The table grows with the pages, so it is loaded the
   * first time a screen prefetches, never with the sign-in page.
   */
  links(): Promise<Readonly<Record<string, readonly string[]>>>;
  /** Further routes a screen of the route can open, named by what it was answered (its menu). */
  named?(route: string): readonly string[];
  /** Loads what a page of the route needs before it opens. */
  load(route: string): Promise<unknown>;
  /** Whether the screen of this route prefetches at all (never the sign-in page). */
  from(route: string): boolean;
  /** The app's own requests (the back office's answers), which the resource timeline lists only once answered. */
  requests?: Requests;
}

/** The browser asks to save data (Data Saver, the "Save-Data" hint). */
export function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

const idle = (task: (deadline: IdleDeadline) => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  // No idle callbacks (Safari): a moment after the frame, with a short budget.
  const timer = setTimeout(() => {
    const end = performance.now() + 10;
    task({ timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 200);
  return () => clearTimeout(timer);
};

/** How long after the last file or answer arrived (and with none on its way) the network counts as quiet. */
const QUIET_MS = 300;

/** The time the last file or answer arrived, as the resource timeline shows it (once it has). */
function networkWatch(): () => number {
  let last = performance.now();
  if (typeof PerformanceObserver === 'function') {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const end = (e as PerformanceEntry & { responseEnd?: number }).responseEnd;
          last = Math.max(last, end || e.startTime);
        }
      }).observe({ type: 'resource', buffered: true });
    } catch {
      // No resource timeline: idle moments alone decide.
    }
  }
  return () => last;
}

export function createPrefetch(options: PrefetchOptions) {
  const fetched = new Set<string>();
  let table: Promise<Readonly<Record<string, readonly string[]>>> | undefined;
  /** The links table, loaded once; a failed load is tried again by the next screen. */
  const links = () => {
    table ??= options.links().catch((error: unknown) => {
      table = undefined;
      throw error;
    });
    return table;
  };
  let stop: (() => void) | null = null;
  const lastArrived = networkWatch();
  const requests = options.requests;
  /** Runs `task` at an idle moment once no request is on its way and the network has been quiet for a while. */
  const whenQuiet = (task: (deadline: IdleDeadline) => void): (() => void) => {
    let cancel = idle(function check(deadline) {
      const last = Math.max(lastArrived(), requests?.last() ?? -Infinity);
      const wait = requests?.open() ? QUIET_MS : last + QUIET_MS - performance.now();
      if (wait <= 0) return task(deadline);
      const timer = setTimeout(() => (cancel = idle(check)), wait);
      cancel = () => clearTimeout(timer);
    });
    return () => cancel();
  };

  return {
    /** The screen of `route` has been drawn: fetch what its pages need while idle. */
    drawn(route: string): void {
      stop?.();
      stop = null;
      if (!options.from(route) || savesData()) return;
      let queue: string[] | null = null;
      let stopped = false;
      let cancel = () => {};
      const next = (deadline: IdleDeadline) => {
        if (!queue) {
          void links().then(
            (known) => {
              const routes = new Set([...(known[route] ?? []), ...(options.named?.(route) ?? [])]);
              queue = [...routes].filter((r) => r !== route && !fetched.has(r));
              if (!stopped && queue.length) next(deadline);
            },
            () => undefined,
          );
          return;
        }
        // At least one page per idle moment; more while the moment lasts.
        do {
          const target = queue.shift();
          if (!target) break;
          fetched.add(target);
          // A chunk that did not arrive is fetched again by the next screen that can open it.
          options.load(target).catch(() => fetched.delete(target));
        } while (deadline.timeRemaining() > 8);
        if (queue.length) cancel = idle(next);
      };
      // The frame that draws the screen comes first, then a quiet idle moment.
      const frame = requestAnimationFrame(() => (cancel = whenQuiet(next)));
      stop = () => {
        stopped = true;
        cancelAnimationFrame(frame);
        cancel();
      };
    },
  };
}

export type Prefetch = ReturnType<typeof createPrefetch>;
