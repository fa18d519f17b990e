import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, hasDotSegment, seg, tansParams, UnsafePathError, versionHeader } from './index';
import { installFakeShell } from '@/shell/fake';
import type { FakeShell } from '@/shell/fake';
import type { HttpResponse } from '@/shell';

let shell: FakeShell;
let api: ApiClient;

beforeEach(() => {
  shell = installFakeShell();
  api = new ApiClient('/prod-api');
});

type Outcome = 'resolve' | 'reject' | 'pending';

/** Settles within a few ticks, or stays pending. */
async function outcome(p: Promise<unknown>): Promise<Outcome> {
  let state: Outcome = 'pending';
  p.then(
    () => (state = 'resolve'),
    () => (state = 'reject'),
  );
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  return state;
}

describe('envelope rules', () => {
  it.each<[string, HttpResponse, Outcome, string | null, string | null]>([
    // name, answer, result, alert text, navigation
    ['200 / code 200', { status: 200, data: { code: 200, msg: 'ok', data: 1 } }, 'resolve', null, null],
    [
      '200 / code 401',
      { status: 200, data: { code: 401, msg: '登录过期' } },
      'pending',
      null,
      'relaunch /pages/index/login?callback=pages/index/index',
    ],
    [
      '200 / 412 with apkUrl',
      { status: 200, data: { code: 412, data: { version: '2', apkUrl: 'http://x/p.wgt', remark: 'r' } } },
      'reject',
      null,
      'push /pages/app/upgrade-popup?local_storage_key=__package_info__',
    ],
    [
      '200 / 412 with empty apkUrl',
      { status: 200, data: { code: 412, data: { version: '2', apkUrl: '' } } },
      'reject',
      null,
      null,
    ],
    ['200 / 412 without data', { status: 200, data: { code: 412, msg: '需要更新' } }, 'reject', '需要更新', null],
    ['200 / 412 without data or msg', { status: 200, data: { code: 412 } }, 'reject', '系统错误，请联系管理员！', null],
    ['200 / code 500 with msg', { status: 200, data: { code: 500, msg: '客户不存在' } }, 'reject', '客户不存在', null],
    ['200 / code 500 without msg', { status: 200, data: { code: 500 } }, 'reject', '系统错误，请联系管理员！', null],
    ['200 / code "200" as text', { status: 200, data: { code: '200', msg: '文本码' } }, 'reject', '文本码', null],
    ['200 / body not JSON', { status: 200, data: '<html>oops</html>' }, 'reject', '系统错误，请联系管理员！', null],
    // Only a 401 leads to the sign-in page; a server fault keeps the pages and what was typed in them.
    [
      'transport 401 with msg',
      { status: 401, data: { msg: '认证失败' } },
      'reject',
      '认证失败',
      'relaunch /pages/index/login?callback=pages/index/index',
    ],
    [
      'transport 401 without body',
      { status: 401, data: '' },
      'reject',
      null,
      'relaunch /pages/index/login?callback=pages/index/index',
    ],
    ['502 with msg', { status: 502, data: { msg: '网关错误' } }, 'reject', '网关错误', null],
    ['500 with msg', { status: 500, data: { code: 500, msg: '保存失败' } }, 'reject', '保存失败', null],
    ['500 without msg', { status: 500, data: 'Internal' }, 'reject', '系统错误，请联系管理员！', null],
    ['503 not JSON', { status: 503, data: '<html>busy</html>' }, 'reject', '系统错误，请联系管理员！', null],
  ])('%s', async (_name, answer, expected, alertText, nav) => {
    shell.onHttp(() => answer);
    const result = await outcome(api.get('/x'));
    expect(result).toBe(expected);
    expect(shell.dialogs.map((d) => d.content)).toEqual(alertText ? [alertText] : []);
    if (alertText) expect(shell.dialogs[0]!.title).toBe('提示');
    const navs = shell.navLog.map((n) => ('url' in n ? `${n.kind} ${n.url}` : n.kind));
    expect(navs).toEqual(nav ? [nav] : []);
    expect(shell.loading.hidden).toBe(1);
  });

  it.each([
    ['the sign-in page', 'pages/index/login', 401, []],
    ['another page', 'pages/order/index', 401, ['relaunch /pages/index/login?callback=pages/index/index']],
    ['the registration page', 'pages/index/register', 502, []],
    ['a form page', 'pages/order/close', 500, []],
  ])('a transport failure on %s (status %s)', async (_n, route, status, navs) => {
    shell.stack = [{ id: 1, route, options: {}, fullPath: `/${route}`, $vm: null }];
    shell.onHttp(() => ({ status, data: { msg: '网关错误' } }));
    expect(await outcome(api.post('/auth/app/login', {}))).toBe('reject');
    expect(shell.dialogs.map((d) => d.content)).toEqual(['网关错误']);
    expect(shell.navLog.map((n) => ('url' in n ? `${n.kind} ${n.url}` : n.kind))).toEqual(navs);
  });

  describe('no answer', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it('rejects with the failure and says so in one toast while several fail together', async () => {
      vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
      shell.onHttp(() => Promise.reject(new TypeError('Failed to fetch')));
      const results = await Promise.allSettled([api.get('/x'), api.post('/y', {}), api.put('/z', {})]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect((results[0] as PromiseRejectedResult).reason).toBeInstanceOf(TypeError);
      expect(shell.toasts).toEqual(['网络异常，请检查网络后重试']);
      expect(shell.dialogs).toEqual([]);
      expect(shell.navLog).toEqual([]);
      expect(shell.loading.hidden).toBe(3);
      // Once that toast has gone, the next failure says it again.
      vi.setSystemTime(new Date('2026-01-01T00:00:03Z'));
      await api.get('/x').catch(() => undefined);
      expect(shell.toasts).toEqual(['网络异常，请检查网络后重试', '网络异常，请检查网络后重试']);
    });
  });

  it.each([
    ['an error envelope', { code: 500, msg: '失败' }],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('rejects with what arrived: %s', async (_n, body) => {
    shell.onHttp(() => ({ status: 200, data: body }));
    await expect(api.get('/x')).rejects.toEqual(body);
  });

  it('resolves with the whole envelope', async () => {
    shell.onHttp(() => ({ status: 200, data: { code: 200, msg: 'ok', rows: [1, 2], total: 2 } }));
    await expect(api.get('/list')).resolves.toEqual({ code: 200, msg: 'ok', rows: [1, 2], total: 2 });
  });

  it('stores the update information for the upgrade screen, and removes it when the screen cannot open', async () => {
    shell.onHttp(() => ({
      status: 200,
      data: { code: 412, data: { version: '1.5.0', apkUrl: 'http://x/p.wgt', remark: '说明' } },
    }));
    await api.get('/x').catch(() => undefined);
    expect(shell.store.get('__package_info__')).toEqual({
      version: '1.5.0',
      url: 'http://x/p.wgt',
      contents: '说明',
      type: 'wgt',
    });
    shell.unknownRoutes.add('/pages/app/upgrade-popup');
    shell.store.clear();
    await api.get('/x').catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(shell.store.has('__package_info__')).toBe(false);
  });
});

describe('addresses and headers', () => {
  it('sends the headers in order, with the token read at every request', async () => {
    await api.get('/a');
    expect(Object.keys(shell.requests[0]!.headers)).toEqual([
      'Accept-Language',
      'accept',
      'clientid',
      'platform',
      'version',
    ]);
    shell.store.set('TOKEN', 'tok-1');
    await api.get('/b');
    const h = shell.requests[1]!.headers;
    expect(Object.keys(h)).toEqual(['Accept-Language', 'accept', 'clientid', 'authorization', 'platform', 'version']);
    expect(h).toMatchObject({
      'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
      accept: 'application/json',
      authorization: 'Bearer tok-1',
      platform: 'android',
      version: '148',
    });
    expect(h.clientid).toMatch(/^[0-9a-f]{32}$/);
    shell.store.set('TOKEN', '');
    await api.get('/c');
    expect(shell.requests[2]!.headers.authorization).toBeUndefined();
    expect(shell.requests.every((r) => r.timeout === 600000)).toBe(true);
  });

  it.each([
    ['2.0.1', '201'],
    ['1.4.8', '148'],
    [undefined, '148'],
    ['', '148'],
  ])('version header for resource version %s is %s', (v, expected) => {
    expect(versionHeader(v)).toBe(expected);
  });

  it('builds each method address and body', async () => {
    await api.get('/g', { a: 1, 'params[beginTime]': '2024-01-01 00:00:00', skip: null });
    await api.post('/p', { x: 1 });
    await api.put('/u', { y: 2 });
    await api.del('/d/1');
    await api.getLink('/l', {});
    await api.request({ urlLink: '/raw?q=1', method: 'GET', data: { dropped: true } });
    expect(shell.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /prod-api/g?a=1&params%5BbeginTime%5D=2024-01-01%2000%3A00%3A00',
      'POST /prod-api/p',
      'PUT /prod-api/u',
      'DELETE /prod-api/d/1',
      'GET /prod-api/l?',
      'GET /prod-api/raw?q=1',
    ]);
    expect(shell.requests[1]!.body).toEqual({ x: 1 });
    expect(shell.requests[2]!.body).toEqual({ y: 2 });
    expect(shell.requests[0]!.body).toBeUndefined();
  });
});

describe('dot segments', () => {
  it.each([
    ['.', '.', true],
    ['..', '..', true],
    ['%2e%2E', '%252e%252E', false],
    ['a/b', 'a%2Fb', false],
    ['%', '%25', false],
    ['...', '...', false],
    ['12', '12', false],
  ])('the id %s is written %s and %s a dot segment', async (id, written, refused) => {
    expect(seg(id)).toBe(written);
    const sent = api.get(`/applet/order/${seg(id)}`);
    if (refused) {
      await expect(sent).rejects.toBeInstanceOf(UnsafePathError);
      expect(shell.requests).toEqual([]);
      expect(shell.dialogs).toEqual([]);
      expect(shell.toasts).toEqual([]);
    } else {
      await sent;
      expect(shell.requests.map((r) => r.url)).toEqual([`/prod-api/applet/order/${written}`]);
    }
  });

  it.each([
    ['/prod-api/applet/order/..', true],
    ['/prod-api/applet/./x', true],
    ['/prod-api/applet/%2E%2e/x', true],
    ['/prod-api/applet/.%2e', true],
    ['/prod-api/applet/list?name=..', false],
    ['/prod-api/applet/list#..', false],
    ['http://127.0.0.1:3100/prod-api/applet/order/7', false],
  ])('%s holds a dot segment: %s', (address, expected) => {
    expect(hasDotSegment(address)).toBe(expected);
  });
});

describe('tansParams', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['empty object', {}, ''],
    ['the documented case', { a: 1, b: null, p: { beginTime: 'd', endTime: null } }, 'a=1&p%5BbeginTime%5D=d&'],
    ['empty text, 0 and false are written', { a: '', b: 0, c: false }, 'a=&b=0&c=false&'],
    ['absent values are skipped', { a: undefined, b: 'x' }, 'b=x&'],
    ['reserved characters are encoded', { 'k&=': 'a b&c=d/é' }, 'k%26%3D=a%20b%26c%3Dd%2F%C3%A9&'],
    ['a list opens one level', { ids: [1, 2] }, 'ids%5B0%5D=1&ids%5B1%5D=2&'],
    ['deeper values are written as text', { p: { q: { r: 1 } } }, 'p%5Bq%5D=%5Bobject%20Object%5D&'],
    ['unreserved marks stay', { m: "-_.!~*'()" }, "m=-_.!~*'()&"],
  ])('%s', (_name, params, expected) => {
    expect(tansParams(params)).toBe(expected);
  });
});
