/*
 * Checks which navigations reach the shell, depending on whether the page that asks is on top of
 * the stack. Each test writes a page stack into a fake shell renewed before it, makes a nav
 * belonging to one page id, calls it and reads the fake's log: an entry means the call went
 * through, an empty log that it was dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useNav } from './useNav';
import type { Nav } from './useNav';
import { createPageContext, PAGE_CONTEXT } from '@/shell/lifecycle';
import { installFakeShell } from '@/shell/fake';
import type { FakeShell } from '@/shell/fake';

let shell: FakeShell;

beforeEach(() => {
  shell = installFakeShell();
});

/** A nav made inside the page with the given stack id (0: outside any page). */
function navOf(pageId: number): Nav {
  let nav: Nav | undefined;
  const Probe = defineComponent({
    setup() {
      nav = useNav();
      return () => h('div');
    },
  });
  // useNav takes its page id from an injected context, so it has to run in a component's setup.
  // With id 0 nothing is provided, the injection falls back to null and the top-page check lets
  // every call pass.
  mount(Probe, pageId ? { global: { provide: { [PAGE_CONTEXT as symbol]: createPageContext({ id: pageId }) } } } : {});
  return nav!;
}

const page = (id: number, route: string) => ({ id, route, options: {}, fullPath: `/${route}`, $vm: null });

describe('a page navigates only while it is on top', () => {
  const calls: Array<[string, (nav: Nav) => unknown, string]> = [
    ['back', (nav) => nav.back(), 'back'],
    ['push', (nav) => nav.push('/pages/order/index'), 'push'],
    ['replace', (nav) => nav.replace('/pages/order/index'), 'redirect'],
    ['relaunch', (nav) => nav.relaunch('/pages/index/login'), 'relaunch'],
    ['switchTab', (nav) => nav.switchTab('/pages/home/index'), 'switchTab'],
  ];

  it.each(calls)('%s from the top page goes through', async (_name, call, kind) => {
    shell.stack = [page(1, 'pages/index/index'), page(2, 'pages/payment/create')];
    // `back` returns nothing and the others a promise; await takes both.
    await call(navOf(2));
    expect(shell.navLog.map((n) => n.kind)).toEqual([kind]);
  });

  it.each(calls)('%s from a page the user has left is dropped', async (_name, call) => {
    // The form (id 3) was left by the browser's back while its save was out: the list (2) is on top.
    shell.stack = [page(1, 'pages/index/index'), page(2, 'pages/payment/lists')];
    const nav = navOf(3);
    await call(nav);
    expect(shell.navLog).toEqual([]);
    expect(shell.stack.map((p) => p.id)).toEqual([1, 2]);
  });

  it('a page below the top one may not navigate either', async () => {
    shell.stack = [page(1, 'pages/index/index'), page(2, 'pages/order/details'), page(3, 'pages/order/close')];
    // Being in the stack is not enough: the top id is 3 and this nav holds 2.
    navOf(2).back();
    expect(shell.navLog).toEqual([]);
  });

  it('a nav outside any page (the tab bar) always navigates', async () => {
    shell.stack = [page(1, 'pages/index/index'), page(2, 'pages/order/index')];
    navOf(0).back();
    expect(shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });
});
