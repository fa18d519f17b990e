/*
 * Checks what the home tab does each time it is shown: sign-in, menu, user, dictionaries, and then
 * the figures and work list. Each test mounts the page with a prepared store and a stub for the
 * server, fires the load and show hooks, and reads the logged requests, navigation and rendered
 * text. The order of requests is part of what is tested, since a menu that cannot be used stops
 * the steps after it. Some tests fire the show hook a second time to compare a first show with a
 * later one.
 */
import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { settle as flushPromises } from '@/test/http';
import Home from './index.vue';
// Loaded ahead, so the page's signed-in part appears within a settle as it does in the app once fetched.
import './components/home-body.vue';
import type { HttpRequest, HttpResponse } from '@/shell';

/**
 * The /other entry stands first so that the phone menu has to be found by its path; if the first
 * entry were taken, the tile 别的 would appear.
 */
const menu = [
  { path: '/other', children: [{ path: '_page', component: 'pages/x/y', meta: { title: '别的' } }] },
  {
    path: '/mobile',
    children: [
      { path: '_page', component: 'pages/order/index', meta: { title: '订单管理', icon: 'orderIcon' } },
      { path: '_tab', component: 'pages/custom/index', meta: { title: '客户管理', icon: 'customIcon' } },
    ],
  },
];

/**
 * The options object is kept, not copied: the request handler reads menuAnswer from it on each
 * menu request, so a test can change the answer between two shows of the same page.
 */
function setup(opts: { token?: string; user?: unknown; menuAnswer?: HttpResponse }) {
  const h = mountWithServices(Home, {
    prepare: (shell) => {
      if (opts.token) shell.store.set('TOKEN', opts.token);
      // Tests for undefined and not for falsiness, because some tests store an empty text as the
      // user on purpose.
      if (opts.user !== undefined) shell.store.set('USER_INFO', opts.user);
      shell.onHttp((req: HttpRequest) => {
        if (req.url.includes('/system/menu/getRouters'))
          return opts.menuAnswer ?? { status: 200, data: { code: 200, data: menu } };
        if (req.url.includes('/system/user/getInfo'))
          return {
            status: 200,
            data: { code: 200, data: { user: { userId: 1, nickName: 'n' }, roles: [], permissions: [] } },
          };
        // Any other request succeeds with an empty list, which lets the later steps run through
        // and leaves the work list without rows.
        return { status: 200, data: { code: 200, data: [] } };
      });
    },
  });
  h.hook('load', {});
  h.hook('show');
  return h;
}

/**
 * Drops the prefix and the query, so the lists below compare bare paths in the order they were
 * asked.
 */
const paths = (h: ReturnType<typeof setup>) =>
  h.shell.requests.map((r) => r.url.replace('/prod-api', '').split('?')[0]);
/** What a successful menu load goes on to ask, one after the other. */
const SEQUENCE = [
  '/applet/workbench/statistics',
  '/applet/workbench/message/unread',
  '/applet/workbench/message/statistics',
  '/applet/system/notice/list',
];

describe('home tab on show', () => {
  it('without a token pushes the sign-in page and asks nothing', async () => {
    const h = setup({});
    await flushPromises();
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/index/login?callback=pages/index/index' }]);
    // Not even the menu is requested, so the token is looked at before anything is sent.
    expect(h.shell.requests).toEqual([]);
  });

  it('loads the menu, then the user when the stored one has no nickName, then the dictionaries', async () => {
    const h = setup({ token: 't', user: { userId: 1 } });
    await flushPromises();
    expect(paths(h)).toEqual([
      '/system/menu/getRouters',
      '/system/user/getInfo',
      '/system/dict/data/list/selectooption',
      ...SEQUENCE,
    ]);
    expect(h.wrapper.findAll('.home__label').map((l) => l.text())).toEqual(['订单管理', '客户管理']);
    // The second tile has the path _tab, hence a tab switch in the log and not a push.
    await h.wrapper.findAll('.home__tile')[1]!.trigger('click');
    await flushPromises();
    expect(h.shell.navLog).toEqual([{ kind: 'switchTab', url: '/pages/custom/index' }]);
  });

  // Each row gives the menu child, the expected toasts and the expected phone calls. For the phone
  // entry, component holds the number to call and not a page. None of the three may navigate.
  it.each([
    [
      'a route the app lacks',
      { path: '_page', component: 'pages/crm/board', meta: { title: '客户看板' } },
      ['当前版本暂不支持该功能'],
      [],
    ],
    [
      'a tab the app lacks',
      { path: '_tab', component: 'pages/crm/index', meta: { title: '新标签' } },
      ['当前版本暂不支持该功能'],
      [],
    ],
    ['a phone number', { path: 'phone', component: '4008001234', meta: { title: '客服热线' } }, [], ['/4008001234']],
  ])('a tile naming %s', async (_n, child, toasts, calls) => {
    const h = setup({
      token: 't',
      user: { userId: 1, nickName: '王芳' },
      menuAnswer: { status: 200, data: { code: 200, data: [{ path: '/mobile', children: [child] }] } },
    });
    await flushPromises();
    await h.wrapper.find('.home__tile').trigger('click');
    await flushPromises();
    expect(h.shell.toasts).toEqual(toasts);
    expect(h.shell.navLog).toEqual([]);
    expect(h.shell.phoneCalls).toEqual(calls);
  });

  it('does not reload a user that has a nickName', async () => {
    const h = setup({ token: 't', user: { userId: 1, nickName: '王芳' } });
    await flushPromises();
    expect(paths(h)).toEqual(['/system/menu/getRouters', '/system/dict/data/list/selectooption', ...SEQUENCE]);
  });

  // Three ways to end up without a usable menu: a good answer lacking /mobile, an object in place
  // of the list, and a failure told only by the code 500 in the body while the HTTP status is 200.
  const FAILED_MENUS: Array<[string, HttpResponse]> = [
    ['no phone menu', { status: 200, data: { code: 200, data: [{ path: '/other', children: [] }] } }],
    ['a menu that is not a list', { status: 200, data: { code: 200, data: { path: '/mobile' } } }],
    ['a failed menu request', { status: 200, data: { code: 500, msg: '菜单错误' } }],
  ];

  it.each(FAILED_MENUS)(
    'on a first show with %s keeps the loading frame and asks nothing else; the next show loads it all',
    async (_n, menuAnswer) => {
      // The empty user would need a user request, so its absence from the requests below shows
      // that the failed menu stopped the load.
      const opts: Parameters<typeof setup>[0] = { token: 't', user: '', menuAnswer };
      const h = setup(opts);
      await flushPromises();
      expect(paths(h)).toEqual(['/system/menu/getRouters']);
      expect(h.wrapper.find('.container__loading').text()).toBe('数据加载中...');
      expect(h.wrapper.find('.home__strip').exists()).toBe(false);
      // 暂无数据 is the text of a list that loaded empty, so it must not appear before any list was
      // asked for.
      expect(h.wrapper.text()).not.toContain('暂无数据');

      // Removing the answer makes the handler fall back to the default menu, so the second show
      // succeeds without mounting the page again.
      delete opts.menuAnswer;
      h.hook('show');
      await flushPromises();
      expect(h.wrapper.find('.container__loading').exists()).toBe(false);
      expect(h.wrapper.findAll('.home__label').map((l) => l.text())).toEqual(['订单管理', '客户管理']);
      expect(h.wrapper.text()).toContain('暂无数据');
    },
  );

  it.each(FAILED_MENUS)('on a later show with %s keeps the tiles and figures shown', async (_n, menuAnswer) => {
    const opts: Parameters<typeof setup>[0] = { token: 't', user: { userId: 1, nickName: '王芳' } };
    const h = setup(opts);
    await flushPromises();
    const asked = paths(h).length;
    // Set only after the first load has finished, so the tiles and the strip are already drawn
    // when the menu fails.
    opts.menuAnswer = menuAnswer;
    h.hook('show');
    await flushPromises();
    // Only the menu is asked on the second show; its failure holds back the dictionaries and the
    // whole sequence, and what was drawn before stays.
    expect(paths(h).slice(asked)).toEqual(['/system/menu/getRouters']);
    expect(h.wrapper.find('.container__loading').exists()).toBe(false);
    expect(h.wrapper.findAll('.home__label').map((l) => l.text())).toEqual(['订单管理', '客户管理']);
    expect(h.wrapper.find('.home__strip').exists()).toBe(true);
  });

  it('draws an empty menu for a phone menu without children, and still loads the user and dictionaries', async () => {
    // An entry at /mobile counts as a menu even without children, unlike a list that lacks the
    // entry, so the load goes on to the end.
    const h = setup({
      token: 't',
      user: '',
      menuAnswer: { status: 200, data: { code: 200, data: [{ path: '/mobile' }] } },
    });
    await flushPromises();
    expect(paths(h)).toEqual([
      '/system/menu/getRouters',
      '/system/user/getInfo',
      '/system/dict/data/list/selectooption',
      ...SEQUENCE,
    ]);
    // There are no tiles, yet the heading 常用功能 is still drawn, which tells an empty menu from a
    // page that is still loading.
    expect(h.wrapper.findAll('.home__label')).toEqual([]);
    expect(h.wrapper.text()).toContain('常用功能');
  });
});
