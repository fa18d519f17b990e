/*
 * Checks the settings page: the record rows filled from the user request, the rows that open other
 * pages, and the two buttons that end the session. Setup stores only a token, so the values shown
 * come from the scripted getInfo answer and not from a stored record. Tests then click rows or
 * buttons and read the fake shell's logs.
 */
import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Answer } from '@/test/http';
import { settings } from '@/config/settings';
import SetUp from './set-up.vue';

const user = {
  userId: 1,
  nickName: '陈启航',
  avatar: '/face.png',
  phonenumber: '13800000001',
  email: 'admin@chengheng.example',
  idCard: '110105198501010012',
  remark: '系统管理员',
};
const info = { data: { user, roles: ['admin'], permissions: ['*:*:*'] } };

/**
 * Passing another answer changes only the user request. The sign-out answer is replaced later, on
 * the mounted page, by the test that needs it to fail.
 */
async function setup(getInfo: Answer = info) {
  const h = mountWithServices(SetUp, { prepare: (shell) => shell.store.set('TOKEN', 't') });
  const http = routeHttp(h.shell, { 'GET /system/user/getInfo': getInfo, 'POST /auth/logout': {} });
  h.hook('load', {});
  await settle();
  return { ...h, http };
}

const rowOf = (h: Awaited<ReturnType<typeof setup>>, prop: string) => h.wrapper.find(`[data-prop="${prop}"]`);

describe('settings', () => {
  it('shows the record with the identity card masked and nowhere in full', async () => {
    const h = await setup();
    expect(rowOf(h, 'nickName').text()).toContain('陈启航');
    expect(rowOf(h, 'phonenumber').text()).toContain('13800000001');
    expect(rowOf(h, 'idCard').text()).toContain('110105********0012');
    // Searches the whole markup, so the full number may not sit in an attribute either, which a
    // check of the visible text would miss.
    expect(h.wrapper.html()).not.toContain(user.idCard);
    expect(rowOf(h, 'avatar').find('img').attributes('src')).toBe('/face.png');
  });

  it('leaves the rows without values when the user cannot be loaded', async () => {
    const h = await setup(fail('获取用户信息失败'));
    expect(rowOf(h, 'nickName').find('.common-menu__value').text()).toBe('');
    // Without an avatar the image element must be absent, not present with an empty source.
    expect(rowOf(h, 'avatar').find('img').exists()).toBe(false);
  });

  it('record rows have no arrow and do nothing; the password, on-boarding and privacy rows open their pages', async () => {
    const h = await setup();
    for (const prop of ['avatar', 'nickName', 'phonenumber', 'email', 'idCard', 'remark']) {
      expect(rowOf(h, prop).find('.common-menu__arrow').exists()).toBe(false);
      await rowOf(h, prop).trigger('click');
    }
    // Checked between the two loops, so that a push from a record row cannot be mixed up with
    // those of the rows that do navigate.
    expect(h.shell.navLog).toEqual([]);
    for (const prop of ['pass', 'job', 'privacy']) {
      expect(rowOf(h, prop).find('.common-menu__arrow').exists()).toBe(true);
      await rowOf(h, prop).trigger('click');
    }
    await settle();
    expect(h.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/home/set-pass' },
      { kind: 'push', url: '/pages/home/job' },
      { kind: 'push', url: `/pages/index/content?id=${settings.privacyPolicyId}` },
    ]);
  });

  // Both buttons end in the same logout request. They differ in the question: the first signs out
  // at once, the second asks beforehand, which the expected dialog list shows.
  it.each([
    ['退出登录', []],
    ['注销账号', ['是否确认注销当前账号？']],
  ])('"%s" signs out under the indicator and opens the sign-in page', async (button, questions) => {
    const h = await setup();
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === button)!
      .trigger('click');
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(questions);
    expect(h.shell.loading.text).toBe('用户退出中...');
    expect(h.http.to('POST /auth/logout')).toHaveLength(1);
    expect(h.shell.store.get('TOKEN')).toBe('');
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/index/login' }]);
  });

  it('a cancelled "注销账号" sends nothing', async () => {
    const h = await setup();
    // Set after the page has loaded and before the click, since the answer is needed when the
    // question opens.
    h.shell.confirmAnswer = false;
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '注销账号')!
      .trigger('click');
    await settle();
    expect(h.http.to('POST /auth/logout')).toEqual([]);
    expect(h.shell.navLog).toEqual([]);
  });

  it('a failed sign-out ends the indicator and stays signed in on the page', async () => {
    const h = await setup();
    h.http.answer({ 'POST /auth/logout': fail('退出失败') });
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '退出登录')!
      .trigger('click');
    await settle();
    // Compares counts, so extra hide calls are accepted, but an indicator shown once and never
    // hidden fails with 0 against 1.
    expect(h.shell.loading.hidden).toBeGreaterThanOrEqual(h.shell.loading.shown);
    expect(h.shell.store.get('TOKEN')).toBe('t');
    expect(h.shell.navLog).toEqual([]);
  });
});
