// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { buildBackoffice } from './app.mjs';
import dictTypes from './fixtures/dict-types.json';

/**
 * The application's result code travels in the body, so a refused request can still have transport
 * status 200. Paged lists use `rows` and `total`; other answers use `data`.
 */
interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: unknown[];
  total?: number;
}
interface LogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}
interface DictEntry {
  dictType: string;
  dictValue: string;
  dictLabel: string;
  listClass: string;
  cssClass: string;
}
interface RouterEntry {
  path: string;
  component?: string;
  meta?: { title?: string; icon?: string };
  children?: RouterEntry[];
}

/**
 * Sign-in and registration bodies carry this client id; a different one is refused with 客户端id错误.
 */
const CLIENT = 'e5cd7e4891bf95d1d19206ce24a7b32e';
/**
 * Months count from 0 in `Date`, so this is 5 March 2026 at 10:00 local time.
 */
const START = new Date(2026, 2, 5, 10, 0, 0).getTime();
let clock = START;
/**
 * The server reads the time through a closure over `clock`, so a test ages tokens and codes by
 * adding milliseconds instead of waiting. Tokens live 60 seconds here and the text-message code is
 * fixed at 1234.
 */
const app = buildBackoffice({ tokenTtlSeconds: 60, smsCode: '1234', now: () => clock });

/**
 * `payload` carries raw bytes such as a multipart form and wins over `body` when both are given.
 */
interface Call {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  payload?: Buffer;
}

/**
 * `inject` hands the request to the server without opening a port. Options are copied into new
 * headers, so adding the authorization doesn't alter the caller's object.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, opts: Call = {}) {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await app.inject({
    method,
    url,
    headers,
    ...(opts.payload ? { payload: opts.payload } : opts.body === undefined ? {} : { payload: opts.body as object }),
  });
  let json: unknown = null;
  // Pictures and HTML error pages aren't JSON; they leave `json` and `env` null instead of failing
  // the call, so such tests look at `raw`, `type` or `status`.
  try {
    json = JSON.parse(res.body);
  } catch {
    json = null;
  }
  return { status: res.statusCode, type: String(res.headers['content-type'] ?? ''), raw: res.rawPayload, json, env: json as Envelope };
}

const loginBody = (username: string, password: string) => ({ clientId: CLIENT, grantType: 'password', username, password, cid: '' });

/**
 * Checks the result code here, so a failed sign-in shows up at once and not as a puzzling 401 in a
 * later request.
 */
async function login(username: string, password: string): Promise<string> {
  const res = await call('POST', '/prod-api/auth/app/login', { body: loginBody(username, password) });
  expect(res.env.code).toBe(200);
  return (res.env.data as { access_token: string }).access_token;
}

/**
 * Builds the form by hand so tests control the exact bytes. Each part opens with two hyphens and
 * the boundary, and the last line adds two more at its end; the header names the boundary without
 * these extra hyphens.
 */
function multipart(bytes: Buffer, fileName: string, fields: Record<string, string> = {}) {
  const boundary = '----backofficeTestBoundary';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // The part claims to be a PNG whatever `bytes` holds, which lets a test show that the server
  // judges content and not this label.
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`));
  parts.push(bytes, Buffer.from(`\r\n--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * A PNG signature followed by plain text: enough for recognition by leading bytes, though no
 * decoder could draw it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest-of-a-picture')]);
const PNG_SIGNATURE = PNG.subarray(0, 8);

// The clock goes back before the reset, so the fresh session starts at `START` and not at a time
// an earlier test moved to.
beforeEach(async () => {
  clock = START;
  await call('POST', '/__sim/reset');
});

describe('sign-in', () => {
  // A wrong password and an unknown name give the same message, so the answer doesn't tell which
  // accounts exist. The last column is the flag for a first password that must be changed, which
  // only newstaff carries here.
  it.each([
    ['admin', 'admin123', 200, '登录成功', undefined],
    ['newstaff', 'init12345', 200, '登录成功', 1],
    ['sales', 'sales123', 200, '登录成功', undefined],
    ['admin', 'wrong-pass', 500, '用户不存在/密码错误', undefined],
    ['nobody', 'admin123', 500, '用户不存在/密码错误', undefined],
    ['wangfang', 'anything', 500, '用户不存在/密码错误', undefined],
    ['admin', '', 500, '密码不能为空', undefined],
  ])('%s / %s -> code %i %s', async (username, password, code, msg, resetStatus) => {
    const res = await call('POST', '/prod-api/auth/app/login', { body: loginBody(username, password) });
    // Refusals also arrive with transport status 200; only the code in the body tells them apart.
    expect(res.status).toBe(200);
    expect(res.env).toMatchObject({ code, msg });
    const data = res.env.data as { access_token?: string; resetStatus?: number } | undefined;
    if (code === 200) expect(data?.access_token).toMatch(/^[\w-]{40,}$/);
    expect(data?.resetStatus).toBe(resetStatus);
  });

  // Each body breaks one rule. The list `['admin']` is treated as a missing name, so a value of
  // the wrong type isn't turned into text.
  it.each([
    [{ grantType: 'password', username: 'admin', password: 'admin123' }, '客户端id不能为空'],
    [{ clientId: 'not-a-client', grantType: 'password', username: 'admin', password: 'admin123' }, '客户端id错误'],
    [{ clientId: CLIENT, grantType: 'sms', username: 'admin', password: 'admin123' }, '授权类型错误'],
    [{ clientId: CLIENT, grantType: 'password', username: ['admin'], password: 'admin123' }, '用户名不能为空'],
  ])('refuses a sign-in body %j', async (body, msg) => {
    expect((await call('POST', '/prod-api/auth/app/login', { body })).env).toEqual({ code: 500, msg });
  });

  it('issues different tokens and answers the user, roles and permissions of each account', async () => {
    const admin = await login('admin', 'admin123');
    const sales = await login('sales', 'sales123');
    expect(admin).not.toBe(sales);
    const info = (await call('GET', '/prod-api/system/user/getInfo', { token: sales })).env.data as {
      user: Record<string, unknown>;
      roles: string[];
      permissions: string[];
    };
    expect(Object.keys(info.user)).toEqual(expect.arrayContaining([
      'userId', 'userName', 'nickName', 'deptId', 'deptName', 'avatar', 'phonenumber', 'email', 'idCard',
      'remark', 'examineStatus', 'roles', 'sex', 'createTime',
    ]));
    // The profile must not carry the password along, even though the other account fields are
    // answered.
    expect(info.user).not.toHaveProperty('password');
    expect(info.user.roles).toEqual([{ roleId: 2, roleName: '销售顾问', roleKey: 'sales' }]);
    expect(info.roles).toEqual(['sales']);
    expect(info.permissions).toContain('operation:customer:list');
    expect(info.permissions).not.toContain('operation:customer:grade');
    const adminInfo = (await call('GET', '/prod-api/system/user/getInfo', { token: admin })).env.data as { permissions: string[] };
    // Admin holds a single wildcard instead of a list of permissions, so clients must understand
    // the pattern as well as exact names.
    expect(adminInfo.permissions).toEqual(['*:*:*']);
  });
});

describe('tokens', () => {
  // The last path doesn't exist and still answers 401, so the token is checked before the route is
  // looked up.
  it.each([
    ['GET', '/prod-api/system/user/getInfo'],
    ['GET', '/prod-api/system/dict/data/list/selectooption'],
    ['GET', '/prod-api/system/menu/getRouters'],
    ['PUT', '/prod-api/system/user/profile/app/updatePwd'],
    ['POST', '/prod-api/resource/oss/upload'],
    ['GET', '/prod-api/third/company_info?keyword=澄衡'],
    ['GET', '/prod-api/no/such/path'],
  ] as const)('%s %s without a valid token answers code 401 with transport 200', async (method, url) => {
    // `undefined` sends no authorization header at all, while the made-up text sends one that
    // matches no session.
    for (const token of [undefined, 'made-up-token']) {
      const res = await call(method, url, { token });
      expect(res.status).toBe(200);
      expect(res.env.code).toBe(401);
    }
  });

  it.each([
    ['the lifetime passes', async () => { clock += 61_000; }],
    ['the simulation expires every token', async () => { await call('POST', '/__sim/expire-tokens'); }],
  ])('a token stops working when %s', async (_name, expire) => {
    const token = await login('admin', 'admin123');
    // At 59 seconds the token is still inside its 60-second life. The first case then adds 61
    // seconds, which is 120 after sign-in and 61 after the last use, so it's expired whether or
    // not use renews it.
    clock += 59_000;
    expect((await call('GET', '/prod-api/system/user/getInfo', { token })).env.code).toBe(200);
    await expire();
    expect((await call('GET', '/prod-api/system/user/getInfo', { token })).env).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' });
  });

  // Both tokens belong to the same account, which shows that signing out ends one session and not
  // all of the user's.
  it('logout invalidates the token it is sent with, and only that one', async () => {
    const first = await login('admin', 'admin123');
    const second = await login('admin', 'admin123');
    expect((await call('POST', '/prod-api/auth/logout', { token: first })).env.code).toBe(200);
    expect((await call('GET', '/prod-api/system/user/getInfo', { token: first })).env.code).toBe(401);
    expect((await call('GET', '/prod-api/system/user/getInfo', { token: second })).env.code).toBe(200);
  });

  it('refuses a staff list to an account without "system:user:list" and pages it for one with it', async () => {
    const sales = await login('sales', 'sales123');
    expect((await call('GET', '/prod-api/system/user/list', { token: sales })).env.code).toBe(403);
    const admin = await login('admin', 'admin123');
    const all = (await call('GET', '/prod-api/system/user/list', { token: admin })).env;
    const second = (await call('GET', '/prod-api/system/user/list?pageNum=2&pageSize=2', { token: admin })).env;
    // Without paging parameters all rows fit in one answer, so `total` equals their number; page
    // two of size two must then be rows 2 and 3 of that list.
    expect(all.total).toBe(all.rows?.length);
    expect(second.total).toBe(all.total);
    expect(second.rows).toEqual(all.rows?.slice(2, 4));
    // Searching the serialised rows finds a leaked password at any depth and under any key.
    expect(JSON.stringify(all.rows)).not.toMatch(/password|admin123/);
  });
});

describe('dictionaries and menu', () => {
  it('answers every dictionary type the app reads, types interleaved, with known colour classes', async () => {
    const token = await login('sales', 'sales123');
    const entries = (await call('GET', '/prod-api/system/dict/data/list/selectooption', { token })).env.data as DictEntry[];
    const types = entries.map((e) => e.dictType);
    for (const type of dictTypes.types) expect(types, type).toContain(type);
    // Keeps a type where it differs from the one before it. For types a, b, a this gives three
    // runs but two distinct types, so more runs than types proves that entries of one type aren't
    // all adjacent and clients must group them.
    const runs = types.filter((t, i) => t !== types[i - 1]);
    expect(new Set(runs).size).toBeLessThan(runs.length);
    for (const e of entries) expect(['primary', 'cyan', 'info', 'orange', 'green', 'danger', 'pink']).toContain(e.listClass);
    // Picks the entries of one type while keeping their order, since the comparisons below check
    // order as well as content.
    const of = (type: string) => entries.filter((e) => e.dictType === type).map((e) => [e.dictValue, e.dictLabel]);
    expect(of('sys_order_status')).toEqual([['0', '未签单'], ['1', '已签单'], ['2', '待结单'], ['3', '已完成'], ['4', '已关闭']]);
    expect(of('sys_payment_type')).toEqual([['0', '收入'], ['1', '支出']]);
    expect(of('sys_payment_status').slice(0, 3)).toEqual([['1', '待审核'], ['2', '审核通过'], ['3', '审核失败']]);
    // Each bank entry must have a non-empty `cssClass`.
    expect(entries.filter((e) => e.dictType === 'sys_bank_type').every((e) => e.cssClass !== '')).toBe(true);
  });

  it('gives each account its phone menu under "/mobile", the sales account a smaller one', async () => {
    const menuOf = async (user: string, password: string) => {
      const list = (await call('GET', '/prod-api/system/menu/getRouters', { token: await login(user, password) })).env.data as RouterEntry[];
      // The phone tiles are the children of the "/mobile" entry; an account without that entry
      // counts as having an empty menu.
      return list.find((e) => e.path === '/mobile')?.children ?? [];
    };
    const full = await menuOf('admin', 'admin123');
    const sales = await menuOf('sales', 'sales123');
    expect(full.map((t) => t.meta?.title)).toEqual(expect.arrayContaining(['订单管理', '客户管理', '服务订单', '融资产品', '其他产品', '客户模板', '入职信息', '销售排行']));
    expect(full.find((t) => t.meta?.title === '客户管理')).toMatchObject({ path: '_tab', component: 'pages/custom/index', meta: { icon: 'customIcon' } });
    expect(sales.length).toBeLessThan(full.length);
    // A tile's `path` holds one of two markers, "_page" or "_tab", and the page itself is named by
    // `component`.
    for (const tile of full) {
      expect(['_page', '_tab']).toContain(tile.path);
      expect(tile.component).toMatch(/^pages\//);
      expect(tile.meta?.icon).toBeTruthy();
    }
  });
});

describe('fault switches', () => {
  const path = '/prod-api/system/dict/data/list/selectooption';

  // With a code alone the transport stays 200 and a default message is filled in, but an explicit
  // empty message is kept. With a status alone the code copies it. A `body` is sent as it stands,
  // so its code remains the text "200".
  it.each([
    [{ code: 412, data: { version: '1.5.0', apkUrl: 'https://example.com/u.wgt', remark: '新版本' } }, 200, { code: 412, msg: '当前版本过低，请更新后使用', data: { version: '1.5.0', apkUrl: 'https://example.com/u.wgt', remark: '新版本' } }],
    [{ code: 500, msg: '' }, 200, { code: 500, msg: '' }],
    [{ code: 401 }, 200, { code: 401, msg: '认证失败，无法访问系统资源' }],
    [{ status: 502, msg: '网关错误' }, 502, { code: 502, msg: '网关错误' }],
    [{ status: 200, body: { code: '200', msg: '文本代码' } }, 200, { code: '200', msg: '文本代码' }],
  ])('%j answers transport %i with %j', async (fault, status, json) => {
    const token = await login('admin', 'admin123');
    expect((await call('POST', '/__sim/fault', { body: fault })).status).toBe(200);
    const res = await call('GET', path, { token });
    expect(res.status).toBe(status);
    expect(res.json).toEqual(json);
    // A switch without `times` works once, so the second request gets the normal answer.
    expect((await call('GET', path, { token })).env.code).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    await call('POST', '/__sim/fault', { body: { status: 502, notJson: true } });
    // No token is sent, yet the answer is the 502 and not a 401: the fault takes effect before the
    // sign-in check.
    const res = await call('GET', path);
    expect([res.status, res.type, res.json]).toEqual([502, 'text/html; charset=utf-8', null]);
  });

  it('applies only to paths that start with `path`, `times` times, and is cleared by DELETE', async () => {
    const token = await login('admin', 'admin123');
    // The switch's path is written without the "/prod-api" prefix that the request carries.
    await call('POST', '/__sim/fault', { body: { code: 500, msg: '字典故障', path: '/system/dict', times: 2 } });
    // A request to another path passes normally and doesn't use up one of the two faults, as the
    // next two calls show.
    expect((await call('GET', '/prod-api/system/user/getInfo', { token })).env.code).toBe(200);
    expect((await call('GET', path, { token })).env.msg).toBe('字典故障');
    expect((await call('GET', path, { token })).env.msg).toBe('字典故障');
    expect((await call('GET', path, { token })).env.code).toBe(200);
    await call('POST', '/__sim/fault', { body: { code: 500, times: 5 } });
    // Four or five faults would still be pending here, so a normal answer afterwards shows that
    // DELETE removed them.
    await call('DELETE', '/__sim/fault');
    expect((await call('GET', path, { token })).env.code).toBe(200);
  });

  it('delays an answer that otherwise stays normal', async () => {
    const token = await login('admin', 'admin123');
    await call('POST', '/__sim/fault', { body: { delayMs: 60 } });
    const started = performance.now();
    const res = await call('GET', path, { token });
    // The limit is 5 ms below the requested 60, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    expect(res.env.code).toBe(200);
  });

  // Each row wraps one body, so the last one sends the list `[1]`. The control routes refuse with
  // a real transport status of 400, unlike the application routes with their code in the body.
  it.each([[{}], [{ code: '500' }], [{ status: 99 }], [{ code: 500, times: 0 }], [[1]]])('refuses the switch %j', async (body) => {
    expect((await call('POST', '/__sim/fault', { body })).status).toBe(400);
  });
});

describe('request log, reset and registration', () => {
  it('logs method, path, query, headers and body with every secret masked', async () => {
    const token = await login('admin', 'admin123');
    await call('GET', '/prod-api/third/company_info?keyword=科技', { token, headers: { clientid: CLIENT } });
    await call('PUT', '/prod-api/system/user/profile/app/updatePwd', {
      token,
      body: { oldPassword: 'admin123', newPassword: 'fresh-pass', confirmPassword: 'fresh-pass' },
    });
    await call('POST', '/prod-api/auth/register', {
      body: { clientId: CLIENT, grantType: 'password', username: 'zhou', nickName: '周', password: 'zhou-pass', passwordconfirm: 'zhou-pass' },
    });
    const log = (await call('GET', '/__sim/requests')).json as LogEntry[];
    // The exact list also shows that control calls aren't logged: `beforeEach` has just posted a
    // reset, and it doesn't appear.
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /prod-api/auth/app/login',
      'GET /prod-api/third/company_info',
      'PUT /prod-api/system/user/profile/app/updatePwd',
      'POST /prod-api/auth/register',
    ]);
    expect(log[0]?.body).toMatchObject({ username: 'admin', password: '***' });
    // The header keeps its "Bearer" scheme with the token masked, so a log still shows that a
    // token was sent, while the client id stays readable.
    expect(log[1]).toMatchObject({ query: { keyword: '科技' }, headers: { authorization: 'Bearer ***', clientid: CLIENT } });
    expect(log[2]?.body).toEqual({ oldPassword: '***', newPassword: '***', confirmPassword: '***' });
    expect(log[3]?.body).toMatchObject({ password: '***', passwordconfirm: '***' });
    const text = JSON.stringify(log);
    // Looks through the whole serialised log, so a secret that slipped into a field not checked
    // above would still be found.
    for (const secret of [token, 'admin123', 'fresh-pass', 'zhou-pass']) expect(text).not.toContain(secret);
    await call('DELETE', '/__sim/requests');
    expect((await call('GET', '/__sim/requests')).json).toEqual([]);
  });

  it('registers a new account once; it signs in with a minimal permission set; a reset forgets it', async () => {
    const body = { clientId: CLIENT, grantType: 'password', username: 'zhou', nickName: '周', password: 'zhou-pass', passwordconfirm: 'zhou-pass' };
    expect((await call('POST', '/prod-api/auth/register', { body })).env.code).toBe(200);
    expect((await call('POST', '/prod-api/auth/register', { body })).env).toEqual({ code: 500, msg: '注册账号已存在' });
    // The name check covers the seeded accounts as well as those registered during the session.
    expect((await call('POST', '/prod-api/auth/register', { body: { ...body, username: 'admin' } })).env.msg).toBe('注册账号已存在');
    expect((await call('POST', '/prod-api/auth/register', { body: { ...body, username: 'li', passwordconfirm: 'other' } })).env.msg).toBe('两次输入的密码不一致');
    const token = await login('zhou', 'zhou-pass');
    const info = (await call('GET', '/prod-api/system/user/getInfo', { token })).env.data as { user: { nickName: string }; permissions: string[] };
    expect(info.user.nickName).toBe('周');
    expect(info.permissions).toEqual(['operation:order:list']);

    // The fault is pending when the reset comes. Had the reset left it in place, the sign-in below
    // would get the fault's message and not the one for an unknown account.
    await call('POST', '/__sim/fault', { body: { code: 500 } });
    await call('POST', '/__sim/reset');
    expect((await call('POST', '/prod-api/auth/app/login', { body: loginBody('zhou', 'zhou-pass') })).env.msg).toBe('用户不存在/密码错误');
    expect((await call('GET', '/__sim/fault')).json).toEqual([]);
    // Only the failed sign-in after the reset is logged; the control calls around it don't count.
    expect((await call('GET', '/__sim/requests')).json).toHaveLength(1);
  });
});

describe('password change', () => {
  // Each body breaks one rule and is otherwise plausible. "abcd" has four characters, one below
  // the minimum of five. All of them must leave with code 500 and a message for the user.
  it.each([
    [{ oldPassword: 'not-mine', newPassword: 'abcdef', confirmPassword: 'abcdef' }, '修改密码失败，旧密码错误'],
    [{ oldPassword: 'init12345', newPassword: 'init12345', confirmPassword: 'init12345' }, '新密码不能与旧密码相同'],
    [{ oldPassword: 'init12345', newPassword: 'abcdef', confirmPassword: 'abcdeg' }, '两次输入的密码不一致'],
    [{ oldPassword: 'init12345', newPassword: '', confirmPassword: '' }, '新密码不能为空'],
    [{ oldPassword: 'init12345', newPassword: 'abcd', confirmPassword: 'abcd' }, '密码长度必须在5到20个字符之间'],
  ])('refuses %j', async (body, msg) => {
    const token = await login('newstaff', 'init12345');
    expect((await call('PUT', '/prod-api/system/user/profile/app/updatePwd', { token, body })).env).toEqual({ code: 500, msg });
  });

  it('changes the password: the old one fails, the new one works without the reset flag, the token still signs out', async () => {
    const token = await login('newstaff', 'init12345');
    const body = { oldPassword: 'init12345', newPassword: 'mine-2026', confirmPassword: 'mine-2026' };
    expect((await call('PUT', '/prod-api/system/user/profile/app/updatePwd', { token, body })).env.code).toBe(200);
    // The token from before the change is still accepted, so changing the password doesn't end the
    // current session.
    expect((await call('POST', '/prod-api/auth/logout', { token })).env.code).toBe(200);
    expect((await call('POST', '/prod-api/auth/app/login', { body: loginBody('newstaff', 'init12345') })).env.msg).toBe('用户不存在/密码错误');
    const res = await call('POST', '/prod-api/auth/app/login', { body: loginBody('newstaff', 'mine-2026') });
    // The flag must be absent as a key, not merely 0, once the first password has been replaced.
    expect(res.env.data).not.toHaveProperty('resetStatus');
  });
});

describe('agreements', () => {
  // A 0 in the second column marks success and the third is then the title; otherwise the third is
  // the error message. The id "__proto__" must be unknown, so the lookup may not fall through to
  // inherited object members.
  it.each([
    ['1943239976004042754', 0, '服务协议'],
    ['1943239853740081154', 0, '隐私政策'],
    ['99', 0, '安全测试'],
    ['3', 500, '内容不存在'],
    ['__proto__', 500, '内容不存在'],
  ])('id %s without a token', async (id, failure, title) => {
    const res = await call('GET', `/prod-api/applet/wxuser/privacypolicy/${id}`);
    if (failure) return expect(res.env).toEqual({ code: failure, msg: title });
    expect((res.env.data as { noticeTitle: string }).noticeTitle).toBe(title);
  });

  it('carries the XSS payloads in the test text', async () => {
    const { noticeContent } = (await call('GET', '/prod-api/applet/wxuser/privacypolicy/99')).env.data as { noticeContent: string };
    // The six numbered script markers must arrive unaltered next to harmless markup, so the text
    // can test how a client displays it.
    for (const n of [1, 2, 3, 4, 5, 6]) expect(noticeContent).toContain(`window.__xss=${n}`);
    expect(noticeContent).toContain('<strong>');
  });
});

describe('files and recognition', () => {
  it('stores an upload and serves it back at its url, typed by its bytes', async () => {
    const token = await login('admin', 'admin123');
    const upload = (await call('POST', '/prod-api/resource/oss/upload', { token, ...multipart(PNG, 'a.png') })).env;
    const data = upload.data as { ossId: string; url: string; fileName: string };
    expect(data).toMatchObject({ fileName: 'a.png', url: `/prod-api/resource/oss/file/${data.ossId}` });
    expect(data.ossId).toMatch(/^[0-9a-f]{32}$/);
    // Sent without a token: a stored file can be fetched by its address alone, as an image element
    // would do.
    const file = await call('GET', data.url);
    expect([file.status, file.type]).toEqual([200, 'image/png']);
    expect(file.raw.equals(PNG)).toBe(true);

    // HTML uploaded under a picture's name and type. It must come back as a generic download with
    // sniffing turned off, so a browser saves it and doesn't run the script.
    const page = (await call('POST', '/prod-api/resource/oss/upload', { token, ...multipart(Buffer.from('<script>x</script>'), 'x.png') })).env.data as { url: string };
    // Goes to `inject` directly because `call` passes on just the content type, and this check
    // needs the other response headers.
    const served = await app.inject({ method: 'GET', url: page.url });
    expect([served.headers['content-type'], served.headers['content-disposition'], served.headers['x-content-type-options']])
      .toEqual(['application/octet-stream', 'attachment', 'nosniff']);
    // The id has the right form but names no file. File routes answer with a real 404, not with an
    // envelope.
    expect((await call('GET', '/prod-api/resource/oss/file/0123456789abcdef0123456789abcdef')).status).toBe(404);
  });

  it('refuses an upload without the field "file"', async () => {
    const token = await login('admin', 'admin123');
    const body = multipart(PNG, 'a.png');
    // Latin-1 maps each byte to one character and back, so the PNG bytes that aren't valid UTF-8
    // survive the text replacement. "other" has a different length, but parts are delimited by the
    // boundary and not by a length.
    const payload = Buffer.from(body.payload.toString('latin1').replace('name="file"', 'name="other"'), 'latin1');
    expect((await call('POST', '/prod-api/resource/oss/upload', { token, payload, headers: body.headers })).env).toEqual({ code: 500, msg: '上传文件不能为空' });
  });

  it.each([
    ['/prod-api/applet/orc/idcard', ['username', 'idCard', 'sex', 'age', 'liveAddress']],
    ['/prod-api/applet/orc/idcardV2', ['username', 'idCard', 'sex', 'age', 'liveAddress']],
    ['/prod-api/applet/orc/businesslicense', ['companyName', 'creditCode', 'registrationDate', 'businessAddress', 'legalPerson']],
  ])('%s recognises a picture and stores it', async (url, keys) => {
    const token = await login('admin', 'admin123');
    // Recognition also stores the picture: the answer adds `ossId` and `url` to the recognised
    // values, and the url must then be readable. The extra form field precedes the file part.
    const data = (await call('POST', url, { token, ...multipart(PNG, 'card.png', { userId: '7' }) })).env.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(expect.arrayContaining([...keys, 'ossId', 'url']));
    expect((await call('GET', String(data.url))).status).toBe(200);
    // The bytes begin as a PDF, though the part is labelled as a PNG, and recognition refuses
    // them.
    expect((await call('POST', url, { token, ...multipart(Buffer.from('%PDF-1.4'), 'card.pdf') })).env.code).toBe(500);
  });

  it('gives the identity cards in turn, with the age from the birth date', async () => {
    const token = await login('admin', 'admin123');
    const read = async () => (await call('POST', '/prod-api/applet/orc/idcard', { token, ...multipart(PNG, 'c.png') })).env.data as { idCard: string; age: number; sex: string };
    const first = await read();
    const second = await read();
    expect(first.idCard).not.toBe(second.idCard);
    // The age is worked out at the simulated date, so moving `START` to another year would change
    // the 37.
    expect([first.sex, first.age]).toEqual(['男', 37]);
  });

  // The same PDF path answers differently by method: POST takes the address in the body and gives
  // a `uuid`, GET takes it in the query and gives `creditCycle`.
  it.each([
    ['POST', '/prod-api/applet/orc/pdf', { url: '/prod-api/resource/oss/file/x' }, 'uuid'],
    ['GET', '/prod-api/applet/orc/pdf?url=%2Fa.pdf', undefined, 'creditCycle'],
    ['GET', '/prod-api/third/ocr_pay_time?url=%2Fa.png', undefined, 'money'],
  ] as const)('%s %s recognises by address', async (method, url, body, key) => {
    const token = await login('admin', 'admin123');
    expect((await call(method, url, { token, body })).env.data).toHaveProperty(key);
  });
});

describe('registry, codes and QR codes', () => {
  it('finds companies by keyword regardless of case and answers a detail without Result for one of them', async () => {
    const token = await login('admin', 'admin123');
    // The lower-case keyword finds the upper-case ABC in the name, and a hit holds nothing but the
    // name.
    const hits = (await call('GET', `/prod-api/third/company_info?keyword=${encodeURIComponent('abc')}`, { token })).env.data;
    expect(hits).toEqual([{ name: '广州ABC餐饮管理有限公司' }]);
    const detail = async (name: string) => (await call('GET', `/prod-api/third/company_info_detail?keyword=${encodeURIComponent(name)}`, { token })).env.data;
    expect(await detail('深圳市澄衡科技有限公司')).toMatchObject({ Result: { Name: '深圳市澄衡科技有限公司', StartDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) } });
    // This company is found but has no `Result`, so a client must handle a successful answer
    // without details.
    expect(await detail('上海空壳商贸有限公司')).not.toHaveProperty('Result');
    // The keyword is a single encoded space, which is treated as no keyword.
    expect((await call('GET', '/prod-api/third/company_info?keyword=%20', { token })).env.code).toBe(500);
  });

  // Two send routes with different parameter names for the number feed the same check.
  it.each([
    ['/prod-api/resource/sms/order/code?phonenumber=13900000000', '13900000000'],
    ['/prod-api/sms/sendAliyun?phone=13900000001', '13900000001'],
  ])('%s sends the code that "/sms/checkCode" accepts', async (send, phone) => {
    let token = await login('sales', 'sales123');
    const check = async (code: string) => (await call('GET', `/prod-api/sms/checkCode?phone=${phone}&code=${code}`, { token })).env;
    // Even the right code is refused before one has been sent to this number, with the message
    // used for an expired code.
    expect((await check('1234')).msg).toBe('验证码已失效，请重新获取');
    expect((await call('GET', send, { token })).env.code).toBe(200);
    // A wrong attempt doesn't use up the code, as the right one is accepted straight after it.
    expect((await check('9999')).msg).toBe('验证码错误');
    expect((await check('1234')).code).toBe(200);
    // 301 seconds outlast the code and also the 60-second token, so the test must sign in again
    // before checking; otherwise it would see a 401. `check` reads the reassigned `token` when
    // called.
    clock += 301_000;
    token = await login('sales', 'sales123');
    expect((await check('1234')).msg).toBe('验证码已失效，请重新获取');
  });

  it('refuses a malformed number', async () => {
    const token = await login('sales', 'sales123');
    expect((await call('GET', '/prod-api/sms/sendAliyun?phone=12ab', { token })).env).toEqual({ code: 500, msg: '手机号格式不正确' });
  });

  it('draws a PNG QR code as base64 without prefix, different per template and product', async () => {
    const token = await login('sales', 'sales123');
    const code = async (query: string) => String((await call('GET', `/prod-api/applet/generate/qrcode?userId=2${query}`, { token })).env.data);
    const plain = await code('');
    // The answer is bare base64, so a client has to add the `data:` prefix itself before showing
    // it.
    expect(plain).not.toMatch(/^data:/);
    expect(Buffer.from(plain, 'base64').subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // A set drops equal texts, so a size of 3 proves that the plain, template and product codes
    // all differ, even though both ids are 5.
    const codes = new Set([plain, await code('&templateId=5'), await code('&productId=5')]);
    expect(codes.size).toBe(3);
  });
});
