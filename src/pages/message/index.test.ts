import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { ok, routeHttp, settle } from '@/test/http';
import type { Answer, SentRequest } from '@/test/http';
import type { HttpResponse } from '@/shell';
import { emit } from '@/shell/events';
import CommonScroll from '@/components/frame/common-scroll.vue';
import MessageTab from './index.vue';

/** A back office of 14 notices per kind; each answer names the kind and page it was for. */
function pageOf(req: SentRequest) {
  const pageNum = Number(req.query.pageNum);
  const size = Number(req.query.pageSize);
  const type = req.query.noticeType;
  const start = (pageNum - 1) * size;
  const rows = Array.from({ length: Math.max(0, Math.min(size, 14 - start)) }, (_, i) => ({
    noticeId: Number(type) * 100 + start + i,
    noticeType: type,
    status: '0',
    noticeTitle: `通知${type}-${start + i}`,
    source: 'custom',
    sourceNumber: '1001',
    remark: '{"申请人":"陈","客户姓名":"王建国","产品":"A"}',
    createTime: '2026-03-05 09:00:00',
  }));
  return { rows, total: 14 };
}

async function setup(query: Record<string, string> = {}, routes: Record<string, Answer> = {}) {
  const h = mountWithServices(MessageTab, { query, prepare: (shell) => shell.store.set('TOKEN', 't') });
  const http = routeHttp(h.shell, {
    '/applet/system/notice/list': pageOf,
    '/applet/system/notice/message/count': { data: { 1: 2, 2: 8, 3: 0 } },
    '/applet/system/notice/changeStatus/200': {},
    ...routes,
  });
  h.hook('load', query);
  h.hook('show');
  await settle();
  return { ...h, http };
}

const lists = (h: Awaited<ReturnType<typeof setup>>) => h.http.to('/applet/system/notice/list').map((r) => r.query);
const titles = (h: Awaited<ReturnType<typeof setup>>) =>
  h.wrapper.findAll('.message-item .message-card__title').map((t) => t.text());

describe('messages tab', () => {
  it.each([
    ['none', {}, '2'],
    ['"1"', { tab: '1' }, '1'],
    ['"9", which names no kind', { tab: '9' }, '2'],
  ])('opened with the tab %s asks for kind %s', async (_case, query, kind) => {
    const h = await setup(query);
    expect(lists(h)).toEqual([{ pageNum: '1', pageSize: '6', noticeType: kind }]);
    expect(h.http.to('/applet/system/notice/message/count')).toHaveLength(1);
  });

  it('shows the counts as badges, none for 0, and the cards with their paragraphs', async () => {
    const h = await setup();
    expect(h.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['待办通知8', '提醒通知2', '系统通知']);
    expect(h.wrapper.find('.message-item').text()).toContain('客户姓名 王建国');
    expect(h.wrapper.find('.message-item').text()).not.toContain('申请人');
  });

  it('after scrolling to page 3, a tab change loads page 1 of the new kind and replaces the list', async () => {
    const h = await setup();
    const scroll = h.wrapper.findComponent(CommonScroll);
    scroll.vm.$emit('bottom');
    await settle();
    scroll.vm.$emit('bottom');
    await settle();
    expect(titles(h)).toHaveLength(14);
    await h.wrapper.findAll('.van-tab')[2]!.trigger('click');
    await settle();
    expect(lists(h).map((q) => [q.noticeType, q.pageNum])).toEqual([
      ['2', '1'],
      ['2', '2'],
      ['2', '3'],
      ['3', '1'],
    ]);
    expect(titles(h)).toEqual(['通知3-0', '通知3-1', '通知3-2', '通知3-3', '通知3-4', '通知3-5']);
  });

  it('drops a late answer of the tab left behind; the mask ends with the latest', async () => {
    const held: Array<(r: HttpResponse) => void> = [];
    const h = await setup();
    h.http.answer({
      '/applet/system/notice/list': (req) =>
        req.query.noticeType === '1' ? new Promise<HttpResponse>((r) => held.push(r)) : pageOf(req),
    });
    await h.wrapper.findAll('.van-tab')[1]!.trigger('click');
    await settle();
    await h.wrapper.findAll('.van-tab')[2]!.trigger('click');
    await settle();
    expect(document.querySelector('.mask-loading')).toBeNull();
    held[0]!(ok({ rows: [{ noticeId: 1, noticeType: '1', noticeTitle: '迟到的' }], total: 1 }));
    await settle();
    expect(titles(h)[0]).toBe('通知3-0');
    expect(titles(h)).not.toContain('迟到的');
  });

  it('a filter from the filter page reloads page 1 with it, reloads the counts and sets the badge', async () => {
    const h = await setup();
    emit('orderFilter', { noticeTitle: '订单通知', beginTime: '2025-01-01', endTime: '2025-01-31', remark: '' });
    await settle();
    expect(lists(h).at(-1)).toEqual({
      pageNum: '1',
      pageSize: '6',
      noticeType: '2',
      'params[beginTime]': '2025-01-01 00:00:00',
      'params[endTime]': '2025-01-31 23:59:59',
      noticeTitle: '订单通知',
      beginTime: '2025-01-01',
      endTime: '2025-01-31',
      remark: '',
    });
    expect(h.http.to('/applet/system/notice/message/count')).toHaveLength(2);
    expect(h.wrapper.find('.message__filter .van-badge').text()).toBe('3');
    emit('orderFilter', { noticeTitle: '', beginTime: '', endTime: '', remark: '' });
    await settle();
    expect(h.wrapper.find('.message__filter .van-badge').exists()).toBe(false);
  });

  it('"筛选" hands the current filter over and opens the message filter', async () => {
    const h = await setup();
    emit('orderFilter', { noticeTitle: '订单通知' });
    await settle();
    await h.wrapper.find('.message__filter').trigger('click');
    await settle();
    expect(h.shell.store.get('filter')).toEqual({ noticeTitle: '订单通知' });
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/order/filter?source=message' }]);
  });

  it('"查看详情" marks the notice read, opens its customer and reloads page 1', async () => {
    const h = await setup();
    await h.wrapper.find('.message-item .message-card__foot').trigger('click');
    await settle();
    expect(h.http.to('/applet/system/notice/changeStatus/200')).toHaveLength(1);
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/custom/details?userId=1001&noticeId=200' }]);
    expect(lists(h)).toHaveLength(2);
  });

  it('a failed list keeps the cards and ends the mask', async () => {
    const h = await setup();
    h.http.answer({ '/applet/system/notice/list': { code: 500, msg: '查询失败' } });
    await h.wrapper.findAll('.van-tab')[1]!.trigger('click');
    await settle();
    expect(titles(h)).toHaveLength(6);
    expect(document.querySelector('.mask-loading')).toBeNull();
  });

  it('an empty kind shows "暂无数据"', async () => {
    const h = await setup({}, { '/applet/system/notice/list': { rows: [], total: 0 } });
    expect(h.wrapper.find('.message__empty').text()).toBe('暂无数据');
  });
});
