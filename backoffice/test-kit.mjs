// @ts-check
// What the back office's own tests share: an in-process back office on a test clock, a call that
// answers status, type, raw bytes and the parsed envelope, the demo sign-in and multipart bodies.
import { buildBackoffice } from './app.mjs';
import { SIM_COOKIE } from './lib/sim-sessions.mjs';

/** The demo client id the app sends. */
export const CLIENT = 'e5cd7e4891bf95d1d19206ce24a7b32e';
/** 5 March 2026, 10:00 local time: where the test clock starts and every `reset()` puts it back. */
export const START = new Date(2026, 2, 5, 10, 0, 0).getTime();
/** A body that starts with the PNG signature. */
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest-of-a-picture'),
]);
export const PNG_SIGNATURE = PNG.subarray(0, 8);

/**
 * @param {string} username
 * @param {string} password
 */
export function loginBody(username, password) {
  return { clientId: CLIENT, grantType: 'password', username, password, cid: '' };
}

/**
 * A multipart body with the picture as the field "file" and `fields` as text fields before it.
 * @param {Buffer} bytes
 * @param {string} fileName
 * @param {Record<string, string>} [fields]
 */
export function multipart(bytes, fileName, fields = {}) {
  const boundary = '----backofficeTestBoundary';
  /** @type {Buffer[]} */
  const parts = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
  );
  parts.push(bytes, Buffer.from(`\r\n--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * @param {{ tokenTtlSeconds?: number, smsCode?: string, simSessionLimit?: number }} [options]
 */
export function createKit(options = {}) {
  let clock = START;
  const app = buildBackoffice({ tokenTtlSeconds: 60, smsCode: '1234', ...options, now: () => clock });

  /**
   * @param {string | undefined} session
   * @returns {import('./test-kit.d.mts').Kit}
   */
  function bound(session) {
    /** @type {import('./test-kit.d.mts').Kit['call']} */
    async function call(method, url, opts = {}) {
      /** @type {Record<string, string>} */
      const headers = { ...opts.headers };
      if (opts.token) headers.authorization = `Bearer ${opts.token}`;
      if (session !== undefined)
        headers.cookie = [headers.cookie, `${SIM_COOKIE}=${session}`].filter(Boolean).join('; ');
      const res = await app.inject({
        method,
        url,
        headers,
        ...(opts.payload
          ? { payload: opts.payload }
          : opts.body === undefined
            ? {}
            : { payload: /** @type {object} */ (opts.body) }),
      });
      /** @type {unknown} */
      let json = null;
      try {
        json = JSON.parse(res.body);
      } catch {
        json = null;
      }
      return {
        status: res.statusCode,
        type: String(res.headers['content-type'] ?? ''),
        headers: /** @type {import('node:http').IncomingHttpHeaders} */ (res.headers),
        raw: res.rawPayload,
        json,
        env: /** @type {any} */ (json),
      };
    }

    /** @type {import('./test-kit.d.mts').Kit['login']} */
    async function login(username, password) {
      const res = await call('POST', '/prod-api/auth/app/login', { body: loginBody(username, password) });
      if (res.env?.code !== 200) throw new Error(`sign-in of ${username} refused: ${res.env?.msg}`);
      return /** @type {{ access_token: string }} */ (res.env.data).access_token;
    }

    return {
      app,
      call,
      login,
      clock: {
        advance(ms) {
          clock += ms;
        },
      },
      async reset() {
        clock = START;
        await call('POST', '/__sim/reset');
      },
      in: (id) => bound(id),
    };
  }

  return bound(undefined);
}
