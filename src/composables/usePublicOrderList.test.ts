import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import { emit } from '@/shell/events';
import type { ActionItem } from '@/types/records';
import { mergeSearch, usePublicOrderList } from './usePublicOrderList';
import type { OrderSearch } from './usePublicOrderList';

type Host = ReturnType<typeof usePublicOrderList<{ id: number }>>;

/** A page on the composable: every fetch records the tab, a copy of the search and the page asked for. */
async function open(query: Record<string, string> = {}, countLine = true) {
  const asked: Array<{ tab: number; search: OrderSearch; pageNum: number }> = [];
  const filtered = vi.fn();
  let list!: Host;
  const page = defineComponent({
    setup() {
      list = usePublicOrderList<{ id: number }>({
        pageSize: 6,
        tabs: [{ name: '第一' }, { name: '第二' }],
        rowKey: (row) => row.id,
        countLine,
        fetch: async (tab, search, pageNum) => {
          asked.push({ tab, search: { ...search }, pageNum });
          return { rows: [{ id: 1 }], total: 8 };
        },
        tabOf: (tab) => (tab === 'second' ? 1 : 0),
        onFiltered: (search) => filtered({ ...search }),
      });
      return () => h('div');
    },
  });
  const harness = mountWithServices(page, { prepare: (s) => s.store.set('filter', { users: '旧的' }) });
  harness.hook('load', query);
  harness.hook('show');
  await settle(5);
  return { ...harness, asked, filtered, list };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('public order list', () => {
  it('an opening empties the filter slot and asks page 1 of the tab its query names', async () => {
    const h = await open({ tab: 'second' });
    expect(h.shell.store.get('filter')).toEqual({});
    expect(h.asked).toEqual([{ tab: 1, search: { users: '' }, pageNum: 1 }]);
    expect(h.list.bind.value.tab).toBe(1);
  });

  it.each([
    [true, '当前累计8个'],
    [false, undefined],
  ])('with the count line %s the list page is handed %s', async (countLine, total) => {
    const h = await open({}, countLine);
    expect(h.list.bind.value.total).toBe(total);
  });

  it.each([
    [
      'values merge, the page hears of them',
      { users: 7, beginTime: '2026-03-01' },
      { users: '7', beginTime: '2026-03-01' },
      1,
    ],
    ['a plain reload merges nothing', '', { users: '' }, 0],
    ['an empty object merges nothing', {}, { users: '' }, 0],
  ])('a hand-back: %s, and the list starts again from page 1', async (_case, payload, search, heard) => {
    const h = await open();
    emit('orderFilter', payload);
    await settle(5);
    expect(h.asked.at(-1)).toEqual({ tab: 0, search, pageNum: 1 });
    expect(h.asked).toHaveLength(2);
    expect(h.filtered).toHaveBeenCalledTimes(heard);
    if (heard) expect(h.filtered).toHaveBeenCalledWith(search);
  });

  it('a search keeps the merged values and asks again with the text', async () => {
    const h = await open();
    emit('orderFilter', { beginTime: '2026-03-01' });
    await settle(5);
    h.list.onSearch('孙');
    await settle(5);
    expect(h.asked.at(-1)).toEqual({ tab: 0, search: { users: '孙', beginTime: '2026-03-01' }, pageNum: 1 });
  });

  const action = (over: Partial<ActionItem>): ActionItem => ({
    text: '去签约',
    icon: 'signIcon',
    prop: 'place',
    action: '_page',
    url: '/pages/product/recommend?orderId=1',
    ...over,
  });
  it.each([
    ['a page action opens its page', action({}), [], ['/pages/product/recommend?orderId=1']],
    [
      'an api action opens its address as a page',
      action({ action: '_api', url: '/pages/order/close?orderId=1' }),
      [],
      ['/pages/order/close?orderId=1'],
    ],
    ['"打电话" dials', action({ text: '打电话', action: 'phone', url: '13900001' }), ['13900001'], []],
    ['an action without an address does nothing', action({ url: '' }), [], []],
  ])('a card sheet entry: %s', async (_case, item, calls, pushed) => {
    const h = await open();
    h.list.bind.value.onSelect(item);
    await settle();
    expect(h.shell.phoneCalls).toEqual(calls);
    expect(h.shell.navLog.map((n) => ('url' in n ? n.url : n.kind))).toEqual(pushed);
  });
});

describe('search merge', () => {
  it('takes every key as given but `users` as text, and never `__proto__`', () => {
    const search: OrderSearch = { users: '' };
    expect(mergeSearch(search, JSON.parse('{"__proto__":{"x":1},"users":null,"status":["1"]}'))).toBe(true);
    expect(search).toEqual({ users: '', status: ['1'] });
    expect(Object.getPrototypeOf(search)).toBe(Object.prototype);
    expect(mergeSearch(search, ['a'])).toBe(false);
  });
});
