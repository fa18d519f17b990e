// @ts-check
// Sim sessions: separate states of the one back office, so that browser tests run side by side,
// each against its own staff, tokens, files, request log and fault switches. A request names its
// session by the cookie `sim-session` (a browser context of a test sets it for the app's origin;
// the dev and preview servers pass it through with the rest of the request). A request without it
// uses the default state, which is what `npm start` and the real app see.

/** @typedef {import('./area.mjs').State} State */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

export const SIM_COOKIE = 'sim-session';

/** The id of the default state: the one a request without the cookie gets. */
export const DEFAULT_SIM_SESSION = '';

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The sim session a request names: the default when it names none, null when the id is malformed.
 * @param {FastifyRequest} request
 * @returns {string | null}
 */
export function simSessionOf(request) {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return DEFAULT_SIM_SESSION;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === SIM_COOKIE) {
      const id = part.slice(eq + 1).trim();
      return ID.test(id) ? id : null;
    }
  }
  return DEFAULT_SIM_SESSION;
}

/**
 * A cookie header without the sim session's own cookie (undefined when nothing else is left), so
 * the request log shows what the app sent.
 * @param {string} header
 * @returns {string | undefined}
 */
export function withoutSimCookie(header) {
  const rest = header.split(';').filter((part) => {
    const eq = part.indexOf('=');
    return part.trim() !== '' && (eq === -1 || part.slice(0, eq).trim() !== SIM_COOKIE);
  });
  return rest.length ? rest.map((p) => p.trim()).join('; ') : undefined;
}

/**
 * The states by sim session. A new id gets a fresh state on first use; beyond `limit` sessions the
 * one unused longest is forgotten (the default state never is).
 * @param {() => State} create
 * @param {number} limit
 */
export function createSimSessions(create, limit) {
  let fallback = create();
  /** @type {Map<string, State>} in order of last use, oldest first */
  const states = new Map();

  /**
   * @param {string} id
   * @param {State} state
   */
  function keep(id, state) {
    states.delete(id);
    states.set(id, state);
    for (const oldest of states.keys()) {
      if (states.size <= limit) break;
      states.delete(oldest);
    }
    return state;
  }

  return {
    /** @param {string} id */
    state(id) {
      if (id === DEFAULT_SIM_SESSION) return fallback;
      return keep(id, states.get(id) ?? create());
    },
    /** @param {string} id */
    reset(id) {
      if (id === DEFAULT_SIM_SESSION) fallback = create();
      else keep(id, create());
    },
    /** Sim sessions kept besides the default. */
    get size() {
      return states.size;
    },
  };
}
