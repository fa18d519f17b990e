// @ts-check
// Tokens and the sign-in check of every business path. The staff and their tokens are the session
// area's slice of the request's state, so a token works only in the sim session that issued it.
import { randomBytes } from 'node:crypto';
import { BackofficeError } from './envelope.mjs';

/** @typedef {import('./area.mjs').Context} Context */
/** @typedef {import('./area.mjs').State} State */
/** @typedef {import('../areas/session/state.mjs').Staff} Staff */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/** @type {WeakMap<FastifyRequest, Staff>} */
const signedIn = new WeakMap();

/**
 * @param {Context} ctx
 * @param {FastifyRequest} request
 * @param {Staff} user
 * @returns {string}
 */
export function issueToken(ctx, request, user) {
  const token = randomBytes(32).toString('base64url');
  ctx
    .state(request)
    .session.tokens.set(token, { userId: user.userId, expiresAt: ctx.now() + ctx.settings.tokenTtlSeconds * 1000 });
  return token;
}

/**
 * The token of an `authorization` header "Bearer <t>", or the empty text.
 * @param {unknown} header
 * @returns {string}
 */
export function bearer(header) {
  if (typeof header !== 'string') return '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}

/**
 * The staff member whose token the request carries, or why there is none.
 * @param {Context} ctx
 * @param {FastifyRequest} request
 * @returns {{ user: Staff } | { refusal: string }}
 */
export function findSession(ctx, request) {
  const token = bearer(request.headers.authorization);
  if (!token) return { refusal: '认证失败，无法访问系统资源' };
  const { tokens, users } = ctx.state(request).session;
  const session = tokens.get(token);
  if (!session) return { refusal: '登录状态已失效，请重新登录' };
  if (session.expiresAt <= ctx.now()) {
    tokens.delete(token);
    return { refusal: '登录状态已过期，请重新登录' };
  }
  const user = users.find((u) => u.userId === session.userId);
  if (!user) return { refusal: '登录状态已失效，请重新登录' };
  return { user };
}

/**
 * @param {Context} ctx
 * @param {FastifyRequest} request
 */
export function revoke(ctx, request) {
  const token = bearer(request.headers.authorization);
  if (token) ctx.state(request).session.tokens.delete(token);
}

/** @param {State} state */
export function expireAll(state) {
  for (const session of state.session.tokens.values()) session.expiresAt = 0;
}

/**
 * @param {FastifyRequest} request
 * @param {Staff} user
 */
export function attachUser(request, user) {
  signedIn.set(request, user);
}

/**
 * The signed-in staff member of a request that passed the sign-in check.
 * @param {FastifyRequest} request
 * @returns {Staff}
 */
export function currentUser(request) {
  const user = signedIn.get(request);
  if (!user) throw new BackofficeError('认证失败，无法访问系统资源', 401);
  return user;
}

/**
 * @param {Staff} user
 * @param {string} permission
 * @returns {boolean}
 */
export function hasPermission(user, permission) {
  return user.permissions.includes('*:*:*') || user.permissions.includes(permission);
}
