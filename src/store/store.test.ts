/*
 * Exercises the app store through `dispatch`, its `SET_*` mutations and `usersSettled`, over a
 * fake shell for device storage and HTTP. The shell is renewed before each test, and `start` then
 * builds a store whose refs take their values from that shell's storage, so a test must seed
 * storage before it calls `start`. Answers come either from `answer`, a map by path, or from
 * `held`, where the test releases each one itself. Failed `users`, `dicts` and `logout` calls stay
 * pending, so they are probed with `settled` or a timer turn and not awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { groupDicts, useAppStore } from './index';
import { installFakeShell } from '@/shell/fake';
import type { FakeShell } from '@/shell/fake';
import type { HttpResponse } from '@/shell';
import { routeHttp } from '@/test/http';

let shell: FakeShell;

beforeEach(() => {
  shell = installFakeShell();
});

/** A fresh store over the fake storage, as after a restart. */
function start() {
  // The new Pinia is what makes this a restart: under the same one `useAppStore` would hand back
  // the existing store, and a second `start` in a test would never read storage again.
  setActivePinia(createPinia());
  return useAppStore();
}

function answer(map: Record<string, HttpResponse>) {
  // A path the map lacks is answered with code 500, so `answer({})` makes the requests fail.
  routeHttp(shell, map, { fallback: (req) => ({ code: 500, msg: `no answer for ${req.path}` }) });
}

/**
 * Reports a promise's state without awaiting it, since awaiting one that never settles would hang
 * the test. The zero timer fires after the queued microtasks, so handlers of promises that are
 * already answered have run before `s` is read.
 */
async function settled(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let s: 'resolved' | 'rejected' | 'pending' = 'pending';
  p.then(
    () => (s = 'resolved'),
    () => (s = 'rejected'),
  );
  await new Promise((r) => setTimeout(r, 0));
  return s;
}

/**
 * Success and failure both arrive with HTTP status 200; the `code` in the body tells them apart.
 * The outer `data` is that whole body, which is also what `users` and `dicts` resolve with.
 */
const ok = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: 'ok', data } });
const fail: HttpResponse = { status: 200, data: { code: 500, msg: '失败' } };

describe('start values and restore', () => {
  it('starts from the start values with empty storage', () => {
    const s = start();
    expect({
      message: s.message,
      switchCredit: s.switchCredit,
      token: s.token,
      userInfo: s.userInfo,
      permissions: s.permissions,
      roles: s.roles,
      dicts: s.dicts,
      filter: s.filter,
      form: s.form,
    }).toEqual({
      message: [],
      switchCredit: 'synchronization',
      token: '',
      userInfo: '',
      permissions: [],
      roles: [],
      dicts: {},
      filter: {},
      form: {},
    });
  });

  it('restores every key from its storage key, empty text counting as absent', () => {
    shell.store.set('switchCredit', 'upload');
    shell.store.set('TOKEN', 't1');
    shell.store.set('permissions', ['a:b:c']);
    // `logout` leaves the empty text under this key; `restore` must turn it back into the start
    // value `[]`.
    shell.store.set('roles', '');
    shell.store.set('filter', {});
    shell.store.set('MESSAGE_CONTENT', [{ role: 'user', content: 'hi' }]);
    const s = start();
    expect(s.switchCredit).toBe('upload');
    expect(s.token).toBe('t1');
    expect(s.permissions).toEqual(['a:b:c']);
    expect(s.roles).toEqual([]);
    expect(s.message).toEqual([{ role: 'user', content: 'hi' }]);
  });

  it.each([
    ['SET_TOKEN', 'TOKEN', 'x'],
    ['SET_USERINFO', 'USER_INFO', { userId: 1, nickName: 'n' }],
    ['SET_ROLES', 'roles', ['admin']],
    ['SET_PERMISSIONS', 'permissions', ['*:*:*']],
    ['SET_DICT', 'dicts', { a: [] }],
    ['SET_FILTER', 'filter', { orderNo: '1' }],
    ['SET_FORM', 'form', { companyName: 'c' }],
    ['SET_SWITCH', 'switchCredit', 'online'],
    ['SET_MESSAGE', 'MESSAGE_CONTENT', [{ role: 'assistant', content: 'a' }]],
  ] as const)('%s writes %s at once', (mutation, key, value) => {
    const s = start();
    (s[mutation] as (v: unknown) => void)(value);
    // Read without awaiting anything, so a mutation that postponed its storage write would fail
    // here.
    expect(shell.store.get(key)).toEqual(value);
  });
});

describe('actions', () => {
  it('login empties the previous user and rights before storing the token', async () => {
    answer({ '/auth/app/login': ok({ access_token: 'new', resetStatus: null }) });
    const s = start();
    // Leftovers of an earlier user. Without them the empty values expected below would hold even
    // if `login` cleared nothing.
    s.SET_USERINFO({ userId: 1, nickName: 'old' });
    s.SET_PERMISSIONS(['*:*:*']);
    s.SET_ROLES(['admin']);
    const data = await s.dispatch('login', {
      clientId: 'c',
      grantType: 'password',
      username: 'u',
      password: 'p',
      cid: '',
    });
    expect(data).toEqual({ access_token: 'new', resetStatus: null });
    expect(s.token).toBe('new');
    expect(s.userInfo).toBe('');
    expect(s.permissions).toEqual([]);
    // Storage is checked as well as state, because a restart would otherwise bring the earlier
    // user's rights back.
    expect(shell.store.get('permissions')).toEqual([]);
    expect(shell.requests[0]!.body).toMatchObject({ username: 'u', password: 'p' });
  });

  it('login rejects on failure and keeps the old token', async () => {
    answer({ '/auth/app/login': fail });
    const s = start();
    s.SET_TOKEN('keep');
    // Whether the request rejects or the answer merely lacks a token, `login` ends before its
    // first `SET_*` call, so the stored token stays.
    await expect(
      s.dispatch('login', { clientId: 'c', grantType: 'password', username: 'u', password: 'p', cid: '' }),
    ).rejects.toBeTruthy();
    expect(s.token).toBe('keep');
  });

  it('users stores user, roles and permissions; dicts groups by type in order of first appearance', async () => {
    answer({
      '/system/user/getInfo': ok({ user: { userId: 7, nickName: '王' }, roles: ['sales'], permissions: ['x:y:z'] }),
      '/system/dict/data/list/selectooption': ok([
        { dictType: 'A', dictValue: '1', dictLabel: 'a1' },
        { dictType: 'B', dictValue: '1', dictLabel: 'b1' },
        { dictType: 'A', dictValue: '2', dictLabel: 'a2' },
      ]),
    });
    const s = start();
    // The answer has no type `gone`; its absence from the keys below shows that `dicts` replaces
    // the map instead of merging into it.
    s.SET_DICT({ gone: [] });
    await s.dispatch('users');
    await s.dispatch('dicts');
    expect(s.userInfo).toEqual({ userId: 7, nickName: '王' });
    expect(s.roles).toEqual(['sales']);
    expect(s.permissions).toEqual(['x:y:z']);
    // Entries arrive as A, B, A: the third joins the list the first one opened, giving the keys A,
    // B and the labels a1, a2 under A.
    expect(Object.keys(s.dicts)).toEqual(['A', 'B']);
    expect(s.dicts.A!.map((e) => e.dictLabel)).toEqual(['a1', 'a2']);
  });

  it.each(['users', 'dicts', 'logout'] as const)('%s never settles on failure and changes nothing', async (name) => {
    answer({});
    const s = start();
    s.SET_TOKEN('t');
    s.SET_DICT({ A: [] });
    s.SET_PERMISSIONS(['p']);
    expect(await settled(s.dispatch(name))).toBe('pending');
    expect(s.token).toBe('t');
    expect(s.dicts).toEqual({ A: [] });
    expect(s.permissions).toEqual(['p']);
  });

  it('logout empties the sign-in; after a restart permissions and roles are empty lists again', async () => {
    answer({ '/auth/logout': ok(null) });
    let s = start();
    s.SET_TOKEN('t');
    s.SET_PERMISSIONS(['*:*:*']);
    s.SET_DICT({ A: [] });
    s.SET_SWITCH('upload');
    await s.dispatch('logout');
    // In the running store roles and permissions become the empty text, not empty lists; only the
    // restore in the next `start` makes them lists again.
    expect([s.token, s.userInfo, s.roles, s.permissions]).toEqual(['', '', '', '']);
    s = start();
    expect(s.permissions).toEqual([]);
    expect(s.roles).toEqual([]);
    expect(s.token).toBe('');
    // `logout` clears only the four sign-in keys, so dictionaries and the credit source survive
    // both it and the restart.
    expect(s.dicts).toEqual({ A: [] });
    expect(s.switchCredit).toBe('upload');
  });

  it('the hand-over actions resolve with what they stored', async () => {
    const s = start();
    await expect(s.dispatch('filter', { source: 'payment' })).resolves.toEqual({ source: 'payment' });
    await expect(s.dispatch('form', { a: 1 })).resolves.toEqual({ a: 1 });
    // `setSwitch` and `setMessage` resolve with nothing, unlike `filter` and `form`, so their
    // effect is read from the state.
    await s.dispatch('setSwitch', 'online');
    await s.dispatch('setMessage', [{ role: 'user', content: 'x' }]);
    expect(shell.store.get('filter')).toEqual({ source: 'payment' });
    expect(s.switchCredit).toBe('online');
    expect(s.messageList).toEqual([{ role: 'user', content: 'x' }]);
  });
});

describe('pending requests', () => {
  const PATHS = { users: '/system/user/getInfo', dicts: '/system/dict/data/list/selectooption' } as const;
  const ANSWERS = {
    users: ok({ user: { userId: 7, nickName: '王' }, roles: ['sales'], permissions: ['operation:customer:grade'] }),
    dicts: ok([{ dictType: 'A', dictValue: '1', dictLabel: 'a1' }]),
  };

  /** Answers each request only when the test says so. */
  function held() {
    // Resolvers in the order the requests went out: `waiting[0]` answers the first, `waiting[1]`
    // the second.
    const waiting: Array<(answer: HttpResponse) => void> = [];
    shell.onHttp(() => new Promise<HttpResponse>((resolve) => waiting.push(resolve)));
    return waiting;
  }
  // Counts requests sent, answered or not; matching the end of the URL leaves any base address out
  // of it.
  const sent = (path: string) => shell.requests.filter((r) => r.url.endsWith(path)).length;

  it.each(['users', 'dicts'] as const)(
    '%s called while its request is out joins it; once answered, the next call sends again',
    async (name) => {
      const waiting = held();
      const s = start();
      const first = s.dispatch(name);
      const second = s.dispatch(name);
      expect(sent(PATHS[name])).toBe(1);
      waiting[0]!(ANSWERS[name]);
      await expect(first).resolves.toEqual(ANSWERS[name].data);
      await expect(second).resolves.toEqual(ANSWERS[name].data);
      // Awaiting both results has given `joined` time to clear its pending entry, so this call
      // sends anew. It is not awaited because nothing will answer it.
      void s.dispatch(name);
      expect(sent(PATHS[name])).toBe(2);
    },
  );

  it.each(['users', 'dicts'] as const)('%s sends again after a failed request', async (name) => {
    const waiting = held();
    const s = start();
    void s.dispatch(name);
    waiting[0]!(fail);
    // The failed call gives nothing to await, as its promise never settles. One timer turn lets
    // `done` clear the pending entry; before that, the next call would join the failed one and
    // hang with it.
    await new Promise((r) => setTimeout(r, 0));
    void s.dispatch(name);
    expect(sent(PATHS[name])).toBe(2);
  });

  it.each(['users', 'dicts'] as const)(
    'a new sign-in does not join %s of the last one, which never answered (401)',
    async (name) => {
      const waiting = held();
      const s = start();
      void s.dispatch(name);
      const login = s.dispatch('login', {
        clientId: 'c',
        grantType: 'password',
        username: 'u',
        password: 'p',
        cid: '',
      });
      // Index 1 is the login; index 0, the request made before it, stays unanswered. Only the
      // `forget` calls in `login` release that entry, so without them the count below would stay
      // at 1.
      waiting[1]!(ok({ access_token: 'new' }));
      await login;
      void s.dispatch(name);
      expect(sent(PATHS[name])).toBe(2);
    },
  );

  it('usersSettled waits for the rights of a pending users, and answers at once when none is out', async () => {
    const waiting = held();
    const s = start();
    await s.usersSettled();
    void s.dispatch('users');
    const seen: unknown[] = [];
    // Captures the permissions at the moment `usersSettled` resolves, which proves they were
    // stored by then and not merely some time later.
    const check = s.usersSettled().then(() => seen.push(s.permissions));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    waiting[0]!(ANSWERS.users);
    await check;
    expect(seen).toEqual([['operation:customer:grade']]);
  });
});

describe('groupDicts', () => {
  it('gives an empty map for no entries', () => {
    expect(groupDicts([])).toEqual({});
  });
});
