// @ts-check
// What an area of the back office is, the state it keeps its slice in, and what its routes get.
// One state holds a slice per area, so an area reads another's records (an order names a customer
// and products) without importing that area's files.
import { readFileSync } from 'node:fs';

/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/**
 * The slices of the state, one per area, under the area's name. A new area adds its line here.
 * @typedef {object} Slices
 * @property {import('../areas/session/index.mjs').SessionState} session
 * @property {import('../areas/dictionaries/index.mjs').DictionariesState} dictionaries
 * @property {import('../areas/files/index.mjs').FilesState} files
 * @property {import('../areas/customers/index.mjs').CustomersState} customers
 * @property {import('../areas/products/index.mjs').ProductsState} products
 * @property {import('../areas/orders/index.mjs').OrdersState} orders
 * @property {import('../areas/fees/index.mjs').FeesState} fees
 * @property {import('../areas/workspace/index.mjs').WorkspaceState} workspace
 * @property {import('../areas/reports/index.mjs').ReportsState} reports
 * @property {import('../areas/leads/index.mjs').LeadsState} leads
 */

/**
 * What "/__sim" looks into and steers; renewed with the slices by a reset.
 * @typedef {object} SimState
 * @property {import('./simlog.mjs').LogEntry[]} log
 * @property {import('./faults.mjs').Fault[]} faults
 */

/**
 * The state of one sim session: every area's slice and the simulation's own log and switches.
 * @typedef {Slices & { sim: SimState }} State
 */

/**
 * One area: `seed()` gives a fresh slice built from the area's fixtures (at start, for each new sim
 * session and at each reset); `routes` registers its paths under "/prod-api".
 * @template {keyof Slices} [N=keyof Slices]
 * @typedef {object} Area
 * @property {N} name the slice's key in the state
 * @property {() => Slices[N]} seed
 * @property {(api: FastifyInstance, ctx: Context) => void} routes
 * @property {(app: FastifyInstance, ctx: Context) => void} [pages] web pages outside "/prod-api", open to anyone
 */

/**
 * @typedef {object} Settings
 * @property {number} tokenTtlSeconds
 * @property {string} smsCode the one verification code every phone number receives
 * @property {number} smsCodeTtlSeconds
 * @property {string[]} clientIds accepted client identifiers; empty: any 32 hexadecimal digits
 * @property {string} publicUrl put before the "/prod-api/..." file addresses; empty: relative addresses
 * @property {string} qrTarget the page the staff QR codes lead to
 * @property {number} maxUploadBytes
 * @property {number} logLimit the request log keeps this many newest entries
 */

/**
 * What every area's routes work with. The state belongs to the request's sim session and is
 * replaced by a reset, so routes ask for it at every request and never keep it.
 * @typedef {object} Context
 * @property {(request: FastifyRequest) => State} state
 * @property {Settings} settings
 * @property {() => number} now milliseconds since the epoch
 */

/**
 * @template {keyof Slices} N
 * @param {Area<N>} area
 * @returns {Area<N>}
 */
export function defineArea(area) {
  return area;
}

/**
 * @template T
 * @param {T} value
 * @returns {T}
 */
function deepFreeze(value) {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

/**
 * A fixture file, read once and frozen: a slice copies what it changes (`structuredClone`) and
 * shares the rest, which no sim session can then alter for the others.
 * @param {URL} url
 * @returns {any}
 */
export function fixture(url) {
  return deepFreeze(JSON.parse(readFileSync(url, 'utf8')));
}

/**
 * A fresh state: every area's seed and an empty log and switch list.
 * @param {readonly Area[]} areas
 * @returns {State}
 */
export function createState(areas) {
  /** @type {Record<string, unknown>} */
  const state = { sim: { log: [], faults: [] } };
  for (const area of areas) state[area.name] = area.seed();
  return /** @type {State} */ (state);
}
