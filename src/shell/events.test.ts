import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPageContext, PAGE_CONTEXT, runHooks } from './lifecycle';
import type { PageContext } from './lifecycle';
import { emit, isReloadPayload, off, on, useAppEvent } from './events';
import { installFakeShell } from './fake';
import type { FakeShell } from './fake';

let fake: FakeShell;
/** The page stack as the shell reports it, bottom first. */
function stack(...ids: number[]) {
  fake.stack = ids.map((id) => ({
    id,
    route: `pages/list/${id}`,
    options: {},
    fullPath: `/pages/list/${id}`,
    $vm: null,
  }));
}

/** A list page that subscribes to "orderFilter" when shown and records what it receives. */
function mountList(id: number) {
  const received: unknown[] = [];
  const page: PageContext = createPageContext({ id, route: `pages/list/${id}` });
  const List = defineComponent({
    setup() {
      useAppEvent('orderFilter', (payload) => received.push(payload));
      return () => h('div');
    },
  });
  const wrapper = mount(List, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } });
  return { received, show: () => runHooks(page, 'show'), unload: () => runHooks(page, 'unload'), wrapper };
}

afterEach(() => {
  off('orderFilter');
  off('formLoading');
});

describe('app-wide events', () => {
  it('delivers a payload to every handler of its name only', () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    on('orderFilter', (p) => a.push(p));
    on('formLoading', (p) => b.push(p));
    emit('orderFilter', { productBank: 'icbc' });
    expect(a).toEqual([{ productBank: 'icbc' }]);
    expect(b).toEqual([]);
  });

  it('off without a handler removes every handler of the name; with one, only that one', () => {
    const got: string[] = [];
    const first = () => got.push('first');
    on('orderFilter', first);
    on('orderFilter', () => got.push('second'));
    off('orderFilter', first);
    emit('orderFilter');
    off('orderFilter');
    emit('orderFilter');
    expect(got).toEqual(['second']);
  });

  it('a handler that subscribes another one while the event runs does not receive it twice', () => {
    let calls = 0;
    on('orderFilter', () => {
      calls += 1;
      off('orderFilter');
      on('orderFilter', () => (calls += 100));
    });
    emit('orderFilter');
    expect(calls).toBe(1);
  });
});

describe('useAppEvent', () => {
  beforeEach(() => {
    fake = installFakeShell();
  });

  it('subscribes only when the page is shown, so nothing arrives before', () => {
    stack(1);
    const list = mountList(1);
    emit('orderFilter', { a: '1' });
    list.show();
    emit('orderFilter', { a: '2' });
    expect(list.received).toEqual([{ a: '2' }]);
  });

  it('only the page shown last receives the event, and showing it again does not double it', () => {
    const orders = mountList(1);
    const fees = mountList(2);
    stack(1);
    orders.show();
    stack(1, 2);
    fees.show();
    emit('orderFilter', { feeType: '1' });
    stack(1);
    orders.show();
    orders.show();
    emit('orderFilter', { orderNo: 'DD01' });
    expect(fees.received).toEqual([{ feeType: '1' }]);
    expect(orders.received).toEqual([{ orderNo: 'DD01' }]);
  });

  it('removes handlers that were added by hand as well', () => {
    const stray: unknown[] = [];
    on('orderFilter', (p) => stray.push(p));
    stack(1);
    const list = mountList(1);
    list.show();
    emit('orderFilter', '');
    expect(stray).toEqual([]);
    expect(list.received).toEqual(['']);
  });
});

describe('useAppEvent across the stack', () => {
  beforeEach(() => {
    fake = installFakeShell();
  });

  it('a page shown under another keeps the handler of the page above and drops those of pages below and beside', () => {
    const home = mountList(1);
    const tab = mountList(2);
    const list = mountList(3);
    const form = mountList(4);
    stack(2);
    tab.show();
    stack(1, 3, 4);
    form.show();
    home.show();
    list.show();
    emit('orderFilter', { a: '1' });
    expect(form.received).toEqual([{ a: '1' }]);
    expect(list.received).toEqual([{ a: '1' }]);
    expect(home.received).toEqual([]);
    expect(tab.received).toEqual([]);
  });

  it('a page that leaves the stack takes its handler with it', () => {
    const list = mountList(1);
    const form = mountList(2);
    stack(1);
    list.show();
    stack(1, 2);
    form.show();
    form.unload();
    emit('orderFilter', '');
    expect(form.received).toEqual([]);
    expect(list.received).toEqual([]);
  });
});

describe('isReloadPayload', () => {
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [{}, true],
    [{ orderNo: '' }, false],
    [{ productBank: 'icbc' }, false],
    ['x', false],
    [0, false],
    [[], false],
  ])('%j -> %s', (payload, reload) => {
    expect(isReloadPayload(payload)).toBe(reload);
  });
});
