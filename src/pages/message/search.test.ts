// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Answer } from '@/test/http';
import Search from './search.vue';

const rows = [
  {
    noticeId: 5001,
    noticeType: '2',
    noticeTitle: '客户跟进',
    createTime: '2026-03-05 09:30:00',
    source: 'custom',
    sourceNumber: '1001',
    remark: '{"客户姓名":"王建国"}',
    noticeContentFormat:
      '<p>请跟进<b>王建国</b></p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2">',
  },
  {
    noticeId: 5003,
    noticeType: '5',
    noticeTitle: '订单通知',
    createTime: '2026-03-04 17:20:00',
    sourceNumber: '2001',
    noticeContentFormat: '',
  },
];

async function setup(routes: Record<string, Answer> = {}, stored?: unknown) {
  const h = mountWithServices(Search, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      if (stored !== undefined) shell.store.set('huancun', stored);
    },
  });
  const http = routeHttp(h.shell, {
    '/applet/system/notice/list': { rows, total: 2 },
    '/applet/system/notice/changeStatus/5001': {},
    '/applet/system/notice/changeStatus/5003': {},
    ...routes,
  });
  h.hook('load', {});
  h.hook('show');
  await settle();
  return { ...h, http };
}

async function type(h: Awaited<ReturnType<typeof setup>>, text: string) {
  await h.wrapper.find('input').setValue(text);
  await h.wrapper.find('form').trigger('submit');
  await settle();
}

describe('message search', () => {
  it('an empty field sends nothing and asks for a text', async () => {
    const h = await setup();
    await h.wrapper.find('[aria-label="搜索"]').trigger('click');
    await settle();
    expect(h.shell.toasts).toEqual(['请输入消息内容']);
    expect(h.http.sent()).toEqual([]);
  });

  it('searches every kind by title and draws the server text sanitised', async () => {
    const h = await setup();
    await type(h, '跟进');
    expect(h.http.to('/applet/system/notice/list')[0]?.query).toEqual({
      pageNum: '1',
      pageSize: '999',
      noticeTitle: '跟进',
      noticeType: '',
    });
    const cards = h.wrapper.findAll('.search__result');
    expect(cards.map((c) => c.find('.search__date').text())).toEqual(['2026-03-05 09:30:00', '2026-03-04 17:20:00']);
    expect(cards[0]!.text()).toContain('待办通知');
    expect(cards[1]!.text()).toContain('系统通知');
    expect(cards[1]!.find('.notice-kind__picture').exists()).toBe(false);
    const body = cards[0]!.find('.search__body');
    expect(body.find('b').text()).toBe('王建国');
    expect(body.html()).not.toMatch(/script|onerror/);
  });

  it('records an opened result first, then opens it; the history keeps five without personal details', async () => {
    const stored = [1, 2, 3, 4, 5].map((n) => ({ noticeId: n, searchTitle: `旧${n}`, remark: '{"客户姓名":"李"}' }));
    const h = await setup({}, stored);
    await type(h, '跟进');
    await h.wrapper.find('.search__result .message-card__foot').trigger('click');
    await settle();
    const history = h.shell.store.get('huancun') as Array<Record<string, unknown>>;
    expect(history.map((e) => e.searchTitle)).toEqual(['跟进', '旧1', '旧2', '旧3', '旧4']);
    expect(JSON.stringify(history)).not.toContain('客户姓名');
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/custom/details?userId=1001&noticeId=5001' }]);
  });

  it('shows the history while the field is empty; an entry opens its notice again, unchanged', async () => {
    const h = await setup({}, [{ noticeId: 5003, sourceNumber: '2001', searchTitle: '订单' }]);
    expect(h.wrapper.find('.search-page__heading').text()).toBe('最近搜索');
    await h.wrapper.find('.search__entry').trigger('click');
    await settle();
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/order/details?orderId=2001&noticeId=5003' }]);
    expect(h.shell.store.get('huancun')).toEqual([{ noticeId: 5003, sourceNumber: '2001', searchTitle: '订单' }]);
  });

  it('"清除" removes the history and shows only the heading', async () => {
    const h = await setup({}, [{ noticeId: 5003, searchTitle: '订单' }]);
    await h.wrapper.find('.search-page__clear').trigger('click');
    await settle();
    expect(h.shell.store.has('huancun')).toBe(false);
    expect(h.wrapper.findAll('.search__entry')).toEqual([]);
  });

  it('"暂无数据" while the field holds text and nothing was found; emptying the field shows the history', async () => {
    const h = await setup({ '/applet/system/notice/list': { rows: [], total: 0 } }, [
      { noticeId: 1, searchTitle: '旧' },
    ]);
    await type(h, '没有');
    expect(h.wrapper.find('.search__empty').text()).toBe('暂无数据');
    await h.wrapper.find('input').setValue('');
    await settle();
    expect(h.wrapper.find('.search__entry').text()).toBe('旧');
  });

  it('a failed search keeps the results as they were', async () => {
    const h = await setup();
    await type(h, '跟进');
    h.http.answer({ '/applet/system/notice/list': fail('查询失败') });
    await type(h, '订单');
    expect(h.wrapper.findAll('.search__result')).toHaveLength(2);
    expect(document.querySelector('.mask-loading')).toBeNull();
  });
});
