// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, ok, routeHttp, settle } from '@/test/http';
import type { Answer, SentRequest } from '@/test/http';
import type { HttpResponse } from '@/shell';
import CommonCount from '@/components/display/common-count.vue';
import Home from './index.vue';
import HomeBody from './components/home-body.vue';

afterEach(() => vi.useRealTimers());

/**
 * The menu needs an entry at /mobile. Without it the page stays on its loading frame, and setup
 * would wait in vain for the body.
 */
const mobile = [
  {
    path: '/mobile',
    children: [{ path: '_page', component: 'pages/order/index', meta: { title: '订单管理', icon: 'orderIcon' } }],
  },
];
/**
 * The two rows cover both title rules: the first has a remark, so its content becomes the title;
 * the second has an empty one and is titled by its notice title.
 */
const todo = [
  {
    noticeId: 5001,
    noticeTitle: '客户跟进',
    noticeContent: '请跟进王建国',
    source: 'custom',
    sourceNumber: '1001',
    remark: '{"客户姓名":"王建国","产品":"A"}',
  },
  { noticeId: 5005, noticeTitle: '费用审核', source: '', orderNo: 'CH202602180003', remark: '' },
];
/**
 * An empty type gives the tag 财务结单审核中, and an empty fee name leaves the customer's name alone as
 * the title.
 */
const review = [
  {
    customerName: '陈静',
    feeName: '',
    feeAmount: 11000,
    transactionDate: '2026-01-08',
    type: '',
    orderNo: 'CH202601080005',
  },
];

/**
 * Default answers for a full load, which a test can override path by path. The changeStatus entry
 * fits the first to-do row and the order list entry fits the review row's order number, so the
 * button of either row can be followed to its end.
 */
const ROUTES: Record<string, Answer> = {
  '/system/menu/getRouters': { data: mobile },
  '/system/dict/data/list/selectooption': { data: [] },
  'POST /applet/workbench/statistics': {
    data: { invitationNum: 12, signNum: 3, customerNum: 9, generateRevenue: 12345.5 },
  },
  '/applet/workbench/message/unread': { data: 7 },
  '/applet/workbench/message/statistics': { data: { todoItemNum: 2, reviewNum: 1 } },
  '/applet/system/notice/list': { rows: todo, total: 2 },
  '/applet/workbench/waitreview/list': { data: review },
  '/applet/system/notice/changeStatus/5001': {},
  '/applet/order/list': { rows: [{ orderId: 2005, orderNo: 'CH202601080005' }], total: 1 },
};

/**
 * Mounts the page signed in and returns once its first load has run. The answers must be in place
 * before the hooks fire, because the show hook starts the requests. The body component appears
 * only after the menu has loaded, so it is waited for first, and the extra settling lets the chain
 * of requests behind it finish.
 */
async function setup(routes: Record<string, Answer> = {}) {
  const h = mountWithServices(Home, {
    attachTo: document.body,
    // The token keeps the page from going to sign-in, and a stored nickName spares the user
    // request, for which the default answers have no entry.
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('USER_INFO', { userId: 1, nickName: '王芳' });
    },
  });
  const http = routeHttp(h.shell, { ...ROUTES, ...routes });
  h.hook('load', {});
  h.hook('show');
  await vi.waitFor(() => expect(h.wrapper.findComponent(HomeBody).exists()).toBe(true));
  await settle(5);
  return { ...h, http };
}

type Harness = Awaited<ReturnType<typeof setup>>;
/**
 * Keeps the /applet requests only, so the menu and dictionary requests of the first load do not
 * count as steps.
 */
const sequence = (h: Harness) =>
  h.http
    .sent()
    .map((r) => r.path)
    .filter((p) => p.startsWith('/applet'));
/**
 * Searches the whole document instead of the wrapper, so the mask is found wherever it is
 * rendered.
 */
const masked = () => document.querySelector('.mask-loading') !== null;
const strip = (h: Harness) =>
  h.wrapper
    .findAllComponents(CommonCount)[0]!
    .findAll('.common-count__num')
    .map((n) => n.text());

/** An answer held until released. */
function held() {
  // Each request that arrives joins this queue with its own release function and stays pending
  // until the test calls it, which lets a test choose the order in which answers arrive.
  const waiting: Array<{ req: SentRequest; release: (r: HttpResponse) => void }> = [];
  const answer = (req: SentRequest) => new Promise<HttpResponse>((release) => waiting.push({ req, release }));
  return { answer, waiting };
}

describe('home tab figures and work list', () => {
  it('asks for the first of the month to today, greets the user and fills strip, bell, badge and rows', async () => {
    // Only Date is faked, so timers still fire by themselves while the page loads.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    const h = await setup();
    expect(h.http.to('POST /applet/workbench/statistics')[0]?.body).toEqual({
      startTime: '2026-03-01',
      endTime: '2026-03-05',
    });
    expect(h.wrapper.find('.home__period').text()).toBe('2026-03-01 至 2026-03-05');
    expect(h.wrapper.find('.home__hello').text()).toBe('你好！王芳，欢迎使用澄衡助手');
    expect(strip(h)).toEqual(['12', '3', '9', '12,345.5元']);
    expect(h.wrapper.find('.home__bell .van-badge').text()).toBe('7');
    expect(h.shell.badge).toBe(7);
    expect(h.http.to('/applet/system/notice/list')[0]?.query).toEqual({
      pageNum: '1',
      pageSize: '9999',
      noticeType: '2',
      status: '0',
    });
    expect(h.wrapper.findAll('.home__row-title').map((t) => t.text())).toEqual(['请跟进王建国', '费用审核']);
    // The remark also holds 客户姓名, which is dropped from the details, so the product is all that
    // remains.
    expect(h.wrapper.find('.home__row-content').text()).toBe('产品 A');
    h.wrapper.unmount();
  });

  it('runs the steps one after the other under the mask', async () => {
    const hold = held();
    const h = await setup({
      'POST /applet/workbench/statistics': hold.answer,
      '/applet/workbench/message/unread': hold.answer,
      '/applet/workbench/message/statistics': hold.answer,
      '/applet/system/notice/list': hold.answer,
    });
    // All four routes share one queue. In each round it must hold exactly the step named here, so
    // steps started side by side would fail by showing two paths at once, and steps in another
    // order by showing the wrong one.
    for (const [step, answer] of [
      ['/applet/workbench/statistics', { data: {} }],
      ['/applet/workbench/message/unread', { data: 1 }],
      ['/applet/workbench/message/statistics', { data: {} }],
      ['/applet/system/notice/list', { rows: [] }],
    ] as const) {
      await settle();
      expect(hold.waiting.map((w) => w.req.path)).toEqual([step]);
      expect(masked()).toBe(true);
      // Taking the entry out before answering leaves the queue empty, so the next round sees
      // nothing but the next step.
      hold.waiting.shift()!.release(ok(answer));
    }
    await settle();
    expect(masked()).toBe(false);
    expect(h.wrapper.find('.home__empty').text()).toBe('暂无数据');
    h.wrapper.unmount();
  });

  it('a failing step skips the rest and still ends the mask and the loading frame', async () => {
    const h = await setup({ '/applet/workbench/message/unread': fail('服务暂时不可用') });
    expect(sequence(h)).toEqual(['/applet/workbench/statistics', '/applet/workbench/message/unread']);
    expect(masked()).toBe(false);
    expect(h.wrapper.text()).not.toContain('数据加载中');
    // The statistics were answered before the unread count failed, so the strip keeps the 12 it
    // already had.
    expect(strip(h)[0]).toBe('12');
    h.wrapper.unmount();
  });

  it('a new period reloads the strip alone, without the mask; a late answer of the old one is dropped', async () => {
    const hold = held();
    const h = await setup();
    const before = sequence(h).length;
    // Only the period starting 2026-02-01 is held back; the second pick is answered at once with
    // 2. The older answer can then be released after the newer one has been drawn.
    h.http.answer({
      'POST /applet/workbench/statistics': (req) =>
        (req.body as { startTime: string }).startTime === '2026-02-01'
          ? hold.answer(req)
          : ok({ data: { invitationNum: 2, signNum: 0, customerNum: 0, generateRevenue: 0 } }),
    });
    const calendar = h.wrapper.findComponent({ name: 'van-calendar' });
    calendar.vm.$emit('confirm', [new Date(2026, 1, 1), new Date(2026, 1, 15)]);
    await settle();
    expect(masked()).toBe(false);
    calendar.vm.$emit('confirm', [new Date(2026, 1, 2), new Date(2026, 1, 3)]);
    await settle();
    // If the outdated answer were still applied, the strip would change from 2 to 99 here.
    hold.waiting[0]!.release(ok({ data: { invitationNum: 99 } }));
    await settle();
    expect(strip(h)[0]).toBe('2');
    expect(h.wrapper.find('.home__period').text()).toBe('2026-02-02 至 2026-02-03');
    // Two picks add two statistics requests and nothing else: the unread count, the counters and
    // the list are not asked again.
    expect(sequence(h).slice(before)).toEqual(['/applet/workbench/statistics', '/applet/workbench/statistics']);
    h.wrapper.unmount();
  });

  it('a counter switches the list; a late answer of the list left behind is dropped', async () => {
    const hold = held();
    const h = await setup();
    // Put in place after setup, so the first load gets its rows and only the reload caused by the
    // click hangs.
    h.http.answer({ '/applet/system/notice/list': hold.answer });
    await h.wrapper.find('.home__work .common-count__item').trigger('click');
    await settle();
    await h.wrapper.findAll('.home__work .common-count__item')[1]!.trigger('click');
    await settle();
    // The to-do rows arrive when the review list is already showing. Were they taken, the titles
    // would be 请跟进王建国 and 费用审核 instead of 陈静.
    hold.waiting[0]!.release(ok({ rows: todo }));
    await settle();
    expect(h.wrapper.find('.home__list-head').text()).toBe('待审核项列表');
    expect(h.wrapper.findAll('.home__row-title').map((t) => t.text())).toEqual(['陈静']);
    expect(h.wrapper.find('.home__row .common-tag').text()).toBe('财务结单审核中');
    expect(masked()).toBe(false);
    h.wrapper.unmount();
  });

  it('"去处理" marks the to-do read and opens its customer; "去查询" looks the order up, marking nothing', async () => {
    const h = await setup();
    await h.wrapper.find('.home__row .van-button').trigger('click');
    await settle();
    expect(h.http.to('/applet/system/notice/changeStatus/5001')).toHaveLength(1);
    // The second counter swaps the list to the reviews, so the same row selector below now finds
    // the review row's button.
    await h.wrapper.findAll('.home__work .common-count__item')[1]!.trigger('click');
    await settle();
    await h.wrapper.find('.home__row .van-button').trigger('click');
    await settle();
    expect(h.http.to('/applet/order/list')[0]?.query.orderNo).toBe('CH202601080005');
    // Still one in total, the call made by the to-do row; a review row has no notice to mark.
    expect(h.http.sent().filter((r) => r.path.includes('changeStatus'))).toHaveLength(1);
    // The to-do opens from its own source number 1001. The review row knows only an order number,
    // so the order list is asked first and its orderId 2005 goes into the address.
    expect(h.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/custom/details?userId=1001&noticeId=5001' },
      { kind: 'push', url: '/pages/order/details?orderId=2005' },
    ]);
    h.wrapper.unmount();
  });

  it('the bell switches to the messages tab; a pull-down runs the sequence again, not the menu', async () => {
    const h = await setup();
    await h.wrapper.find('.home__bell').trigger('click');
    await settle();
    expect(h.shell.navLog).toEqual([{ kind: 'switchTab', url: '/pages/message/index' }]);
    // Counted after the first load, so that the same number after the pull-down proves no further
    // menu request. The statistics reach 2: one from the load and one from the refresh.
    const menus = h.http.to('/system/menu/getRouters').length;
    h.wrapper.findComponent({ name: 'common-scroll' }).vm.$emit('refresh');
    await settle();
    expect(h.http.to('/system/menu/getRouters')).toHaveLength(menus);
    expect(h.http.to('POST /applet/workbench/statistics')).toHaveLength(2);
    h.wrapper.unmount();
  });
});
