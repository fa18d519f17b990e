/*
 * Mounts the service-order list with a paged HTTP answer and checks its tabs, paging, sign-in
 * redirect and card actions. `open` builds the rows and routes, mounts the page and fires load and
 * show; the tests then tap or emit, wait with `settle`, and compare the recorded requests, dialogs
 * and navigation. The sequence of list queries is the main evidence, as it shows whether an action
 * reloaded the list and from which page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { SentRequest } from '@/test/http';
import type { ServiceOrder } from '@/types/records';
import ListPage from './index.vue';
import { signedIn } from './test-kit';

/**
 * `orderId` is 100 + `detailId`, so the two cannot be confused in a request body: row 2 has order
 * 102. `change` is spread last and wins over the defaults.
 */
const row = (detailId: number, change: Partial<ServiceOrder> = {}): ServiceOrder => ({
  detailId,
  orderId: 100 + detailId,
  productId: 50,
  orderNo: `DD${detailId}`,
  productName: `产品${detailId}`,
  productType: '0',
  status: '0',
  userName: '张三',
  createTime: '2025-01-01 10:00:00',
  ...change,
});

/** A back office holding `count` service orders, six a page. */
function open(options: { tab?: string; count?: number; token?: boolean; permissions?: string[] } = {}) {
  // Eight rows by default make one full page and a second of two.
  const all = Array.from({ length: options.count ?? 8 }, (_, i) => row(i + 1));
  let http: ReturnType<typeof routeHttp> | undefined;
  const h = mountWithServices(ListPage, {
    query: options.tab === undefined ? {} : { tab: options.tab },
    prepare: (shell) => {
      signedIn(shell, options.permissions, options.token === false ? '' : 't-1');
      http = routeHttp(shell, {
        'GET /applet/operation/service/list': (req: SentRequest) => {
          // The page number arrives as text. With n = 2 the slice is 6 to 12, which gives rows 7
          // and 8 of eight. The status is not looked at, so tests of a tab must check the query
          // and not the rows.
          const n = Number(req.query.pageNum);
          return { rows: all.slice((n - 1) * 6, n * 6), total: all.length };
        },
        'PUT /applet/operation/service/receiving': {},
        'PUT /applet/operation/service/withdraw': {},
        'PUT /applet/operation/service/loansettings': { msg: '服务已完成' },
      });
    },
  });
  h.hook('load', h.page.query);
  h.hook('show');
  return { ...h, http: http! };
}

const lists = (h: ReturnType<typeof open>) => h.http.to('GET /applet/operation/service/list').map((r) => r.query);
/**
 * Returns a list, so a test can also state that no tab is marked.
 */
const selected = (h: ReturnType<typeof open>) =>
  h.wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text());

beforeAll(() => preloadControls());

describe('service-order list', () => {
  // The whole query is compared, so a stray status value fails the cases that list everything. The
  // single expected entry also shows that load and show together send one request.
  it.each([
    ['no tab: 全部, no status key', undefined, ['全部'], { pageNum: '1', pageSize: '6' }],
    ['tab 5 opens 已结算', '5', ['已结算'], { pageNum: '1', pageSize: '6', status: '5' }],
    ['tab 0 opens 待接单', '0', ['待接单'], { pageNum: '1', pageSize: '6', status: '0' }],
    ['a tab that matches none marks none and lists all', '9', [], { pageNum: '1', pageSize: '6' }],
  ])('%s', async (_n, tab, marked, query) => {
    const h = open({ tab });
    await settle();
    expect(selected(h)).toEqual(marked);
    expect(lists(h)).toEqual([query]);
  });

  it('shows the cards, pages on at the bottom, and a tab change starts at page 1 of that state', async () => {
    const h = open();
    await settle();
    expect(h.wrapper.findAll('.sever-card')).toHaveLength(6);
    expect(h.wrapper.text()).toContain('订单号：DD1');
    // The scroll component's event is emitted directly, with no real scrolling; the second page is
    // then added to the first, 6 + 2 = 8 cards.
    await h.wrapper.findComponent({ name: 'CommonScroll' }).vm.$emit('bottom');
    await settle();
    expect(h.wrapper.findAll('.sever-card')).toHaveLength(8);
    await h.wrapper.findAll('[role="tab"]')[2]!.trigger('click');
    await settle();
    // The third tab asks for state "1", and the page number falls back from 2 to 1.
    expect(lists(h).at(-1)).toEqual({ pageNum: '1', pageSize: '6', status: '1' });
  });

  it('an empty first page shows 暂无数据', async () => {
    const h = open({ count: 0 });
    await settle();
    expect(h.wrapper.text()).toContain('暂无数据');
    expect(h.wrapper.find('.sever-card').exists()).toBe(false);
  });

  it('without a token opens the sign-in page', async () => {
    const h = open({ token: false });
    await settle();
    expect(h.shell.navLog).toContainEqual({ kind: 'push', url: '/pages/index/login?callback=pages/severOrder/index' });
  });

  it('"接单" asks, sends the acceptance once and reloads page 1 only', async () => {
    // Fourteen rows leave a third page unread, so the reload is tested with two of three pages
    // loaded.
    const h = open({ count: 14 });
    await settle();
    await h.wrapper.findComponent({ name: 'CommonScroll' }).vm.$emit('bottom');
    await settle();
    expect(h.wrapper.findAll('.sever-card')).toHaveLength(12);
    const accept = h.wrapper.find('.sever-card__btn--accept');
    // The second tap arrives while the first is still being handled; one question and one request
    // must result.
    await accept.trigger('click');
    await accept.trigger('click');
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否接此订单？']);
    expect(h.http.to('PUT /applet/operation/service/receiving').map((r) => r.body)).toEqual([
      { detailId: 1, status: '1' },
    ]);
    // The last "1" is the reload after the acceptance. It replaces the 12 loaded cards with the
    // first 6 and does not fetch page 2 again.
    expect(lists(h).map((q) => q.pageNum)).toEqual(['1', '2', '1']);
    expect(h.wrapper.findAll('.sever-card')).toHaveLength(6);
  });

  it('a cancelled acceptance sends nothing; a refused one reloads nothing', async () => {
    const h = open();
    await settle();
    h.shell.confirmAnswer = false;
    await h.wrapper.find('.sever-card__btn--accept').trigger('click');
    await settle();
    expect(h.http.to('PUT /applet/operation/service/receiving')).toEqual([]);
    h.shell.confirmAnswer = true;
    h.http.answer({ 'PUT /applet/operation/service/receiving': fail('当前状态不能接单') });
    // The same button is tapped again after the cancelled question, so this also proves that
    // cancelling does not leave it blocked.
    await h.wrapper.find('.sever-card__btn--accept').trigger('click');
    await settle();
    expect(h.http.to('PUT /applet/operation/service/receiving')).toHaveLength(1);
    expect(lists(h)).toHaveLength(1);
  });

  it('"撤回" asks "是否拒接此订单？" and sends the revoke', async () => {
    const h = open();
    // Set before the first `settle`, so the opening load already gets this row. State "2" is
    // needed because the card offers "撤回" in no other state.
    h.http.answer({ 'GET /applet/operation/service/list': { rows: [row(3, { status: '2' })], total: 1 } });
    await settle();
    await h.wrapper.find('.sever-card__btn--revoke').trigger('click');
    await settle();
    expect(h.shell.dialogs.at(-1)?.content).toBe('是否拒接此订单？');
    expect(h.http.to('PUT /applet/operation/service/withdraw').map((r) => r.body)).toEqual([{ detailId: 3 }]);
    // One load on opening and one after the revoke.
    expect(lists(h)).toHaveLength(2);
  });

  it('the card opens details and forms with encoded ids, and completes an other product once per tap', async () => {
    const h = open();
    h.http.answer({
      'GET /applet/operation/service/list': {
        rows: [row(1, { orderId: 'a&b', status: '1' }), row(2, { status: '1', productType: '1' })],
        total: 2,
      },
    });
    await settle();
    const [first, second] = h.wrapper.findAll('.sever-card');
    await first!.find('.sever-card__btn--loan').trigger('click');
    await first!.find('.sever-card__btn--dispatch').trigger('click');
    await first!.trigger('click');
    // The exact list proves that a tap on a button does not also open the card's details, which
    // would add an entry. The "&" in the order id must appear as %26, or it would end the
    // parameter early.
    expect(h.shell.navLog.map((n) => ('url' in n ? n.url : ''))).toEqual([
      '/pages/order/loan?orderId=a%26b&productId=50',
      '/pages/order/transfer?orderId=a%26b&productId=50',
      '/pages/severOrder/details?orderId=a%26b&detailId=1',
    ]);
    const done = second!.find('.sever-card__btn--complete');
    await done.trigger('click');
    await done.trigger('click');
    await settle();
    // The numbers come from the second row, whose order id is 100 + 2.
    expect(h.http.to('PUT /applet/operation/service/loansettings').map((r) => r.body)).toEqual([
      { detailId: 2, productId: 50, orderId: 102 },
    ]);
    expect(h.shell.dialogs.map((d) => [d.kind, d.content])).toEqual([['alert', '服务已完成']]);
    expect(lists(h)).toHaveLength(2);
  });
});
