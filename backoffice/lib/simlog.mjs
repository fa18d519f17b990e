// @ts-check
// The request log that tests read through "/__sim/requests". Secrets never enter it: the token of
// `authorization` and every password field are masked before the entry is stored, and identity-card
// numbers keep only their first six and last four characters. The sim session's cookie is test
// machinery, not something the app sent, and is left out.
import { withoutSimCookie } from './sim-sessions.mjs';

/** @typedef {import('./area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/**
 * @typedef {object} LogEntry
 * @property {string} method
 * @property {string} path
 * @property {Record<string, unknown>} query
 * @property {Record<string, unknown>} headers
 * @property {unknown} body
 * @property {string} time
 */

const MASK = '***';
const SECRET_FIELDS = new Set(['password', 'oldpassword', 'newpassword', 'confirmpassword', 'passwordconfirm']);
const SECRET_HEADERS = new Set(['authorization', 'cookie']);
const ID_CARD = /^(\d{6})(\d{5}|\d{8})(\d{3}[\dXx])$/;

/** @param {string} text */
function maskIdCard(text) {
  const m = ID_CARD.exec(text);
  return m ? `${m[1]}${'*'.repeat(m[2]?.length ?? 0)}${m[3]}` : text;
}

/**
 * @param {unknown} value
 * @param {number} [depth]
 * @returns {unknown}
 */
export function maskBody(value, depth = 0) {
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((item) => maskBody(item, depth + 1));
  if (typeof value === 'string') return maskIdCard(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Buffer.isBuffer(value)) return `<${value.length} bytes>`;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_FIELDS.has(key.toLowerCase()) ? MASK : maskBody(item, depth + 1),
    ]),
  );
}

/**
 * @param {FastifyRequest['headers']} headers
 * @returns {Record<string, unknown>}
 */
export function maskHeaders(headers) {
  /** @type {Record<string, unknown>} */
  const masked = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    // A cookie header that carried only the sim session's cookie was not sent by the app.
    if (lower === 'cookie' && typeof value === 'string' && withoutSimCookie(value) === undefined) continue;
    if (!SECRET_HEADERS.has(lower)) {
      masked[name] = value;
      continue;
    }
    const scheme = typeof value === 'string' ? /^(Bearer)\s/i.exec(value)?.[1] : undefined;
    masked[name] = scheme ? `${scheme} ${MASK}` : MASK;
  }
  return masked;
}

/**
 * Stores one entry, newest last, dropping the oldest beyond the limit. Returns the entry so that a
 * multipart handler can describe the parts it read.
 * @param {Context} ctx
 * @param {FastifyRequest} request
 * @returns {LogEntry}
 */
export function logRequest(ctx, request) {
  const url = request.url;
  const cut = url.indexOf('?');
  /** @type {LogEntry} */
  const entry = {
    method: request.method,
    path: cut === -1 ? url : url.slice(0, cut),
    query: /** @type {Record<string, unknown>} */ (maskBody(request.query ?? {})),
    headers: maskHeaders(request.headers),
    body: request.body === undefined ? null : maskBody(request.body),
    time: new Date(ctx.now()).toISOString(),
  };
  const { log } = ctx.state(request).sim;
  log.push(entry);
  if (log.length > ctx.settings.logLimit) log.splice(0, log.length - ctx.settings.logLimit);
  return entry;
}

/** @type {WeakMap<FastifyRequest, LogEntry>} */
const entries = new WeakMap();

/**
 * @param {FastifyRequest} request
 * @param {LogEntry} entry
 */
export function rememberEntry(request, entry) {
  entries.set(request, entry);
}

/**
 * Puts a description of what a multipart request carried into its log entry.
 * @param {FastifyRequest} request
 * @param {unknown} body
 */
export function describeBody(request, body) {
  const entry = entries.get(request);
  if (entry) entry.body = maskBody(body);
}
