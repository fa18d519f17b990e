// @ts-check
// The simulated back office: what the real one answers under "/prod-api", plus "/__sim" for tests.
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { customers } from './areas/customers/index.mjs';
import { dictionaries } from './areas/dictionaries/index.mjs';
import { fees } from './areas/fees/index.mjs';
import { files } from './areas/files/index.mjs';
import { leads } from './areas/leads/index.mjs';
import { orders } from './areas/orders/index.mjs';
import { products } from './areas/products/index.mjs';
import { reports } from './areas/reports/index.mjs';
import { session } from './areas/session/index.mjs';
import { workspace } from './areas/workspace/index.mjs';
import { createState } from './lib/area.mjs';
import { addBulk, parseBulk } from './lib/bulk.mjs';
import { BackofficeError, fail } from './lib/envelope.mjs';
import { hasAnswer, sendFault, takeFault } from './lib/faults.mjs';
import { attachUser, findSession, hasPermission } from './lib/session.mjs';
import { simRoutes } from './lib/sim-routes.mjs';
import { createSimSessions, DEFAULT_SIM_SESSION, simSessionOf } from './lib/sim-sessions.mjs';
import { logRequest, rememberEntry } from './lib/simlog.mjs';

/** @typedef {import('./lib/area.mjs').Area} Area */
/** @typedef {import('./lib/area.mjs').Context} Context */
/** @typedef {import('./lib/area.mjs').Settings} Settings */
/** @typedef {import('./lib/area.mjs').State} State */

/**
 * The areas of the back office; each brings its routes and its slice of the state.
 * @type {readonly Area[]}
 */
export const AREAS = Object.freeze([
  session,
  dictionaries,
  files,
  customers,
  products,
  orders,
  fees,
  workspace,
  reports,
  leads,
]);

/**
 * @typedef {object} BackofficeOptions
 * @property {number} [tokenTtlSeconds] default BACKOFFICE_TOKEN_TTL, else 8 hours
 * @property {string} [smsCode] default BACKOFFICE_SMS_CODE, else "1234"
 * @property {string[]} [clientIds] default BACKOFFICE_CLIENT_IDS (comma-separated), else any 32 hex digits
 * @property {string} [publicUrl] default BACKOFFICE_PUBLIC_URL, else relative file addresses
 * @property {() => number} [now] the clock, for tests
 * @property {number} [simSessionLimit] sim sessions kept besides the default; default 100
 * @property {import('./lib/bulk.mjs').BulkSeed} [bulk] long lists: copies of the seeded customers and
 *   orders until each list holds this many; default BACKOFFICE_BULK ("orders=500,customers=500"), else none
 */

const HOUR = 3600;

/**
 * @param {BackofficeOptions} options
 * @param {NodeJS.ProcessEnv} env
 * @returns {Settings}
 */
function settingsOf(options, env) {
  const ttl = Number(env.BACKOFFICE_TOKEN_TTL);
  return {
    tokenTtlSeconds: options.tokenTtlSeconds ?? (Number.isFinite(ttl) && ttl > 0 ? ttl : 8 * HOUR),
    smsCode: options.smsCode ?? (env.BACKOFFICE_SMS_CODE || '1234'),
    smsCodeTtlSeconds: 300,
    clientIds:
      options.clientIds ??
      (env.BACKOFFICE_CLIENT_IDS ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    publicUrl: options.publicUrl ?? (env.BACKOFFICE_PUBLIC_URL || ''),
    qrTarget: 'https://mp.chengheng.example/pages/index/index',
    maxUploadBytes: 20 * 1024 * 1024,
    logLimit: 2000,
  };
}

/**
 * @param {BackofficeOptions} [options]
 * @returns {import('fastify').FastifyInstance}
 */
export function buildBackoffice(options = {}) {
  const names = AREAS.map((a) => a.name);
  if (new Set(names).size !== names.length) throw new Error(`two areas share a name: ${names.join(', ')}`);

  const bulk = options.bulk ?? parseBulk(process.env.BACKOFFICE_BULK);
  const seed = () => (bulk ? addBulk(createState(AREAS), bulk) : createState(AREAS));
  const sessions = createSimSessions(seed, options.simSessionLimit ?? 100);
  /** @type {WeakMap<import('fastify').FastifyRequest, State>} */
  const stateOf = new WeakMap();
  /** @type {Context} */
  const ctx = {
    // A request keeps the state it arrived in, even when its sim session is reset meanwhile.
    state: (request) => stateOf.get(request) ?? sessions.state(simSessionOf(request) ?? DEFAULT_SIM_SESSION),
    settings: settingsOf(options, process.env),
    now: options.now ?? Date.now,
  };

  // No logger: request logs would carry tokens and passwords.
  const app = Fastify({ logger: false });

  // Empty JSON bodies are common from clients that set the type on every request.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(raw, (key, value) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(new BackofficeError('请求参数格式错误'), undefined);
    }
  });
  app.register(multipart, { limits: { fileSize: ctx.settings.maxUploadBytes, files: 5, fields: 20, parts: 30 } });

  app.setErrorHandler((error, request, reply) => {
    const sim = request.url.startsWith('/__sim');
    if (error instanceof BackofficeError) {
      return sim
        ? reply.code(400).send({ ok: false, error: error.message })
        : reply.code(200).send(fail(error.message, error.code));
    }
    const status = /** @type {{ statusCode?: number }} */ (error).statusCode;
    if (sim) return reply.code(status && status < 500 ? status : 500).send({ ok: false, error: 'request refused' });
    return reply.code(200).send(fail(status && status < 500 ? '请求参数格式错误' : '服务器内部错误'));
  });

  app.addHook('onRequest', async (request, reply) => {
    const id = simSessionOf(request);
    // A malformed id on a business path counts as none: a stray cookie must not stop the app.
    if (id === null && request.url.startsWith('/__sim')) {
      return reply
        .code(400)
        .send({ ok: false, error: 'the sim session id must be 1 to 64 letters, digits, "-" or "_"' });
    }
    stateOf.set(request, sessions.state(id ?? DEFAULT_SIM_SESSION));
  });

  app.register(
    async (sim) =>
      simRoutes(sim, {
        state: ctx.state,
        reset: (request) => sessions.reset(simSessionOf(request) ?? DEFAULT_SIM_SESSION),
      }),
    { prefix: '/__sim' },
  );

  app.register(
    async (api) => {
      api.addHook('preHandler', async (request, reply) => {
        const entry = logRequest(ctx, request);
        rememberEntry(request, entry);
        const fault = takeFault(ctx.state(request), entry.path);
        if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        if (fault && hasAnswer(fault)) return sendFault(reply, fault);

        const config = /** @type {{ public?: boolean, permission?: string }} */ (request.routeOptions.config ?? {});
        if (config.public) return;
        const signedIn = findSession(ctx, request);
        if ('refusal' in signedIn) return reply.send(fail(signedIn.refusal, 401));
        if (config.permission && !hasPermission(signedIn.user, config.permission)) {
          return reply.send(fail('没有访问权限，请联系管理员授权', 403));
        }
        attachUser(request, signedIn.user);
      });

      for (const area of AREAS) area.routes(api, ctx);

      api.setNotFoundHandler(async (request) => {
        const cut = request.url.indexOf('?');
        return fail(`请求地址'${cut === -1 ? request.url : request.url.slice(0, cut)}'不存在`, 404);
      });
    },
    { prefix: '/prod-api' },
  );

  for (const area of AREAS) area.pages?.(app, ctx);

  return app;
}

/**
 * Starts on loopback; port 0 takes any free port.
 * @param {BackofficeOptions & { port?: number, host?: string }} [options]
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function startBackoffice(options = {}) {
  const { port = 3100, host = '127.0.0.1', ...rest } = options;
  const app = buildBackoffice(rest);
  await app.listen({ port, host });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actual}`,
    close: async () => {
      await app.close();
    },
  };
}
