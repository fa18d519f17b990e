// Idle prefetch: once a screen is drawn, the chunks of the pages it can open are fetched while the
// device has nothing else to do, so a tap finds its page's code in. "Nothing else" is an idle moment
// of the main thread with no file or answer started for a while: a screen still loading its parts
// or its data goes first. Nothing is fetched when the browser asks to save data, nor from the
// screens `from` excludes.

interface IdleDeadline {
  timeRemaining(): number;
}

export interface PrefetchOptions {
  /** Route -> the routes a page of it can open. */
  links: Readonly<Record<string, readonly string[]>>;
  /** Loads what a page of the route needs before it opens. */
  load(route: string): Promise<unknown>;
  /** Whether the screen of this route prefetches at all (never the sign-in page). */
  from(route: string): boolean;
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

/** How long no file nor answer may have started before the network counts as quiet. */
const QUIET_MS = 300;

/** The time the last file or answer started, as the resource timeline shows it. */
function networkWatch(): () => number {
  let last = performance.now();
  if (typeof PerformanceObserver === 'function') {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) last = Math.max(last, e.startTime);
      }).observe({ type: 'resource' });
    } catch {
      // No resource timeline: idle moments alone decide.
    }
  }
  return () => last;
}

export function createPrefetch(options: PrefetchOptions) {
  const fetched = new Set<string>();
  let stop: (() => void) | null = null;
  const lastStart = networkWatch();
  /** Runs `task` at an idle moment once the network has been quiet for a while. */
  const whenQuiet = (task: (deadline: IdleDeadline) => void): (() => void) => {
    let cancel = idle(function check(deadline) {
      const wait = lastStart() + QUIET_MS - performance.now();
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
      const queue = (options.links[route] ?? []).filter((r) => !fetched.has(r));
      if (!queue.length) return;
      let cancel = () => {};
      const next = (deadline: IdleDeadline) => {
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
        cancelAnimationFrame(frame);
        cancel();
      };
    },
  };
}
