/*
 * Mounts the me tab on a fake shell with scripted HTTP answers and checks what it draws from the
 * stored user and where its rows and sign-out lead. Every test starts from setup, which fills the
 * store before mounting, then fires the page hooks and waits for pending work. Assertions read the
 * rendered text and the fake's records of dialogs, navigation and requests.
 */
import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { routeHttp, settle } from '@/test/http';
import { settings } from '@/config/settings';
import MeTab from './index.vue';

const admin = {
  userId: 1,
  nickName: '陈启航',
  deptName: '澄衡总部',
  roles: [{ roleName: '超级管理员' }],
};

/**
 * The user is typed unknown so that incomplete records can be passed in. Left out, resourceVersion
 * stays undefined and the version row falls back to the version code, 148 here. The token 't' is
 * what the sign-out tests later look for in the store.
 */
async function setup(user: unknown = admin, resourceVersion?: string) {
  const h = mountWithServices(MeTab, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('USER_INFO', user);
      shell.resourceVersion = resourceVersion;
    },
  });
  const http = routeHttp(h.shell, { 'POST /auth/logout': {} });
  h.hook('load', {});
  h.hook('show');
  await settle();
  return { ...h, http };
}

/**
 * Matches the label text exactly. The non-null assertion hides a miss, so a renamed label shows up
 * as a TypeError in the calling test and not as a failed expectation.
 */
const row = (h: Awaited<ReturnType<typeof setup>>, label: string) =>
  h.wrapper.findAll('.me__row').find((r) => r.find('.me__label').text() === label)!;

describe('me tab', () => {
  it('shows the user with the first role as a tag and the department, and the version code', async () => {
    const h = await setup();
    expect(h.wrapper.find('.me__name').text()).toBe('陈启航');
    expect(h.wrapper.find('.me__role').text()).toBe('超级管理员');
    expect(h.wrapper.find('.me__dept').text()).toBe('澄衡总部');
    expect(row(h, '当前版本').find('.me__value').text()).toBe('148');
  });

  it('follows the store when the user record changes', async () => {
    const h = await setup();
    // No page hook is fired after this change, so the new name can appear only if the page reads
    // the store reactively.
    h.services.$store.SET_USERINFO({ userId: 1, nickName: '陈总', deptName: '销售一部', roles: [] });
    await settle();
    expect(h.wrapper.find('.me__name').text()).toBe('陈总');
    expect(h.wrapper.find('.me__dept').text()).toBe('销售一部');
  });

  // The last row has a named second role on purpose: the tag must come from the first role or not
  // be drawn, without searching further down the list.
  it.each([
    ['no roles', { ...admin, roles: [] }],
    ['no role list', { userId: 1, nickName: 'n' }],
    ['a first role without a name', { ...admin, roles: [{ roleName: '' }, { roleName: '销售顾问' }] }],
  ])('draws no role tag for a user with %s', async (_case, user) => {
    const h = await setup(user);
    expect(h.wrapper.find('.me__role').exists()).toBe(false);
  });

  it('shows the resource version when there is one', async () => {
    const h = await setup(admin, '1.4.8');
    expect(row(h, '当前版本').find('.me__value').text()).toBe('1.4.8');
  });

  it('switches to the customer tab, pushes every other row and leaves the version row inert', async () => {
    const h = await setup();
    for (const label of [
      '认证信息',
      '我的订单',
      '我的客户',
      '融资产品',
      '其他产品',
      '排行榜',
      '隐私政策',
      '服务协议',
      '当前版本',
    ]) {
      await row(h, label).trigger('click');
    }
    await settle();
    // Nine clicks give eight entries in click order. The customer page is reached with switchTab
    // while the others are pushed, and the version row, clicked last, adds nothing.
    expect(h.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/home/job' },
      { kind: 'push', url: '/pages/order/index' },
      { kind: 'switchTab', url: '/pages/custom/index' },
      { kind: 'push', url: '/pages/product/index' },
      { kind: 'push', url: '/pages/product/index?type=1' },
      { kind: 'push', url: '/pages/ranking/index' },
      { kind: 'push', url: `/pages/index/content?id=${settings.privacyPolicyId}` },
      { kind: 'push', url: `/pages/index/content?id=${settings.serviceAgreementId}` },
    ]);
    expect(row(h, '当前版本').find('.me__arrow').exists()).toBe(false);
    expect(row(h, '排行榜').find('.me__arrow').exists()).toBe(true);
  });

  it('signs out after the question and opens the sign-in page', async () => {
    const h = await setup();
    await h.wrapper.find('.me__logout').trigger('click');
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认退出当前账号？']);
    expect(h.http.to('POST /auth/logout')).toHaveLength(1);
    expect(h.shell.store.get('TOKEN')).toBe('');
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/index/login' }]);
  });

  it('a cancelled question sends nothing and keeps the sign-in', async () => {
    const h = await setup();
    h.shell.confirmAnswer = false;
    await h.wrapper.find('.me__logout').trigger('click');
    await settle();
    // An empty list also shows that opening the page sent no request of its own, since the fake
    // has recorded everything since setup.
    expect(h.http.sent()).toEqual([]);
    expect(h.shell.navLog).toEqual([]);
    expect(h.shell.store.get('TOKEN')).toBe('t');
  });

  it('a failed sign-out keeps the page signed in, and a second try works', async () => {
    const h = await setup();
    h.http.answer({ 'POST /auth/logout': { code: 500, msg: '退出失败' } });
    await h.wrapper.find('.me__logout').trigger('click');
    await settle();
    expect(h.shell.navLog).toEqual([]);
    expect(h.shell.store.get('TOKEN')).toBe('t');
    // Replaces the failing answer on the same mounted page, so the second tap proves that the
    // failure left no lock behind. The count below is two because the refused attempt was sent as
    // well.
    h.http.answer({ 'POST /auth/logout': {} });
    await h.wrapper.find('.me__logout').trigger('click');
    await settle();
    expect(h.http.to('POST /auth/logout')).toHaveLength(2);
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/index/login' }]);
  });
});
