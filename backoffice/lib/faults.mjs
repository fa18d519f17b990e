// @ts-check
// Fault switches: answers the next matching business requests get instead of the real ones.
import { field } from './envelope.mjs';

/** @typedef {import('./area.mjs').State} State */
/** @typedef {import('fastify').FastifyReply} FastifyReply */

/**
 * @typedef {object} Fault
 * @property {number} [code]
 * @property {string} [msg]
 * @property {unknown} [data]
 * @property {number} [status]
 * @property {unknown} [body]
 * @property {number} [delayMs]
 * @property {boolean} [notJson]
 * @property {string} [path]
 * @property {number} times
 */

const NOT_JSON =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';

/** @type {Record<number, string>} */
const CODE_MESSAGES = {
  401: '认证失败，无法访问系统资源',
  403: '没有访问权限，请联系管理员授权',
  412: '当前版本过低，请更新后使用',
  500: '服务器内部错误',
};

/**
 * Checks a fault request body; answers the fault or the reason it was refused.
 * @param {unknown} input
 * @returns {{ fault: Fault } | { error: string }}
 */
export function parseFault(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return { error: 'body must be a JSON object' };
  /** @type {Fault} */
  const fault = { times: 1 };
  const code = field(input, 'code');
  if (code !== undefined) {
    if (!Number.isInteger(code)) return { error: 'code must be an integer' };
    fault.code = /** @type {number} */ (code);
  }
  const status = field(input, 'status');
  if (status !== undefined) {
    if (!Number.isInteger(status) || /** @type {number} */ (status) < 200 || /** @type {number} */ (status) > 599) {
      return { error: 'status must be an integer from 200 to 599' };
    }
    fault.status = /** @type {number} */ (status);
  }
  const msg = field(input, 'msg');
  if (msg !== undefined) {
    if (typeof msg !== 'string') return { error: 'msg must be text' };
    fault.msg = msg;
  }
  if (Object.hasOwn(input, 'data')) fault.data = field(input, 'data');
  if (Object.hasOwn(input, 'body')) fault.body = field(input, 'body');
  const delayMs = field(input, 'delayMs');
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 120000))
      return { error: 'delayMs must be from 0 to 120000' };
    fault.delayMs = delayMs;
  }
  const notJson = field(input, 'notJson');
  if (notJson !== undefined) {
    if (typeof notJson !== 'boolean') return { error: 'notJson must be true or false' };
    fault.notJson = notJson;
  }
  const path = field(input, 'path');
  if (path !== undefined) {
    if (typeof path !== 'string') return { error: 'path must be text' };
    fault.path = path;
  }
  const times = field(input, 'times');
  if (times !== undefined) {
    if (!Number.isInteger(times) || /** @type {number} */ (times) < 1)
      return { error: 'times must be a positive integer' };
    fault.times = /** @type {number} */ (times);
  }
  if (!hasAnswer(fault) && !fault.delayMs) return { error: 'a fault needs code, status, body, notJson or delayMs' };
  return { fault };
}

/**
 * @param {Fault} fault
 * @returns {boolean}
 */
export function hasAnswer(fault) {
  return (
    fault.code !== undefined || fault.status !== undefined || fault.notJson === true || Object.hasOwn(fault, 'body')
  );
}

/**
 * Takes the first fault for this path and counts one use of it. `path` of a fault matches with or
 * without the "/prod-api" prefix; a fault without `path` matches every business path.
 * @param {State} state
 * @param {string} path
 * @returns {Fault | null}
 */
export function takeFault(state, path) {
  const { faults } = state.sim;
  const index = faults.findIndex((f) => !f.path || path.startsWith(f.path) || path.startsWith(`/prod-api${f.path}`));
  if (index === -1) return null;
  const fault = /** @type {Fault} */ (faults[index]);
  fault.times -= 1;
  if (fault.times <= 0) faults.splice(index, 1);
  return fault;
}

/**
 * @param {FastifyReply} reply
 * @param {Fault} fault
 * @returns {FastifyReply}
 */
export function sendFault(reply, fault) {
  reply.code(fault.status ?? 200);
  if (fault.notJson) {
    return reply.type('text/html; charset=utf-8').send(typeof fault.body === 'string' ? fault.body : NOT_JSON);
  }
  if (Object.hasOwn(fault, 'body')) {
    if (typeof fault.body === 'string') return reply.type('text/plain; charset=utf-8').send(fault.body);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body ?? null));
  }
  const code = fault.code ?? fault.status ?? 500;
  /** @type {Record<string, unknown>} */
  const envelope = { code, msg: fault.msg ?? CODE_MESSAGES[code] ?? '服务器繁忙，请稍后再试' };
  if (Object.hasOwn(fault, 'data')) envelope.data = fault.data;
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(envelope));
}
