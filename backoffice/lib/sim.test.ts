// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CLIENT, createKit } from '../test-kit.mjs';
import type { LogEntry } from '../test-kit.mjs';

const kit = createKit();
const { call, login } = kit;

beforeEach(kit.reset);

describe('fault switches', () => {
  const path = '/prod-api/system/dict/data/list/selectooption';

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
    expect((await call('GET', path, { token })).env.code).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    await call('POST', '/__sim/fault', { body: { status: 502, notJson: true } });
    const res = await call('GET', path);
    expect([res.status, res.type, res.json]).toEqual([502, 'text/html; charset=utf-8', null]);
  });

  it('applies only to paths that start with `path`, `times` times, and is cleared by DELETE', async () => {
    const token = await login('admin', 'admin123');
    await call('POST', '/__sim/fault', { body: { code: 500, msg: '字典故障', path: '/system/dict', times: 2 } });
    expect((await call('GET', '/prod-api/system/user/getInfo', { token })).env.code).toBe(200);
    expect((await call('GET', path, { token })).env.msg).toBe('字典故障');
    expect((await call('GET', path, { token })).env.msg).toBe('字典故障');
    expect((await call('GET', path, { token })).env.code).toBe(200);
    await call('POST', '/__sim/fault', { body: { code: 500, times: 5 } });
    await call('DELETE', '/__sim/fault');
    expect((await call('GET', path, { token })).env.code).toBe(200);
  });

  it('delays an answer that otherwise stays normal', async () => {
    const token = await login('admin', 'admin123');
    await call('POST', '/__sim/fault', { body: { delayMs: 60 } });
    const started = performance.now();
    const res = await call('GET', path, { token });
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    expect(res.env.code).toBe(200);
  });

  it.each([[{}], [{ code: '500' }], [{ status: 99 }], [{ code: 500, times: 0 }], [[1]]])('refuses the switch %j', async (body) => {
    expect((await call('POST', '/__sim/fault', { body })).status).toBe(400);
  });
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
      body: { clientId: CLIENT, grantType: 'password', username: 'zhou', nickName: '周', password: 'zhou-pass', passwordconfirm: 'zhou-pass' },
    });
    const log = (await call('GET', '/__sim/requests')).json as LogEntry[];
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /prod-api/auth/app/login',
      'GET /prod-api/third/company_info',
      'PUT /prod-api/system/user/profile/app/updatePwd',
      'POST /prod-api/auth/register',
    ]);
    expect(log[0]?.body).toMatchObject({ username: 'admin', password: '***' });
    expect(log[1]).toMatchObject({ query: { keyword: '科技' }, headers: { authorization: 'Bearer ***', clientid: CLIENT } });
    expect(log[2]?.body).toEqual({ oldPassword: '***', newPassword: '***', confirmPassword: '***' });
    expect(log[3]?.body).toMatchObject({ password: '***', passwordconfirm: '***' });
    const text = JSON.stringify(log);
    for (const secret of [token, 'admin123', 'fresh-pass', 'zhou-pass']) expect(text).not.toContain(secret);
    await call('DELETE', '/__sim/requests');
    expect((await call('GET', '/__sim/requests')).json).toEqual([]);
  });
});
