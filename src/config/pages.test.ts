import { describe, expect, it } from 'vitest';
import { routes, TAB_ROUTES, findRoute } from './pages';
import { appConfig } from './app';

describe('route table', () => {
  it('lists the 70 pages with the entry page first and no duplicates', () => {
    expect(routes).toHaveLength(70);
    expect(routes[0]!.path).toBe(`/${appConfig.entryPage}`);
    expect(new Set(routes.map((r) => r.path)).size).toBe(70);
  });

  it('marks exactly the four tab pages as root tab pages with their own bar', () => {
    const tabs = routes.filter((r) => r.isTabBar);
    expect(tabs.map((r) => r.path)).toEqual(
      [...TAB_ROUTES].sort((a, b) => routes.findIndex((r) => r.path === a) - routes.findIndex((r) => r.path === b)),
    );
    expect(tabs.every((r) => r.isQuit && r.style.navigationStyle === 'custom')).toBe(true);
    expect(routes.filter((r) => r.isQuit)).toHaveLength(4);
  });

  it.each([
    ['/pages/home/set-pass', 'default', '设置密码'],
    ['/pages/order/filter', 'default', '过滤设置'],
    ['/pages/message/index', 'custom', '消息通知'],
    ['/pages/index/login', 'custom', undefined],
    // The agreement page titles itself from the text; until then (or when it fails) the app's name shows.
    ['/pages/index/content', 'default', undefined],
  ])('%s has a %s bar titled %s', (path, style, title) => {
    const r = findRoute(path)!;
    expect(r.style.navigationStyle).toBe(style);
    expect(r.style.title).toBe(title);
  });

  it('enables pull-down refresh, the title button and the bounce where the table says', () => {
    expect(routes.filter((r) => r.style.enablePullDownRefresh).map((r) => r.path)).toEqual([
      '/pages/index/workbench',
      '/pages/order/index',
      '/pages/program/order',
      '/pages/program/user',
      '/pages/report/order',
      '/pages/report/index',
    ]);
    expect(routes.filter((r) => r.style.titleButton?.text === '新增产品').map((r) => r.path)).toEqual([
      '/pages/product/financing/index',
      '/pages/product/other/index',
    ]);
    expect(findRoute('/pages/custom/canvas')!.style.bounce).toBe(false);
    expect(findRoute('/pages/custom/canvas?x=1')).toBeDefined();
  });
});
