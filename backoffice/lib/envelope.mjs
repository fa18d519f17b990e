// @ts-check
// The answer envelope of the back office and the checks of incoming values.

/**
 * @typedef {object} Envelope
 * @property {number} code
 * @property {string} msg
 * @property {unknown} [data]
 * @property {unknown[]} [rows]
 * @property {number} [total]
 */

/** A refusal the way the real server words it: transport 200, an error `code`, a Chinese `msg`. */
export class BackofficeError extends Error {
  /**
   * @param {string} msg
   * @param {number} [code]
   */
  constructor(msg, code = 500) {
    super(msg);
    this.name = 'BackofficeError';
    this.code = code;
  }
}

/**
 * @param {unknown} [data]
 * @param {string} [msg]
 * @returns {Envelope}
 */
export function ok(data = null, msg = '操作成功') {
  return { code: 200, msg, data };
}

/**
 * @param {string} msg
 * @param {number} [code]
 * @returns {Envelope}
 */
export function fail(msg, code = 500) {
  return { code, msg };
}

/**
 * A value as text: strings as they are, numbers written out, everything else (objects, lists,
 * absent) as the empty text, so a crafted value never turns into something else.
 * @param {unknown} value
 * @returns {string}
 */
export function text(value) {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A plain object's own value, or undefined; never reaches the prototype chain.
 * @param {unknown} source
 * @param {string} key
 * @returns {unknown}
 */
export function field(source, key) {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return Object.hasOwn(source, key) ? /** @type {Record<string, unknown>} */ (source)[key] : undefined;
}

/**
 * Reads the named fields as text and refuses the first one that is blank.
 * @template {string} K
 * @param {unknown} source the body or the query
 * @param {Array<[K, string]>} rules pairs of field name and the message when it is missing
 * @returns {Record<K, string>}
 */
export function requireText(source, rules) {
  const values = /** @type {Record<K, string>} */ ({});
  for (const [name, msg] of rules) {
    const value = text(field(source, name));
    if (!value.trim()) throw new BackofficeError(msg);
    values[name] = value;
  }
  return values;
}

/**
 * Local date-time text "YYYY-MM-DD HH:MM:SS", the form of every time the server answers.
 * @param {number} ms
 * @returns {string}
 */
export function dateTime(ms) {
  const d = new Date(ms);
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
