import { afterEach, describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Answer } from '@/test/http';
import { emit } from '@/shell/events';
import Consultations from './order.vue';
import Leads from './user.vue';
import { signedIn } from './test-kit';

const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  userId: `mp${id}`,
  userInfoId: id,
  userName: `客户${id}`,
  userPhone: `1390000${id}`,
  status: '0',
  createTime: '2026-03-05 09:00:00',
  ...over,
});

async function open(page: typeof Consultations, routes: Record<string, Answer>, query: Record<string, string> = {}) {
  const h = mountWithServices(page, { prepare: signedIn, attachTo: document.body });
  const http = routeHttp(h.shell, routes);
  h.hook('load', query);
  h.hook('show');
  await settle(5);
  return { ...h, http };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('consultation list', () => {
  it('a hand-back keeps the tab, sends the range as whole days and shows the badge and the searched text', async () => {
    const h = await open(Consultations, { '/applet/inquiry/list': { rows: [row(1)], total: 1 } }, { tab: '1' });
    expect(h.wrapper.find('[aria-selected="true"]').text()).toBe('已接待');
    emit('orderFilter', { users: '客户', beginTime: '2026-03-05', endTime: '2026-03-05' });
    await settle(5);
    const sent = h.http.to('/applet/inquiry/list').map((r) => r.query);
    expect(sent[1]).toEqual({
      pageNum: '1',
      pageSize: '6',
      'params[beginTime]': '2026-03-05 00:00:00',
      'params[endTime]': '2026-03-05 23:59:59',
      users: '客户',
      beginTime: '2026-03-05',
      endTime: '2026-03-05',
      status: '1',
    });
    expect(h.wrapper.find('.qz-search__badge').text()).toBe('2');
    expect((h.wrapper.find('input').element as HTMLInputElement).value).toBe('客户');
    await h.wrapper.find('.qz-search__filter').trigger('click');
    await settle();
    expect(h.shell.store.get('filter')).toEqual({ users: '客户', beginTime: '2026-03-05', endTime: '2026-03-05' });
    expect(h.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/order/filter?source=programOrder' });
  });

  it('a failed reload keeps the rows; the sheet dials "打电话" and pushes "聊天记录"', async () => {
    let calls = 0;
    const h = await open(Consultations, {
      '/applet/inquiry/list': () => ((calls += 1) === 1 ? { rows: [row(1), row(2)], total: 2 } : fail('系统繁忙')),
    });
    expect(h.wrapper.text()).toContain('当前累计2个');
    emit('orderFilter', '');
    await settle(5);
    expect(h.wrapper.findAll('.lead-item')).toHaveLength(2);
    await h.wrapper.find('.lead-item__more').trigger('click');
    await settle();
    const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    expect(items().map((e) => e.textContent?.trim())).toEqual(['打电话', '聊天记录']);
    items()[0]!.click();
    await settle();
    expect(h.shell.phoneCalls).toEqual(['13900001']);
    await h.wrapper.find('.lead-item__more').trigger('click');
    await settle();
    items()[1]!.click();
    await settle();
    expect(h.shell.navLog.at(-1)).toEqual({
      kind: 'push',
      url: '/pages/program/record?userId=mp1&phone=13900001&userInfoId=1&consultId=1',
    });
  });
});

describe('potential customer list', () => {
  it('an empty first page shows "暂无数据"; the filter goes to the potential-customer form', async () => {
    const h = await open(Leads, { '/applet/lead/list': { rows: [], total: 0 } });
    expect(h.wrapper.text()).toContain('暂无数据');
    expect(h.wrapper.find('[role="tablist"]').exists()).toBe(false);
    expect(h.http.to('/applet/lead/list')[0]!.query).toEqual({ pageNum: '1', pageSize: '6', users: '' });
    expect(h.wrapper.find('input').attributes('placeholder')).toBe('请输入客户昵称/手机号');
    await h.wrapper.find('.qz-search__filter').trigger('click');
    await settle();
    expect(h.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/order/filter?source=programUser' });
  });
});
