import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { PageStack, parseQuery } from './stack';
import type { HistoryAdapter } from './stack';
import { findRoute, isTabRoute } from '@/config/pages';
import { variants } from '@/test/table';

const Blank = defineComponent({ render: () => null });

function makeStack() {
  const log: string[] = [];
  const history: HistoryAdapter & { calls: string[] } = {
    calls: [],
    push: (u) => void history.calls.push(`push ${u}`),
    replace: (u) => void history.calls.push(`replace ${u}`),
    back: (k) => void history.calls.push(`back ${k}`),
    reset: (u, _d, guard) => void history.calls.push(`reset ${u}${guard ? ' guarded' : ''}`),
  };
  const stack = new PageStack({
    findRoute,
    isTab: isTabRoute,
    resolve: async () => Blank,
    history,
    autoReady: true,
  });
  // Record every lifecycle call of every page the stack creates.
  const origCreate = (
    stack as unknown as { create: (a: string, r: unknown) => Promise<import('./stack').StackEntry> }
  ).create.bind(stack);
  (stack as unknown as { create: typeof origCreate }).create = async (a, r) => {
    const e = await origCreate(a, r);
    const name = e.route.path.split('/').slice(-2).join('/');
    for (const hook of ['load', 'show', 'hide', 'unload'] as const) {
      e.ctx.hooks[hook].push(() => void log.push(`${hook} ${name}`));
    }
    return e;
  };
  const routes = () => stack.pages().map((p) => p.route);
  return { stack, log, history, routes };
}

type Step = (s: ReturnType<typeof makeStack>['stack']) => Promise<unknown> | unknown;

describe('page stack', () => {
  it.each<[string, Step[], string[]]>([
    ['push', [(s) => s.push('/pages/order/index')], ['pages/index/index', 'pages/order/index']],
    [
      'replace the top page',
      [(s) => s.push('/pages/order/index'), (s) => s.redirect('/pages/order/search')],
      ['pages/index/index', 'pages/order/search'],
    ],
    [
      'relaunch closes every page',
      [
        (s) => s.push('/pages/order/index'),
        (s) => s.push('/pages/order/search'),
        (s) => s.relaunch('/pages/index/login'),
      ],
      ['pages/index/login'],
    ],
    [
      'switch tab closes the pushed pages',
      [
        (s) => s.push('/pages/order/index'),
        (s) => s.push('/pages/order/search'),
        (s) => s.switchTab('/pages/home/index'),
      ],
      ['pages/home/index'],
    ],
    [
      'back by N past the bottom keeps the bottom page',
      [(s) => s.push('/pages/order/index'), (s) => s.push('/pages/order/search'), (s) => s.back(9)],
      ['pages/index/index'],
    ],
    ['back on the only page does nothing', [(s) => s.back(1)], ['pages/index/index']],
    [
      'back by 2',
      [
        (s) => s.push('/pages/order/index'),
        (s) => s.push('/pages/order/search'),
        (s) => s.push('/pages/order/close'),
        (s) => s.back(2),
      ],
      ['pages/index/index', 'pages/order/index'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { stack, routes } = makeStack();
    await stack.relaunch('/pages/index/index');
    for (const step of steps) await step(stack);
    expect(routes()).toEqual(expected);
  });

  it.each([
    ['a tab route', '/pages/message/index'],
    ['an unknown route', '/pages/nowhere/index'],
    ['a tab route with a query', '/pages/index/index?x=1'],
  ])('refuses to push %s and keeps the stack', async (_n, url) => {
    const { stack, routes } = makeStack();
    await stack.relaunch('/pages/index/index');
    await expect(stack.push(url)).rejects.toThrow();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('refuses to switch to a page that is not a tab', async () => {
    const { stack } = makeStack();
    await stack.relaunch('/pages/index/index');
    await expect(stack.switchTab('/pages/order/index')).rejects.toThrow();
  });

  it('runs load with the query, then show; hides the page below and shows it again on back', async () => {
    const { stack, log } = makeStack();
    await stack.relaunch('/pages/index/index');
    await stack.push('/pages/order/details?orderId=7&name=%E5%BC%A0');
    expect(stack.top?.query).toEqual({ orderId: '7', name: '张' });
    stack.back();
    expect(log).toEqual([
      'load index/index',
      'show index/index',
      'hide index/index',
      'load order/details',
      'show order/details',
      'unload order/details',
      'show index/index',
    ]);
  });

  it('keeps a tab page mounted across tab switches and loads it once', async () => {
    const { stack, log } = makeStack();
    await stack.relaunch('/pages/index/index');
    const home = stack.top;
    await stack.switchTab('/pages/home/index');
    await stack.switchTab('/pages/index/index');
    expect(stack.top).toBe(home);
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load index/index', 'load home/index']);
    expect(stack.mounted()).toHaveLength(2);
  });

  it('lets the top page call a method that the page below exposes', async () => {
    const { stack } = makeStack();
    await stack.relaunch('/pages/index/index');
    await stack.push('/pages/order/index');
    const calls: string[] = [];
    stack.stack[1]!.exposed = { getPage: (x: string) => calls.push(x) };
    await stack.push('/pages/order/close');
    const pages = stack.pages();
    (pages[pages.length - 2]!.$vm!.getPage as (x: string) => void)('again');
    expect(calls).toEqual(['again']);
  });

  it('lets a back-press handler cancel the user back', async () => {
    const { stack } = makeStack();
    await stack.relaunch('/pages/index/index');
    await stack.push('/pages/order/filter');
    stack.top!.ctx.hooks.backPress.push(() => true);
    expect(stack.userBack()).toBe(false);
    expect(stack.pages()).toHaveLength(2);
  });

  describe('back at the bottom page', () => {
    type Press = 'nothing' | 'cancel' | 'home tab' | 'push';
    const SUCCESS = '/pages/custom/success?orderId=7';
    it.each(
      variants(
        { bottom: SUCCESS, press: 'nothing' as Press, heard: 1, closed: false, routes: ['pages/custom/success'] },
        [
          ['a page that is not a quit page hears the press and stays', {}],
          ['a handler that cancels changes nothing more', { press: 'cancel' }],
          ['a handler that opens the home tab closes the page', { press: 'home tab', routes: ['pages/index/index'] }],
          [
            'a handler that pushes a page opens it above',
            { press: 'push', routes: ['pages/custom/success', 'pages/order/index'] },
          ],
          [
            'a quit page hears nothing: back leaves the app',
            { bottom: '/pages/home/index', heard: 0, routes: ['pages/home/index'] },
          ],
        ],
      ),
    )('%s', async (_name, row) => {
      const { stack, routes } = makeStack();
      await stack.relaunch(row.bottom);
      let heard = 0;
      let navigation: Promise<void> | undefined;
      stack.top!.ctx.hooks.backPress.push(() => {
        heard += 1;
        if (row.press === 'home tab') navigation = stack.switchTab('/pages/index/index');
        if (row.press === 'push') navigation = stack.push('/pages/order/index');
        return row.press !== 'nothing' || undefined;
      });
      expect(stack.userBack(true)).toBe(row.closed);
      await navigation;
      expect(heard).toBe(row.heard);
      expect(routes()).toEqual(row.routes);
    });

    it('runs the handlers again on the next back', async () => {
      const { stack, log } = makeStack();
      await stack.relaunch(SUCCESS);
      let heard = 0;
      stack.top!.ctx.hooks.backPress.push(() => void (heard += 1));
      stack.userBack(true);
      stack.userBack(true);
      expect(heard).toBe(2);
      expect(log.filter((l) => l.startsWith('unload') || l.startsWith('hide'))).toEqual([]);
    });

    it.each<[string, Step[], string[]]>([
      [
        'a relaunch to a page that back cannot leave',
        [(s) => s.relaunch(SUCCESS)],
        ['reset /pages/custom/success?orderId=7 guarded'],
      ],
      ['a relaunch to a tab page', [(s) => s.relaunch('/pages/home/index')], ['reset /pages/home/index']],
      [
        'a switch to a tab from such a page',
        [(s) => s.relaunch(SUCCESS), (s) => s.switchTab('/pages/index/index')],
        ['reset /pages/custom/success?orderId=7 guarded', 'reset /pages/index/index'],
      ],
      ['a bottom page replaced', [(s) => s.redirect('/pages/index/login')], ['reset /pages/index/login guarded']],
      [
        'a page above the bottom replaced',
        [(s) => s.relaunch(SUCCESS), (s) => s.push('/pages/order/index'), (s) => s.redirect('/pages/order/search')],
        ['reset /pages/custom/success?orderId=7 guarded', 'push /pages/order/index', 'replace /pages/order/search'],
      ],
    ])('tells the history whether the bottom page keeps a guard: %s', async (_name, steps, expected) => {
      const { stack, history } = makeStack();
      await stack.relaunch('/pages/index/index');
      history.calls.splice(0);
      for (const step of steps) await step(stack);
      expect(history.calls).toEqual(expected);
    });
  });

  it('keeps the browser history in step', async () => {
    const { stack, history } = makeStack();
    await stack.relaunch('/pages/index/index');
    await stack.push('/pages/order/index');
    await stack.redirect('/pages/order/search');
    stack.back();
    expect(history.calls).toEqual([
      'reset /pages/index/index',
      'push /pages/order/index',
      'replace /pages/order/search',
      'back 1',
    ]);
  });
});

describe('parseQuery', () => {
  it.each([
    ['/p?a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['/p?a=1+2', { a: '1+2' }],
    ['/p?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['/p', {}],
    ['/p?flag', { flag: '' }],
  ])('%s', (address, expected) => {
    expect(parseQuery(address)).toEqual(expected);
  });
});
