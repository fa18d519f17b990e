// @ts-check
// The simulated back office: what the real one answers under "/prod-api", plus "/__sim" for tests.
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { BackofficeError, fail } from './lib/envelope.mjs';
import { hasAnswer, sendFault, takeFault } from './lib/faults.mjs';
import { attachUser, findSession, hasPermission } from './lib/session.mjs';
import { logRequest, rememberEntry } from './lib/simlog.mjs';
import { createState, loadSeed } from './lib/state.mjs';
import { appletRoutes } from './routes/applet.mjs';
import { authRoutes } from './routes/auth.mjs';
import { resourceRoutes } from './routes/resource.mjs';
import { simRoutes } from './routes/sim.mjs';
import { smsRoutes } from './routes/sms.mjs';
import { systemRoutes } from './routes/system.mjs';
import { thirdRoutes } from './routes/third.mjs';

/** @typedef {import('./lib/state.mjs').Context} Context */
/** @typedef {import('./lib/state.mjs').Settings} Settings */

/**
 * @typedef {object} BackofficeOptions
 * @property {number} [tokenTtlSeconds] default BACKOFFICE_TOKEN_TTL, else 8 hours
 * @property {string} [smsCode] default BACKOFFICE_SMS_CODE, else "1234"
 * @property {string[]} [clientIds] default BACKOFFICE_CLIENT_IDS (comma-separated), else any 32 hex digits
 * @property {string} [publicUrl] default BACKOFFICE_PUBLIC_URL, else relative file addresses
 * @property {() => number} [now] the clock, for tests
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
    clientIds: options.clientIds ?? (env.BACKOFFICE_CLIENT_IDS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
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
  const seed = loadSeed();
  /** @type {Context} */
  const ctx = {
    seed,
    state: createState(seed),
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
      done(null, JSON.parse(raw, (key, value) => (key === '__proto__' ? undefined : value)));
    } catch {
      done(new BackofficeError('请求参数格式错误'), undefined);
    }
  });
  app.register(multipart, { limits: { fileSize: ctx.settings.maxUploadBytes, files: 5, fields: 20, parts: 30 } });

  app.setErrorHandler((error, request, reply) => {
    const sim = request.url.startsWith('/__sim');
    if (error instanceof BackofficeError) {
      return sim ? reply.code(400).send({ ok: false, error: error.message }) : reply.code(200).send(fail(error.message, error.code));
    }
    const status = /** @type {{ statusCode?: number }} */ (error).statusCode;
    if (sim) return reply.code(status && status < 500 ? status : 500).send({ ok: false, error: 'request refused' });
    return reply.code(200).send(fail(status && status < 500 ? '请求参数格式错误' : '服务器内部错误'));
  });

  app.register(async (sim) => simRoutes(sim, ctx), { prefix: '/__sim' });

  app.register(async (api) => {
    api.addHook('preHandler', async (request, reply) => {
      const entry = logRequest(ctx, request);
      rememberEntry(request, entry);
      const fault = takeFault(ctx.state, entry.path);
      if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault && hasAnswer(fault)) return sendFault(reply, fault);

      const config = /** @type {{ public?: boolean, permission?: string }} */ (request.routeOptions.config ?? {});
      if (config.public) return;
      const session = findSession(ctx, request.headers.authorization);
      if ('refusal' in session) return reply.send(fail(session.refusal, 401));
      if (config.permission && !hasPermission(session.user, config.permission)) {
        return reply.send(fail('没有访问权限，请联系管理员授权', 403));
      }
      attachUser(request, session.user);
    });

    authRoutes(api, ctx);
    systemRoutes(api, ctx);
    resourceRoutes(api, ctx);
    smsRoutes(api, ctx);
    thirdRoutes(api, ctx);
    appletRoutes(api, ctx);

    api.setNotFoundHandler(async (request) => {
      const cut = request.url.indexOf('?');
      return fail(`请求地址'${cut === -1 ? request.url : request.url.slice(0, cut)}'不存在`, 404);
    });
  }, { prefix: '/prod-api' });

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
