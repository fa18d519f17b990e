import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import Search from './search.vue';
import { HISTORY_KEY } from './composables/search-history';

const rows = [
  { orderId: 'O1', orderNo: 'DD1', status: '1', username: '张三', phone: '13900000001', consultantName: '陈启航' },
  { orderId: 'O2', orderNo: 'DD2', status: '0', username: '张三丰', phone: '13900000002', consultantName: '周敏' },
];

async function openSearch(history?: unknown) {
  let http!: FakeHttp;
  const h = mountWithServices(Search, {
    prepare: (shell) => {
      if (history !== undefined) shell.store.set(HISTORY_KEY, history);
      http = routeHttp(shell, { 'GET /applet/order/list': { rows, total: rows.length } });
    },
  });
  h.hook('load', {});
  h.hook('show');
  await settle();
  const wrapper = h.wrapper as VueWrapper;
  const type = async (text: string) => {
    await wrapper.find('input').setValue(text);
    await settle();
  };
  const submit = async () => {
    await wrapper.find('form').trigger('submit');
    await settle();
  };
  const lines = () => wrapper.findAll('.order-search__row').map((r) => r.text());
  return { ...h, wrapper, http, type, submit, lines };
}

describe('order search', () => {
  it('asks for text first, then sends every match in one answer', async () => {
    const p = await openSearch();
    await p.submit();
    expect(p.shell.toasts).toEqual(['请输入客户名称或手机号搜索']);
    expect(p.http.sent()).toEqual([]);
    await p.type('张三');
    expect(p.wrapper.text()).toContain('暂无数据');
    await p.wrapper.find('[aria-label="搜索"]').trigger('click');
    await settle();
    expect(p.http.to('GET /applet/order/list').map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '999', users: '张三' },
    ]);
    expect(p.lines()).toEqual(['张三13900000001咨询顾问:陈启航', '张三丰13900000002咨询顾问:周敏']);
  });

  it('sends blanks unchanged and keeps the results when the text changes or a search fails', async () => {
    const p = await openSearch();
    await p.type('  ');
    await p.submit();
    expect(p.http.sent().at(-1)?.query.users).toBe('  ');
    await p.type('张');
    expect(p.lines()).toHaveLength(2);
    p.http.answer({ 'GET /applet/order/list': fail('查询失败') });
    await p.submit();
    expect(p.lines()).toHaveLength(2);
  });

  it('opening a result stores it first in the history without its phone and opens the details', async () => {
    const p = await openSearch([{ orderId: 'O9', username: '旧', consultantName: 'x' }]);
    await p.type('张');
    await p.submit();
    await p.wrapper.findAll('.order-search__row')[1]!.trigger('click');
    await settle();
    expect(p.shell.navLog).toEqual([{ kind: 'push', url: '/pages/order/details?orderId=O2' }]);
    expect(p.shell.store.get(HISTORY_KEY)).toEqual([
      { orderId: 'O2', username: '张三丰', consultantName: '周敏' },
      { orderId: 'O9', username: '旧', consultantName: 'x' },
    ]);
  });

  it('shows the history while the field is empty; its entry opens the details and stays where it is', async () => {
    const p = await openSearch([
      { orderId: 'O1', username: '张三', consultantName: '陈启航' },
      { orderId: 'O2', username: '李四', consultantName: '周敏' },
    ]);
    expect(p.wrapper.text()).toContain('搜索历史');
    expect(p.lines()).toEqual(['张三咨询顾问:陈启航', '李四咨询顾问:周敏']);
    await p.wrapper.findAll('.order-search__row')[1]!.trigger('click');
    await settle();
    expect(p.shell.navLog).toEqual([{ kind: 'push', url: '/pages/order/details?orderId=O2' }]);
    expect((p.shell.store.get(HISTORY_KEY) as Array<{ orderId: string }>).map((e) => e.orderId)).toEqual(['O1', 'O2']);
  });

  it('"清除" empties the history; the clear icon empties the field; "取消" goes back', async () => {
    const p = await openSearch([{ orderId: 'O1', username: '张三', consultantName: '陈启航' }]);
    await p.wrapper.find('.search-page__clear').trigger('click');
    await settle();
    expect(p.lines()).toEqual([]);
    expect(p.shell.store.has(HISTORY_KEY)).toBe(false);
    await p.type('张');
    await p.wrapper.find('[aria-label="清空"]').trigger('click');
    await settle();
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe('');
    expect(p.wrapper.text()).toContain('搜索历史');
    await p.wrapper.find('.search-head__cancel').trigger('click');
    expect(p.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });
});
