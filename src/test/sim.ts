// The simulated back office's test switches under "/__sim": its request log, a reset, fault
// switches for the next answers, and token expiry. Used by the in-browser and the app's browser tests.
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

/** `base` gives the address of "/__sim" (absolute, or relative to the page's own origin). */
export function createSim(base: () => string) {
  return {
    async reset(): Promise<void> {
      await fetch(`${base()}/reset`, { method: 'POST' });
    },
    /** The requests received, newest last. */
    async requests(): Promise<SimRequest[]> {
      return (await (await fetch(`${base()}/requests`)).json()) as SimRequest[];
    },
    async clearLog(): Promise<void> {
      await fetch(`${base()}/requests`, { method: 'DELETE' });
    },
    async fault(fault: Fault): Promise<void> {
      await fetch(`${base()}/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
    },
    async expireTokens(): Promise<void> {
      await fetch(`${base()}/expire-tokens`, { method: 'POST' });
    },
  };
}
