// @ts-check
// Tokens and the sign-in check of every business path.
import { randomBytes } from 'node:crypto';
import { BackofficeError } from './envelope.mjs';

/** @typedef {import('./state.mjs').Context} Context */
/** @typedef {import('./state.mjs').Staff} Staff */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/** @type {WeakMap<FastifyRequest, Staff>} */
const signedIn = new WeakMap();

/**
 * @param {Context} ctx
 * @param {Staff} user
 * @returns {string}
 */
export function issueToken(ctx, user) {
  const token = randomBytes(32).toString('base64url');
  ctx.state.tokens.set(token, { userId: user.userId, expiresAt: ctx.now() + ctx.settings.tokenTtlSeconds * 1000 });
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
 * @param {Context} ctx
 * @param {unknown} header
 * @returns {{ user: Staff } | { refusal: string }}
 */
export function findSession(ctx, header) {
  const token = bearer(header);
  if (!token) return { refusal: '认证失败，无法访问系统资源' };
  const session = ctx.state.tokens.get(token);
  if (!session) return { refusal: '登录状态已失效，请重新登录' };
  if (session.expiresAt <= ctx.now()) {
    ctx.state.tokens.delete(token);
    return { refusal: '登录状态已过期，请重新登录' };
  }
  const user = ctx.state.users.find((u) => u.userId === session.userId);
  if (!user) return { refusal: '登录状态已失效，请重新登录' };
  return { user };
}

/**
 * @param {Context} ctx
 * @param {unknown} header
 */
export function revoke(ctx, header) {
  const token = bearer(header);
  if (token) ctx.state.tokens.delete(token);
}

/** @param {Context} ctx */
export function expireAll(ctx) {
  for (const session of ctx.state.tokens.values()) session.expiresAt = 0;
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
