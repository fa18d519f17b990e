// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CLIENT, createKit, loginBody } from '../../test-kit.mjs';

/**
 * Exercises the session routes of the simulated back office through one shared kit, from sign-in
 * and tokens to menus, registration, passwords, agreement texts and verification codes. Tests sign
 * in with `login`, pass the resulting token to `call`, and assert on the parsed envelope in `env`;
 * answers of the `/__sim` control routes are read as plain `json`. Business failures show in the
 * envelope's `code`, while the transport status stays 200. Server state and a movable clock are
 * shared by all tests, so the kit is reset before each one, and expiry is tested by advancing the
 * clock instead of waiting.
 */
const kit = createKit();
const { call, login } = kit;

interface RouterEntry {
  path: string;
  component?: string;
  meta?: { title?: string; icon?: string };
  children?: RouterEntry[];
}

// Several tests change accounts for good, such as the password change of `newstaff` or the
// registration of `zhou`. Without this reset, a later sign-in with `init12345` would fail,
// depending on the order of the tests.
beforeEach(kit.reset);

describe('sign-in', () => {
  // An unknown name and a wrong password must give the same message, so the answer doesn't reveal
  // which accounts exist. The last column is the expected `resetStatus`: 1 for `newstaff`, and
  // `undefined` where the field must be absent.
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
    expect(res.status).toBe(200);
    expect(res.env).toMatchObject({ code, msg });
    const data = res.env.data as { access_token?: string; resetStatus?: number } | undefined;
    // Refused sign-ins are expected to carry no token, hence the optional chaining and the
    // condition. The pattern asks for at least 40 characters, all of them letters, digits,
    // underscore or hyphen.
    if (code === 200) expect(data?.access_token).toMatch(/^[\w-]{40,}$/);
    expect(data?.resetStatus).toBe(resetStatus);
  });

  // Each body breaks one rule and keeps the rest valid, so the message identifies the check that
  // fired. The array `['admin']` must be treated like a missing user name, not turned into the
  // text "admin".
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
    expect(Object.keys(info.user)).toEqual(
      expect.arrayContaining([
        'userId',
        'userName',
        'nickName',
        'deptId',
        'deptName',
        'avatar',
        'phonenumber',
        'email',
        'idCard',
        'remark',
        'examineStatus',
        'roles',
        'sex',
        'createTime',
      ]),
    );
    expect(info.user).not.toHaveProperty('password');
    // `toEqual` pins the whole role list, so an extra field on the role or a second role for this
    // account fails here.
    expect(info.user.roles).toEqual([{ roleId: 2, roleName: '销售顾问', roleKey: 'sales' }]);
    expect(info.roles).toEqual(['sales']);
    expect(info.permissions).toContain('operation:customer:list');
    expect(info.permissions).not.toContain('operation:customer:grade');
    const adminInfo = (await call('GET', '/prod-api/system/user/getInfo', { token: admin })).env.data as {
      permissions: string[];
    };
    expect(adminInfo.permissions).toEqual(['*:*:*']);
  });
});

describe('tokens', () => {
  it.each([
    ['GET', '/prod-api/system/user/getInfo'],
    ['GET', '/prod-api/system/dict/data/list/selectooption'],
    ['GET', '/prod-api/system/menu/getRouters'],
    ['PUT', '/prod-api/system/user/profile/app/updatePwd'],
    ['POST', '/prod-api/resource/oss/upload'],
    ['GET', '/prod-api/third/company_info?keyword=澄衡'],
    ['GET', '/prod-api/no/such/path'],
  ] as const)('%s %s without a valid token answers code 401 with transport 200', async (method, url) => {
    // A missing token and an invented one must be refused alike. The table includes a path that
    // doesn't exist, so the token check has to come before any "not found" answer.
    for (const token of [undefined, 'made-up-token']) {
      const res = await call(method, url, { token });
      expect(res.status).toBe(200);
      expect(res.env.code).toBe(401);
    }
  });

  // Each row brings its own way of ending a token, run between two identical requests. In the
  // first row the second request comes 59 + 61 = 120 seconds after sign-in and 61 seconds after
  // the token's last use; the kit's token lifetime has to fit between those checks.
  it.each([
    [
      'the lifetime passes',
      async () => {
        kit.clock.advance(61_000);
      },
    ],
    [
      'the simulation expires every token',
      async () => {
        await call('POST', '/__sim/expire-tokens');
      },
    ],
  ])('a token stops working when %s', async (_name, expire) => {
    const token = await login('admin', 'admin123');
    kit.clock.advance(59_000);
    expect((await call('GET', '/prod-api/system/user/getInfo', { token })).env.code).toBe(200);
    await expire();
    expect((await call('GET', '/prod-api/system/user/getInfo', { token })).env).toEqual({
      code: 401,
      msg: '登录状态已过期，请重新登录',
    });
  });

  it('logout invalidates the token it is sent with, and only that one', async () => {
    const first = await login('admin', 'admin123');
    // A second sign-in to the same account shows that logout works per token, not per user.
    const second = await login('admin', 'admin123');
    expect((await call('POST', '/prod-api/auth/logout', { token: first })).env.code).toBe(200);
    expect((await call('GET', '/prod-api/system/user/getInfo', { token: first })).env.code).toBe(401);
    expect((await call('GET', '/prod-api/system/user/getInfo', { token: second })).env.code).toBe(200);
  });

  it('refuses a staff list to an account without "system:user:list" and pages it for one with it', async () => {
    const sales = await login('sales', 'sales123');
    expect((await call('GET', '/prod-api/system/user/list', { token: sales })).env.code).toBe(403);
    // This account's only permission is `*:*:*`, so the route's check for `system:user:list` has
    // to accept the wildcard as well as the exact name.
    const admin = await login('admin', 'admin123');
    const all = (await call('GET', '/prod-api/system/user/list', { token: admin })).env;
    const second = (await call('GET', '/prod-api/system/user/list?pageNum=2&pageSize=2', { token: admin })).env;
    // No paging parameters are sent, so this holds only while the whole staff fits in the default
    // page.
    expect(all.total).toBe(all.rows?.length);
    expect(second.total).toBe(all.total);
    // Page 2 with size 2 skips (2 - 1) * 2 = 2 rows, which gives indexes 2 and 3, or `slice(2,
    // 4)`. `total` still counts all matching rows, not those on the page.
    expect(second.rows).toEqual(all.rows?.slice(2, 4));
    expect(JSON.stringify(all.rows)).not.toMatch(/password|admin123/);
  });
});

describe('phone menu', () => {
  it('gives each account its phone menu under "/mobile", the sales account a smaller one', async () => {
    const menuOf = async (user: string, password: string) => {
      const list = (await call('GET', '/prod-api/system/menu/getRouters', { token: await login(user, password) })).env
        .data as RouterEntry[];
      // The entry is found by path because an account with `*:*:*` also receives desktop menus
      // next to the phone one.
      return list.find((e) => e.path === '/mobile')?.children ?? [];
    };
    const full = await menuOf('admin', 'admin123');
    const sales = await menuOf('sales', 'sales123');
    expect(full.map((t) => t.meta?.title)).toEqual(
      expect.arrayContaining([
        '订单管理',
        '客户管理',
        '服务订单',
        '融资产品',
        '其他产品',
        '客户模板',
        '入职信息',
        '销售排行',
      ]),
    );
    expect(full.find((t) => t.meta?.title === '客户管理')).toMatchObject({
      path: '_tab',
      component: 'pages/custom/index',
      meta: { icon: 'customIcon' },
    });
    expect(sales.length).toBeLessThan(full.length);
    for (const tile of full) {
      expect(['_page', '_tab']).toContain(tile.path);
      expect(tile.component).toMatch(/^pages\//);
      expect(tile.meta?.icon).toBeTruthy();
    }
  });
});

describe('registration', () => {
  it('registers a new account once; it signs in with a minimal permission set; a reset forgets it', async () => {
    const body = {
      clientId: CLIENT,
      grantType: 'password',
      username: 'zhou',
      nickName: '周',
      password: 'zhou-pass',
      passwordconfirm: 'zhou-pass',
    };
    expect((await call('POST', '/prod-api/auth/register', { body })).env.code).toBe(200);
    expect((await call('POST', '/prod-api/auth/register', { body })).env).toEqual({ code: 500, msg: '注册账号已存在' });
    expect((await call('POST', '/prod-api/auth/register', { body: { ...body, username: 'admin' } })).env.msg).toBe(
      '注册账号已存在',
    );
    // The name `li` is still free, so the differing confirmation is the only reason for refusal.
    expect(
      (await call('POST', '/prod-api/auth/register', { body: { ...body, username: 'li', passwordconfirm: 'other' } }))
        .env.msg,
    ).toBe('两次输入的密码不一致');
    const token = await login('zhou', 'zhou-pass');
    const info = (await call('GET', '/prod-api/system/user/getInfo', { token })).env.data as {
      user: { nickName: string };
      permissions: string[];
    };
    expect(info.user.nickName).toBe('周');
    expect(info.permissions).toEqual(['operation:order:list']);

    // Leaves a fault configured on purpose, so that the reset has more to clear than the new
    // account.
    await call('POST', '/__sim/fault', { body: { code: 500 } });
    await call('POST', '/__sim/reset');
    expect((await call('POST', '/prod-api/auth/app/login', { body: loginBody('zhou', 'zhou-pass') })).env.msg).toBe(
      '用户不存在/密码错误',
    );
    expect((await call('GET', '/__sim/fault')).json).toEqual([]);
    // The one logged request is the sign-in just above: the reset emptied the log, and calls to
    // `/__sim` are not recorded. Adding another `/prod-api` call after the reset changes this
    // count.
    expect((await call('GET', '/__sim/requests')).json).toHaveLength(1);
  });
});

describe('password change', () => {
  // The route checks for empty text, then confirmation, old password, reuse and finally length,
  // and the first failure wins. The last row therefore needs a correct old password and matching
  // confirmation to reach the length rule, where `abcd` has 4 characters and the minimum is 5.
  it.each([
    [{ oldPassword: 'not-mine', newPassword: 'abcdef', confirmPassword: 'abcdef' }, '修改密码失败，旧密码错误'],
    [{ oldPassword: 'init12345', newPassword: 'init12345', confirmPassword: 'init12345' }, '新密码不能与旧密码相同'],
    [{ oldPassword: 'init12345', newPassword: 'abcdef', confirmPassword: 'abcdeg' }, '两次输入的密码不一致'],
    [{ oldPassword: 'init12345', newPassword: '', confirmPassword: '' }, '新密码不能为空'],
    [{ oldPassword: 'init12345', newPassword: 'abcd', confirmPassword: 'abcd' }, '密码长度必须在5到20个字符之间'],
  ])('refuses %j', async (body, msg) => {
    const token = await login('newstaff', 'init12345');
    expect((await call('PUT', '/prod-api/system/user/profile/app/updatePwd', { token, body })).env).toEqual({
      code: 500,
      msg,
    });
  });

  it('changes the password: the old one fails, the new one works without the reset flag, the token still signs out', async () => {
    const token = await login('newstaff', 'init12345');
    const body = { oldPassword: 'init12345', newPassword: 'mine-2026', confirmPassword: 'mine-2026' };
    expect((await call('PUT', '/prod-api/system/user/profile/app/updatePwd', { token, body })).env.code).toBe(200);
    // Signs out with the token issued before the change, since changing the password only updates
    // the staff record and leaves tokens alone.
    expect((await call('POST', '/prod-api/auth/logout', { token })).env.code).toBe(200);
    expect((await call('POST', '/prod-api/auth/app/login', { body: loginBody('newstaff', 'init12345') })).env.msg).toBe(
      '用户不存在/密码错误',
    );
    const res = await call('POST', '/prod-api/auth/app/login', { body: loginBody('newstaff', 'mine-2026') });
    // The change sets the stored flag to 0, and sign-in must then leave the key out entirely
    // rather than answer 0.
    expect(res.env.data).not.toHaveProperty('resetStatus');
  });
});

describe('agreements', () => {
  // A `failure` of 0 means the text is found, and the last column is then its title; otherwise
  // that column is the error message. The `__proto__` row makes sure the lookup doesn't pick up an
  // inherited object property.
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
    const { noticeContent } = (await call('GET', '/prod-api/applet/wxuser/privacypolicy/99')).env.data as {
      noticeContent: string;
    };
    for (const n of [1, 2, 3, 4, 5, 6]) expect(noticeContent).toContain(`window.__xss=${n}`);
    expect(noticeContent).toContain('<strong>');
  });
});

describe('verification codes', () => {
  it.each([
    ['/prod-api/resource/sms/order/code?phonenumber=13900000000', '13900000000'],
    ['/prod-api/sms/sendAliyun?phone=13900000001', '13900000001'],
  ])('%s sends the code that "/sms/checkCode" accepts', async (send, phone) => {
    // Reassigned below, because the clock jump outlives this token.
    let token = await login('sales', 'sales123');
    const check = async (code: string) =>
      (await call('GET', `/prod-api/sms/checkCode?phone=${phone}&code=${code}`, { token })).env;
    expect((await check('1234')).msg).toBe('验证码已失效，请重新获取');
    expect((await call('GET', send, { token })).env.code).toBe(200);
    // A wrong guess must not use up the stored code: the correct one is still accepted on the next
    // line.
    expect((await check('9999')).msg).toBe('验证码错误');
    expect((await check('1234')).code).toBe(200);
    kit.clock.advance(301_000);
    // Without a fresh sign-in the next check would be answered with the expired-session message,
    // not the expired-code one. The code itself is refused once its expiry time is equal to or
    // earlier than the clock.
    token = await login('sales', 'sales123');
    expect((await check('1234')).msg).toBe('验证码已失效，请重新获取');
  });

  it('refuses a malformed number', async () => {
    const token = await login('sales', 'sales123');
    // The number must be a 1 followed by exactly ten digits. `12ab` is not empty, so it passes the
    // required-text check and fails on the format.
    expect((await call('GET', '/prod-api/sms/sendAliyun?phone=12ab', { token })).env).toEqual({
      code: 500,
      msg: '手机号格式不正确',
    });
  });
});
