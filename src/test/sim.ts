// The simulated back office's test switches under "/__sim": its request log, a reset, fault
// switches for the next answers, and token expiry. Used by the in-browser and the app's browser tests.
// Each switch acts on one sim session of the back office: the one named by the cookie below, or
// the default state when there is none.

/** The cookie that names a request's sim session (its own state, log, faults and tokens). */
export const SIM_COOKIE = 'sim-session';
export interface SimRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  code?: number;
  msg?: string;
  data?: unknown;
  status?: number;
  body?: unknown;
  delayMs?: number;
  notJson?: boolean;
  path?: string;
  times?: number;
}

export type Sim = ReturnType<typeof createSim>;

/**
 * `base` gives the address of "/__sim" (absolute, or relative to the page's own origin); `session`,
 * when given, the sim session to act on. Only outside a browser can a request carry that cookie
 * itself; a page's own requests carry the cookies of its origin.
 */
export function createSim(base: () => string, session?: () => string) {
  const send = async (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (session) headers.set('cookie', `${SIM_COOKIE}=${session()}`);
    const res = await fetch(`${base()}${path}`, { ...init, headers });
    if (!res.ok) throw new Error(`${init.method ?? 'GET'} /__sim${path} answered ${res.status}: ${await res.text()}`);
    return res;
  };
  return {
    async reset(): Promise<void> {
      await send('/reset', { method: 'POST' });
    },
    /** The requests received, newest last. */
    async requests(): Promise<SimRequest[]> {
      return (await (await send('/requests')).json()) as SimRequest[];
    },
    async clearLog(): Promise<void> {
      await send('/requests', { method: 'DELETE' });
    },
    async fault(fault: Fault): Promise<void> {
      await send('/fault', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
    },
    async expireTokens(): Promise<void> {
      await send('/expire-tokens', { method: 'POST' });
    },
  };
}
