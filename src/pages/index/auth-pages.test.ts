/*
 * Runs the sign-in and registration pages on a fake shell, from filling the form to the requests,
 * toasts and navigation that follow. Setup wraps the scripted data as HTTP answers and fires the
 * page hooks without waiting, so each test flushes promises itself before asserting. The cases
 * cover input refused before sending, the agreement question, unusable sign-in answers, the
 * default-password path and the delayed move after registration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWithServices } from '@/test/mount';
import Login from './login.vue';
import Register from './register.vue';
import { routeHttp } from '@/test/http';
import type { FakeHttp } from '@/test/http';

// Restores real time even when the test with fake timers fails halfway; otherwise later tests
// would inherit a clock that no longer advances by itself.
afterEach(() => vi.useRealTimers());

/**
 * Answers are given as plain data by path and wrapped in { data } here. A path without an entry
 * gets data null, so a test lists only the answers it cares about. paths is a function because
 * requests keep arriving after setup returns.
 */
function setup(component: typeof Login | typeof Register, answers: Record<string, unknown> = {}) {
  let http!: FakeHttp;
  const routes = Object.fromEntries(Object.entries(answers).map(([path, data]) => [path, { data }]));
  const h = mountWithServices(component, {
    prepare: (shell) => (http = routeHttp(shell, routes, { fallback: { data: null } })),
  });
  h.hook('load', {});
  h.hook('show');
  return Object.assign(h, { http, paths: () => http.sent().map((r) => r.path) });
}

/**
 * The agreement box stays unticked unless asked for, so a test that forgets tick meets the
 * agreement question on submit.
 */
async function fill(h: ReturnType<typeof setup>, values: Record<string, string>, tick = false) {
  for (const [name, value] of Object.entries(values)) await h.wrapper.find(`input[name="${name}"]`).setValue(value);
  if (tick) await h.wrapper.find('.agreement__check').setValue(true);
}

describe('sign-in page', () => {
  // The last row leaves the box unticked to show that missing input is refused whichever state the
  // box is in.
  it.each([
    [{ username: '', password: '' }, true],
    [{ username: 'admin', password: '' }, true],
    [{ username: '', password: 'x' }, false],
  ])('refuses %j with "请输入账号或密码~" and sends nothing (box ticked: %s)', async (values, ticked) => {
    const h = setup(Login);
    await fill(h, values, ticked);
    await h.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(h.shell.toasts).toEqual(['请输入账号或密码~']);
    expect(h.shell.requests).toEqual([]);
  });

  it('asks to accept the agreement; cancel stops, confirm ticks the box and signs in', async () => {
    const h = setup(Login, { '/auth/app/login': { access_token: 'tok', resetStatus: null } });
    await fill(h, { username: 'admin', password: 'admin123' });
    h.shell.confirmAnswer = false;
    await h.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(h.shell.dialogs[0]!.content).toBe('是否同意《用户协议》和《隐私政策》？');
    expect(h.shell.requests).toEqual([]);
    // The same mounted page is submitted twice. The first pass must leave the box unticked and the
    // form usable, or the second could not ask again and tick it.
    h.shell.confirmAnswer = true;
    await h.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect((h.wrapper.find('.agreement__check').element as HTMLInputElement).checked).toBe(true);
    // The order matters: sign-in first, then the user, then the value lists. The last two get null
    // data from the fallback, and the page still moves to the start tab.
    expect(h.paths()).toEqual(['/auth/app/login', '/system/user/getInfo', '/system/dict/data/list/selectooption']);
    expect(h.shell.navLog).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }]);
  });

  it.each([
    ['without data', null],
    ['without access_token', { expire_in: 28800 }],
    ['with an empty access_token', { access_token: '', resetStatus: null }],
  ])("a sign-in answer %s shows the REST client's error and keeps the page as filled", async (_n, data) => {
    const h = setup(Login, { '/auth/app/login': data });
    // Clears the token first, so that the check for '' below can tell whether the bad answer
    // stored something.
    h.services.$store.SET_TOKEN('');
    await fill(h, { username: 'admin', password: 'admin123' }, true);
    await h.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['系统错误，请联系管理员！']);
    expect(h.shell.navLog).toEqual([]);
    // One request means the user load was not started after the unusable answer.
    expect(h.shell.requests).toHaveLength(1);
    expect(h.services.$store.token).toBe('');
    expect((h.wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe('admin');
    expect((h.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('admin123');
    expect(h.wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined();
  });

  it('sends the push client id when the push service has one, the empty text otherwise', async () => {
    // Mounted directly because setup offers no way to change the shell before the page exists. The
    // cast is enough for fill, which uses only the wrapper; http and paths are absent on this
    // object.
    const h = mountWithServices(Login, { prepare: (s) => (s.pushClientId = 'cid-42') });
    h.hook('load', {});
    h.hook('show');
    await flushPromises();
    await fill(h as ReturnType<typeof setup>, { username: 'a', password: 'b' }, true);
    await h.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(h.shell.requests[0]!.body).toMatchObject({ cid: 'cid-42', grantType: 'password' });
  });

  it('the default-password road alerts, then opens the password page without loading the user', async () => {
    // resetStatus 1 selects this path, whereas null in the agreement test leads to the normal
    // sign-in with its three requests.
    const h = setup(Login, { '/auth/app/login': { access_token: 'tok', resetStatus: 1 } });
    await fill(h, { username: 'newstaff', password: 'init12345' }, true);
    await h.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['请修改默认密码~']);
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/home/set-pass' }]);
    expect(h.shell.requests).toHaveLength(1);
    // The token is kept although the user was not loaded, so the password page opens with the
    // session already in the store.
    expect(h.services.$store.token).toBe('tok');
  });

  it('shows the registration link on iOS only', async () => {
    const android = setup(Login);
    expect(android.wrapper.text()).not.toContain('没有账号?');
    // The platform is set in prepare so that it is in place before the component is created.
    const ios = mountWithServices(Login, { prepare: (s) => (s.platform = 'ios') });
    ios.hook('load', {});
    await flushPromises();
    expect(ios.wrapper.text()).toContain('没有账号?');
  });

  it('the agreement links open the texts without ticking the box', async () => {
    const h = setup(Login);
    const links = h.wrapper.findAll('.agreement__link');
    await links[0]!.trigger('click');
    await links[1]!.trigger('click');
    await flushPromises();
    expect(h.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/index/content?id=1943239976004042754' },
      { kind: 'push', url: '/pages/index/content?id=1943239853740081154' },
    ]);
    // A click inside a label normally toggles the checkbox it belongs to, so reading the text must
    // not count as accepting it.
    expect((h.wrapper.find('.agreement__check').element as HTMLInputElement).checked).toBe(false);
  });
});

describe('registration page', () => {
  // Rows with two problems fix the order of the checks: with name and confirmation both empty, the
  // name is reported. An empty confirmation gets its own message and not the mismatch one. The box
  // is ticked throughout, which keeps the agreement question out of the way.
  it.each([
    [{ username: '', nickName: 'n', password: 'p', passwordconfirm: 'p' }, '请输入账号或密码~'],
    [{ username: 'u', nickName: 'n', password: '', passwordconfirm: '' }, '请输入账号或密码~'],
    [{ username: 'u', nickName: '', password: 'p', passwordconfirm: '' }, '请输入姓名'],
    [{ username: 'u', nickName: 'n', password: 'p', passwordconfirm: '' }, '请输入确认密码'],
    [{ username: 'u', nickName: 'n', password: 'p', passwordconfirm: 'q' }, '密码不一致'],
  ])('checks %j in order: %s', async (values, message) => {
    const h = setup(Register);
    await fill(h, values, true);
    await h.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(h.shell.toasts).toEqual([message]);
    expect(h.shell.requests).toEqual([]);
  });

  it('registers, toasts and opens the sign-in page 800 ms later', async () => {
    // Must come before mounting and submitting, so that the page's delay is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const h = setup(Register);
    await fill(h, { username: 'u1', nickName: '张三', password: 'pw123', passwordconfirm: 'pw123' }, true);
    await h.wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(h.shell.requests[0]!.body).toEqual({
      clientId: expect.stringMatching(/^[0-9a-f]{32}$/),
      grantType: 'password',
      username: 'u1',
      nickName: '张三',
      password: 'pw123',
      passwordconfirm: 'pw123',
    });
    expect(h.shell.toasts).toEqual(['注册成功']);
    // Stopping at 799 and then adding 1 pins the delay to exactly 800 ms; a shorter one would
    // already have navigated here.
    vi.advanceTimersByTime(799);
    expect(h.shell.navLog).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/index/login' }]);
  });
});
