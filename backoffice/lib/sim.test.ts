// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CLIENT, createKit, loginBody, multipart, PNG } from '../test-kit.mjs';
import type { Kit, LogEntry } from '../test-kit.mjs';
import { SIM_COOKIE } from '../../src/test/sim';

/**
 * Drives the back office by requests alone: a test steers it through "/__sim", sends business
 * requests and checks the answers or the log read back. Most tests share this kit and its default
 * state, so they depend on the reset before each one. The session tests add two named sessions and
 * check that tokens, files, faults and logs do not cross between them. Order matters inside a
 * test, because a fault is used up by the requests it matches and every business request leaves a
 * log entry.
 */
const kit = createKit();
const { call, login } = kit;

// Tests compare the whole log, so entries or faults left by an earlier test would break them.
beforeEach(kit.reset);

describe('fault switches', () => {
  const path = '/prod-api/system/dict/data/list/selectooption';

  // A code without msg takes its text from CODE_MESSAGES, while an empty msg is kept because ??
  // replaces only null and undefined. A status alone also becomes the envelope's code, as in 502.
  // A body replaces the envelope entirely, so its code stays the text '200'.
  it.each([
    [
      { code: 412, data: { version: '1.5.0', apkUrl: 'https://example.com/u.wgt', remark: '新版本' } },
      200,
      {
        code: 412,
        msg: '当前版本过低，请更新后使用',
        data: { version: '1.5.0', apkUrl: 'https://example.com/u.wgt', remark: '新版本' },
      },
    ],
    [{ code: 500, msg: '' }, 200, { code: 500, msg: '' }],
    [{ code: 401 }, 200, { code: 401, msg: '认证失败，无法访问系统资源' }],
    [{ status: 502, msg: '网关错误' }, 502, { code: 502, msg: '网关错误' }],
    [{ status: 200, body: { code: '200', msg: '文本代码' } }, 200, { code: '200', msg: '文本代码' }],
  ])('%j answers transport %i with %j', async (fault, status, json) => {
    // Sign in before setting the fault: one without `path` matches any path, so the login would
    // use it up.
    const token = await login('admin', 'admin123');
    expect((await call('POST', '/__sim/fault', { body: fault })).status).toBe(200);
    const res = await call('GET', path, { token });
    expect(res.status).toBe(status);
    expect(res.json).toEqual(json);
    // `times` defaults to 1, so the first answer removed the fault and this request gets the real
    // one.
    expect((await call('GET', path, { token })).env.code).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    await call('POST', '/__sim/fault', { body: { status: 502, notJson: true } });
    // No token is sent, so the expected 502 also shows that the fault answers ahead of the sign-in
    // refusal.
    const res = await call('GET', path);
    expect([res.status, res.type, res.json]).toEqual([502, 'text/html; charset=utf-8', null]);
  });

  it('applies only to paths that start with `path`, `times` times, and is cleared by DELETE', async () => {
    const token = await login('admin', 'admin123');
    await call('POST', '/__sim/fault', { body: { code: 500, msg: '字典故障', path: '/system/dict', times: 2 } });
    // This path starts with neither "/system/dict" nor "/prod-api/system/dict", so it must not use
    // up one of the two uses.
    expect((await call('GET', '/prod-api/system/user/getInfo', { token })).env.code).toBe(200);
    expect((await call('GET', path, { token })).env.msg).toBe('字典故障');
    expect((await call('GET', path, { token })).env.msg).toBe('字典故障');
    expect((await call('GET', path, { token })).env.code).toBe(200);
    // None of the five uses is spent before the DELETE, so the normal answer below can only come
    // from the clearing.
    await call('POST', '/__sim/fault', { body: { code: 500, times: 5 } });
    await call('DELETE', '/__sim/fault');
    expect((await call('GET', path, { token })).env.code).toBe(200);
  });

  it('delays an answer that otherwise stays normal', async () => {
    const token = await login('admin', 'admin123');
    // hasAnswer is false for a delay alone; parseFault accepts it because delayMs is not zero, and
    // the real answer follows the wait.
    await call('POST', '/__sim/fault', { body: { delayMs: 60 } });
    const started = performance.now();
    const res = await call('GET', path, { token });
    // The bound is 5 ms under the requested 60, since a timer and this clock need not agree to the
    // millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    expect(res.env.code).toBe(200);
  });

  // One row for each refusal: no effect named, a code as text, a status below 200, a `times` below
  // 1, and an array instead of an object.
  it.each([[{}], [{ code: '500' }], [{ status: 99 }], [{ code: 500, times: 0 }], [[1]]])(
    'refuses the switch %j',
    async (body) => {
      expect((await call('POST', '/__sim/fault', { body })).status).toBe(400);
    },
  );
});

describe('request log', () => {
  it('logs method, path, query, headers and body with every secret masked', async () => {
    const token = await login('admin', 'admin123');
    await call('GET', '/prod-api/third/company_info?keyword=科技', { token, headers: { clientid: CLIENT } });
    await call('PUT', '/prod-api/system/user/profile/app/updatePwd', {
      token,
      body: { oldPassword: 'admin123', newPassword: 'fresh-pass', confirmPassword: 'fresh-pass' },
    });
    await call('POST', '/prod-api/auth/register', {
      body: {
        clientId: CLIENT,
        grantType: 'password',
        username: 'zhou',
        nickName: '周',
        password: 'zhou-pass',
        passwordconfirm: 'zhou-pass',
      },
    });
    // Reading the log adds nothing to it: "/__sim" requests are not expected among the four
    // entries, nor after the DELETE below.
    const log = (await call('GET', '/__sim/requests')).json as LogEntry[];
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /prod-api/auth/app/login',
      'GET /prod-api/third/company_info',
      'PUT /prod-api/system/user/profile/app/updatePwd',
      'POST /prod-api/auth/register',
    ]);
    expect(log[0]?.body).toMatchObject({ username: 'admin', password: '***' });
    expect(log[1]).toMatchObject({
      query: { keyword: '科技' },
      headers: { authorization: 'Bearer ***', clientid: CLIENT },
    });
    // maskBody lowercases a key before looking it up, so oldPassword matches the entry
    // 'oldpassword'.
    expect(log[2]?.body).toEqual({ oldPassword: '***', newPassword: '***', confirmPassword: '***' });
    expect(log[3]?.body).toMatchObject({ password: '***', passwordconfirm: '***' });
    // Searching the whole serialized log also catches a secret that slipped into a field the
    // checks above do not name.
    const text = JSON.stringify(log);
    for (const secret of [token, 'admin123', 'fresh-pass', 'zhou-pass']) expect(text).not.toContain(secret);
    await call('DELETE', '/__sim/requests');
    expect((await call('GET', '/__sim/requests')).json).toEqual([]);
  });
});

describe('sim sessions', () => {
  const a = kit.in('file-a');
  const b = kit.in('file-b');
  const registration = {
    clientId: CLIENT,
    grantType: 'password',
    username: 'zhou',
    nickName: '周',
    password: 'zhou-pass',
    passwordconfirm: 'zhou-pass',
  };
  const info = '/prod-api/system/user/getInfo';
  const paths = async (k: Kit) =>
    ((await k.call('GET', '/__sim/requests')).json as LogEntry[]).map((e) => `${e.method} ${e.path}`);

  // A reset renews only the state of the session it is sent in, so the two named sessions need
  // their own besides the outer one.
  beforeEach(async () => {
    await a.reset();
    await b.reset();
  });

  it('keeps a registration, its token and a stored file in the session that made them', async () => {
    expect((await a.call('POST', '/prod-api/auth/register', { body: registration })).env.code).toBe(200);
    const token = await a.login('zhou', 'zhou-pass');
    const { url } = (await a.call('POST', '/prod-api/resource/oss/upload', { token, ...multipart(PNG, 'a.png') })).env
      .data as { url: string };
    for (const other of [b, kit]) {
      expect(
        (await other.call('POST', '/prod-api/auth/app/login', { body: loginBody('zhou', 'zhou-pass') })).env.msg,
      ).toBe('用户不存在/密码错误');
      // The other sessions never stored this token, so the refusal is the one for an unknown
      // token, not for an expired one.
      expect((await other.call('GET', info, { token })).env).toEqual({ code: 401, msg: '登录状态已失效，请重新登录' });
      expect((await other.call('GET', url)).status).toBe(404);
    }
    expect((await a.call('GET', info, { token })).env.code).toBe(200);
    expect((await a.call('GET', url)).status).toBe(200);
  });

  it('applies fault switches, token expiry and a reset to their own session only, and logs each apart', async () => {
    const tokenA = await a.login('admin', 'admin123');
    const tokenB = await b.login('admin', 'admin123');
    // The fault has one use, spent by the first getInfo in its own session; that is why the same
    // call succeeds after the other session's tokens expire.
    await a.call('POST', '/__sim/fault', { body: { code: 500, msg: '只在A', path: '/system/user' } });
    expect((await b.call('GET', info, { token: tokenB })).env.code).toBe(200);
    expect((await a.call('GET', info, { token: tokenA })).env.msg).toBe('只在A');
    expect((await b.call('GET', '/__sim/fault')).json).toEqual([]);

    await b.call('POST', '/__sim/expire-tokens');
    expect((await a.call('GET', info, { token: tokenA })).env.code).toBe(200);
    expect((await b.call('GET', info, { token: tokenB })).env.code).toBe(401);

    // Requests answered by a fault or refused with 401 are logged like the others, so both
    // sessions show one login and two getInfo calls.
    expect(await paths(a)).toEqual(['POST /prod-api/auth/app/login', `GET ${info}`, `GET ${info}`]);
    expect(await paths(b)).toEqual(['POST /prod-api/auth/app/login', `GET ${info}`, `GET ${info}`]);
    expect(await paths(kit)).toEqual([]);

    await a.reset();
    expect(await paths(a)).toEqual([]);
    expect(await paths(b)).toHaveLength(3);
    // The reset renewed the state from the seeds, and the token issued before it went with the old
    // state.
    expect((await a.call('GET', info, { token: tokenA })).env.code).toBe(401);
  });

  it.each([
    ['only the sim cookie: no cookie header at all', undefined, undefined],
    ['another cookie beside it: the header, masked', 'theme=dark', '***'],
  ])('logs %s', async (_name, cookie, logged) => {
    await a.call('GET', '/prod-api/system/dict/data/list/selectooption', cookie ? { headers: { cookie } } : {});
    const [entry] = (await a.call('GET', '/__sim/requests')).json as LogEntry[];
    // The sim cookie is left out before masking: alone it leaves no header, while beside
    // 'theme=dark' the remaining header is masked as a whole.
    expect(entry?.headers.cookie).toBe(logged);
    expect(JSON.stringify(entry)).not.toContain('file-a');
  });

  // The id pattern takes 1 to 64 letters, digits, underscores or hyphens. An empty value is
  // malformed too, although the default state's own id is the empty text: only a missing cookie
  // selects that state.
  it.each(['', 'has space', 'x'.repeat(65), '../a'])(
    'refuses the malformed id %j on /__sim and ignores it on business paths',
    async (id) => {
      // The name the browser tests set: a malformed id under it must be refused, not overlooked.
      const headers = { cookie: `${SIM_COOKIE}=${id}` };
      expect((await kit.call('GET', '/__sim/requests', { headers })).status).toBe(400);
      const res = await kit.call('POST', '/prod-api/auth/app/login', { headers, body: loginBody('admin', 'admin123') });
      // The token is then used without any cookie, so its acceptance shows that the login ran in
      // the default state.
      const token = (res.env.data as { access_token: string }).access_token;
      expect((await kit.call('GET', info, { token })).env.code).toBe(200);
    },
  );

  it('forgets the session unused longest beyond the limit, never the default state', async () => {
    const small = createKit({ simSessionLimit: 2 });
    for (const k of [small, small.in('one')]) await k.call('POST', '/prod-api/auth/register', { body: registration });
    // This probe is itself a use of the session, so it moves that session to the newest place.
    const known = async (k: Kit) =>
      (await k.call('POST', '/prod-api/auth/app/login', { body: loginBody('zhou', 'zhou-pass') })).env.code === 200;
    // With a limit of 2 the kept sessions go: one, two; then two, one after the probe. Session
    // three pushes out two, leaving one, three, and four pushes out one. The last probe of one
    // therefore meets a fresh state without the registration.
    await small.in('two').call('GET', '/__sim/requests');
    expect(await known(small.in('one'))).toBe(true);
    await small.in('three').call('GET', '/__sim/requests');
    await small.in('four').call('GET', '/__sim/requests');
    expect(await known(small.in('one'))).toBe(false);
    expect(await known(small)).toBe(true);
  });
});
