// The fee card, the per-order and the all-fees lists, and the fee details.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { preloadControls } from '@/components/registry';
import { emit, off, on } from '@/shell/events';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Routes, SentRequest } from '@/test/http';
import type { FeeRecord } from '@/types/records';
import { signedIn } from '@/pages/severOrder/test-kit';
import IndexPage from './index.vue';
import ListsPage from './lists.vue';
import DetailsPage from './details.vue';
import FeeActionSheet from './components/fee-action-sheet.vue';

/**
 * Each state is packed as value, label and list class, then split into the same entry shape the
 * payment types below are written in. Code "0" is left out on purpose of no entry: a details case
 * uses it as a state outside this table.
 */
const DICTS = {
  sys_payment_status: [
    '1:待审核:orange',
    '2:审核通过:green',
    '3:审核失败:danger',
    '4:定金待回款:cyan',
    '5:定金已回款:primary',
  ].map((s) => {
    const [dictValue = '', dictLabel = '', listClass = ''] = s.split(':');
    return { dictType: 'sys_payment_status', dictValue, dictLabel, listClass };
  }),
  sys_payment_type: [
    { dictType: 'sys_payment_type', dictValue: '0', dictLabel: '收入' },
    { dictType: 'sys_payment_type', dictValue: '1', dictLabel: '支出' },
  ],
};

/**
 * An income of 100.00 on order N1 by default; `change` is spread last and can override any of it,
 * the id and state included.
 */
const fee = (recordId: string, feeStatus: string, change: Partial<FeeRecord> = {}): FeeRecord => ({
  recordId,
  feeStatus,
  feeType: '0',
  feeName: '居间服务费',
  feeChannel: '公司二维码',
  feeAmount: '100.00',
  sourceOrderNo: 'N1',
  username: '张三',
  createTime: '2025-05-01 10:00:00',
  ...change,
});

/**
 * Mounts a page with its query, signed-in user, dictionaries and answered routes, then runs the
 * page's `load` and `show` hooks by hand, in that order. The requests have not been answered when
 * it returns, so callers wait with `settle` before they look at the page.
 */
function open(page: Component, query: Record<string, string>, routes: Routes, permissions?: string[]) {
  // Assigned inside `prepare`, which is where the shell becomes available; the return below relies
  // on `prepare` having run by then.
  let http: ReturnType<typeof routeHttp> | undefined;
  const h = mountWithServices(page, {
    query,
    prepare: (shell) => {
      signedIn(shell, permissions);
      shell.store.set('dicts', DICTS);
      http = routeHttp(shell, routes);
    },
  });
  h.hook('load', h.page.query);
  h.hook('show');
  return { ...h, http: http! };
}
type Page = ReturnType<typeof open>;

const cards = (h: Page) => h.wrapper.findAll('.fee-card');
/**
 * One flat list over all cards: a card without a main button adds no entry, so positions here are
 * not card positions.
 */
const mains = (h: Page) => h.wrapper.findAll('.fee-card__main').map((b) => b.text());

beforeAll(() => preloadControls());
// Pages listen to this event on a bus shared by the cases. Without the clean-up, an emit in one
// case could reach a listener left by an earlier one and skew its request counts.
afterEach(() => off('orderFilter'));

describe('per-order fee list', () => {
  // The approved records R2, R5 and R6 make the total: 0.1 + 0.2 - 50 = -49.7. The other three
  // hold 100.00 each and must not count. The positions matter too, since cases reach the cards by
  // index.
  const records = [
    fee('R1', '1', { remark: '首付' }),
    fee('R2', '2', { feeAmount: '0.1' }),
    fee('R3', '3', { reviewRemark: '凭证模糊' }),
    fee('R4', '4', { feeName: '定金' }),
    fee('R5', '2', { feeAmount: '0.2' }),
    fee('R6', '2', { feeType: '1', feeAmount: 50 }),
  ];
  // A function, so that each opened page gets a route table of its own.
  const routes = (): Routes => ({
    'GET /applet/payment/income/list': { data: records },
    'GET /applet/payment/income/withdraw/R1': {},
    'PUT /applet/payment/income/approved/awaiting/payment/status/R4': {},
    'DELETE /applet/payment/income/R3': {},
  });

  it('shows the valid total, the cards and their first actions, and offers 添加费用记录', async () => {
    const h = open(IndexPage, { orderNo: 'N1' }, routes());
    await settle();
    // The order number is the whole query; this list sends no page number or size.
    expect(h.http.to('GET /applet/payment/income/list').map((r) => r.query)).toEqual([{ sourceOrderNo: 'N1' }]);
    expect(h.wrapper.find('.fee-list__total').text().replace(/\s/g, '')).toBe('有效费用共计-49.7元');
    expect(cards(h)).toHaveLength(6);
    const first = cards(h)[0]!.text();
    for (const piece of ['待审核', '居间服务费', '张三', '公司二维码', '备注:首付', '￥100.00'])
      expect(first).toContain(piece);
    expect(cards(h)[2]!.text()).toContain('审核备注:凭证模糊');
    expect(cards(h)[5]!.find('.fee-card__money').text()).toBe('-￥50');
    // These belong to R1 (awaiting review), R3 (rejected) and R4 (deposit awaiting payment). The
    // three approved records show no main button.
    expect(mains(h)).toEqual(['撤回', '编辑费用', '确认回款']);
    expect(h.wrapper.findAll('.fee-card__more')).toHaveLength(2);
    await h.wrapper.find('.fee-list__footer button').trigger('click');
    // No record id in the address, which `modeOf` reads as a new record.
    expect(h.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/payment/create?orderNo=N1' });
  });

  it('asks once for the whole list: reaching its end and pulling it down ask nothing of another page', async () => {
    const h = open(IndexPage, { orderNo: 'N1' }, routes());
    await settle();
    // Here the list has no height, so it always stands at its end.
    await h.wrapper.find('.common-scroll').trigger('scroll');
    await settle();
    expect(h.wrapper.find('.common-scroll__footer').exists()).toBe(false);
    h.wrapper.findComponent({ name: 'common-scroll' }).vm.$emit('refresh');
    await settle();
    // Two requests in all: the first load and the pull-down. A third would mean that reaching the
    // end had asked for more as well.
    expect(h.http.to('GET /applet/payment/income/list').map((r) => r.query)).toEqual([
      { sourceOrderNo: 'N1' },
      { sourceOrderNo: 'N1' },
    ]);
    expect(cards(h)).toHaveLength(6);
  });

  it.each([
    ['signed', '1', true],
    ['completed', '3', false],
    ['closed', '4', false],
  ])('an order %s shows 添加费用记录: %s', async (_n, status, shown) => {
    // The order's state comes in with the page's query, not from a request, and decides whether
    // the button is offered.
    const h = open(IndexPage, { orderNo: 'N1', status }, { 'GET /applet/payment/income/list': { data: [] } });
    await settle();
    expect(h.wrapper.text()).toContain('暂无费用数据');
    expect(h.wrapper.text().includes('添加费用记录')).toBe(shown);
  });

  it.each([
    ['撤回', 'R1', '是否确认撤回当前费用？', 'GET /applet/payment/income/withdraw/R1', undefined],
    [
      '确认回款',
      'R4',
      '是否确认定金回款？',
      'PUT /applet/payment/income/approved/awaiting/payment/status/R4',
      undefined,
    ],
  ])('%s asks, sends once and reloads', async (text, recordId, question, route, body) => {
    const h = open(IndexPage, { orderNo: 'N1' }, routes());
    await settle();
    const button = h.wrapper.findAll('.fee-card__main').find((b) => b.text() === text)!;
    // Makes sure the button found by its text sits on the record whose id ends the expected route.
    expect(button.element.closest('.fee-card')?.getAttribute('data-record')).toBe(recordId);
    // Two clicks with no `settle` between them, as in a double tap: the second must open no
    // further dialog and send no further request.
    await button.trigger('click');
    await button.trigger('click');
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual([question]);
    const sent = h.http.to(route);
    expect(sent).toHaveLength(1);
    // Both routes are sent without a body, unlike the delete, which sends an empty object.
    expect(sent[0]?.body).toBe(body);
    // One request from opening the page and one from the reload after the action.
    expect(h.http.to('GET /applet/payment/income/list')).toHaveLength(2);
  });

  it('the sheet carries out 关闭 with the details’ delete and 退款 opens the refund form', async () => {
    const h = open(IndexPage, { orderNo: 'N1' }, routes());
    await settle();
    await cards(h)[2]!.find('.fee-card__more').trigger('click');
    // The fee sheet, not the list page's own (which this page leaves unused).
    const feeSheet = () => h.wrapper.findComponent(FeeActionSheet).findComponent({ name: 'van-action-sheet' });
    const sheet = feeSheet();
    expect(sheet.props('actions')).toMatchObject([{ name: '关闭' }]);
    // The choice is emitted on the sheet component itself with the action and its index, so the
    // case does not depend on how the sheet draws its rows.
    sheet.vm.$emit('select', { name: '关闭' }, 0);
    await settle();
    expect(h.shell.dialogs.at(-1)?.content).toBe('是否确认删除当前费用？');
    expect(h.http.to('DELETE /applet/payment/income/R3').map((r) => r.body)).toEqual([{}]);
    await cards(h)[3]!.find('.fee-card__more').trigger('click');
    // The sheet is looked up again here instead of reusing the wrapper found before the delete.
    feeSheet().vm.$emit('select', { name: '退款' }, 0);
    await settle();
    // With `type=refund` beside the record id, the form opens in refund mode, and R4 is what its
    // body later sends as `linkId`.
    expect(h.shell.navLog.at(-1)).toEqual({
      kind: 'push',
      url: '/pages/payment/create?recordId=R4&orderNo=N1&type=refund',
    });
  });

  it('a record header opens its details; "orderFilter" reloads the list', async () => {
    const h = open(IndexPage, { orderNo: 'N1' }, routes());
    await settle();
    await cards(h)[0]!.find('.fee-card__head').trigger('click');
    expect(h.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/payment/details?recordId=R1' });
    // An empty answer changes no filter key, yet it still makes the list load again; the details
    // page relies on this after a delete.
    emit('orderFilter', {});
    await settle();
    expect(h.http.to('GET /applet/payment/income/list')).toHaveLength(2);
  });

  it.each([
    ['every code', ['*:*:*'], ['撤回', '编辑费用', '确认回款']],
    ['remove only: 关闭 alone on the rejected one', ['payment:income:remove'], ['关闭']],
    ['no fee codes', [], []],
  ])('first buttons with %s', async (_n, permissions, texts) => {
    // An empty permission list is passed on as it is and differs from leaving the argument out.
    // With just the remove code, 关闭 moves up to be the main button of R3, whose edit button is
    // gone.
    const h = open(IndexPage, { orderNo: 'N1' }, routes(), permissions);
    await settle();
    expect(mains(h)).toEqual(texts);
  });
});

describe('all-fees list', () => {
  function openLists() {
    const census = { value: 1234.5 as unknown };
    return open(
      ListsPage,
      {},
      {
        'GET /applet/payment/income/page': (req: SentRequest) => {
          // Pages 1 and 2 give 15 rows each, matching the total of 30, and later pages are empty.
          // The page number is part of each id, so rows of different pages stay distinct.
          const n = Number(req.query.pageNum);
          const rows = n <= 2 ? Array.from({ length: 15 }, (_, i) => fee(`P${n}-${i}`, '1')) : [];
          return { rows, total: 30, census: census.value };
        },
      },
    );
  }
  // The query of every page request so far, oldest first; values are texts, as sent in an address.
  const queries = (h: Page) => h.http.to('GET /applet/payment/income/page').map((r) => r.query);

  it('starts on 全部 without feeStatus, shows 当前有效金额, pages on, and starts again from page 1', async () => {
    const h = openLists();
    await settle();
    // The 全部 tab leaves `feeStatus` out altogether, while an empty keyword is still sent.
    expect(queries(h)).toEqual([{ pageNum: '1', pageSize: '15', username: '' }]);
    expect(h.wrapper.text()).toContain('费用明细');
    // The amount is the `census` of the answer, not a sum of the rows, which are all awaiting
    // review.
    expect(h.wrapper.find('.fee-lists__total').text().replace(/\s/g, '')).toBe('当前有效金额1,234.5元');
    await h.wrapper.findComponent({ name: 'CommonScroll' }).vm.$emit('bottom');
    await settle();
    // The second page is added to the first: 15 + 15.
    expect(cards(h)).toHaveLength(30);
    await h.wrapper.findAll('[role="tab"]')[2]!.trigger('click');
    await settle();
    expect(queries(h).at(-1)).toEqual({ pageNum: '1', pageSize: '15', username: '', feeStatus: '2' });
    // A change of tab replaces the rows; appending would give 45.
    expect(cards(h)).toHaveLength(15);
  });

  it('a keyword and a filter answer join the search; the badge counts all but the keyword', async () => {
    const h = openLists();
    await settle();
    h.wrapper.findComponent({ name: 'qzSearch' }).vm.$emit('search', '张三');
    await settle();
    await h.wrapper.findAll('[role="tab"]')[2]!.trigger('click');
    emit('orderFilter', {
      feeType: '',
      beginTransactionDate: '2025-01-01',
      endTransactionDate: '',
      beginAchievementTime: '',
      endAchievementTime: '',
    });
    await settle();
    // Once a filter has answered, its empty keys are sent too, in contrast to the state, which is
    // absent until a tab with a value is chosen. Keyword and tab survive the merge.
    expect(queries(h).at(-1)).toEqual({
      pageNum: '1',
      pageSize: '15',
      username: '张三',
      feeStatus: '2',
      feeType: '',
      beginTransactionDate: '2025-01-01',
      endTransactionDate: '',
      beginAchievementTime: '',
      endAchievementTime: '',
    });
    // The state "2" and the begin date count; the keyword and the four empty filter keys do not.
    expect(h.wrapper.find('.qz-search__badge').text()).toBe('2');
    emit('orderFilter', {});
    await settle();
    // An answer without keys is no reset: the begin date chosen before is still in the search.
    expect(queries(h).at(-1)).toMatchObject({ username: '张三', beginTransactionDate: '2025-01-01' });
  });

  it('a failed page keeps what it showed', async () => {
    const h = openLists();
    await settle();
    // The failure is put in place after the first page has loaded, so it hits the request for page
    // 2, and the 15 cards of page 1 must remain.
    h.http.answer({ 'GET /applet/payment/income/page': fail('查询失败') });
    await h.wrapper.findComponent({ name: 'CommonScroll' }).vm.$emit('bottom');
    await settle();
    expect(cards(h)).toHaveLength(15);
  });
});

describe('fee details', () => {
  // A rejected expense with two screenshots and one review picture, so that one record fills both
  // the application and the review rows.
  const rejected = fee('R3', '3', {
    feeType: '1',
    remark: '退回',
    createByName: '周敏',
    ossId: 'o1,o2',
    ossUrl: '/f/o1.png,/f/o2.png',
    approverName: '审核员',
    reviewRemark: '凭证模糊',
    approvalTime: '2025-05-02 11:00:00',
    reviewAttachment: '/f/r1.png',
  });
  // The routes are built from the record's own id, so the page is answered with the very record
  // passed in.
  const details = (record: FeeRecord, permissions?: string[]) =>
    open(
      DetailsPage,
      { recordId: String(record.recordId) },
      {
        [`GET /applet/payment/income/${record.recordId}`]: { data: record },
        [`DELETE /applet/payment/income/${record.recordId}`]: {},
      },
      permissions,
    );
  const tools = (h: Page) => h.wrapper.findAll('.fee-details__tool').map((t) => t.text());

  it('a rejected record shows its review, stamp and pictures, and offers 修改 and 删除', async () => {
    const h = details(rejected);
    await settle();
    const text = h.wrapper.text();
    for (const piece of [
      '订单号：N1',
      '费用金额：-￥100.00',
      '备注：退回',
      '状态：审核失败',
      '客户名称：张三',
      '申请人周敏',
      '费用类型支出',
      '审核人审核员',
      '审核备注凭证模糊',
      '审核时间2025-05-02 11:00:00',
    ]) {
      expect(text).toContain(piece);
    }
    expect(h.wrapper.find('.fee-details__stamp').exists()).toBe(true);
    // Two screenshots and the review attachment.
    expect(h.wrapper.findAll('.common-table__picture')).toHaveLength(3);
    await h.wrapper.findAll('.common-table__picture')[1]!.trigger('click');
    // The preview holds just the pictures of the row that was clicked: the review picture is not
    // in it, and the index counts within that row, so the second screenshot is 1.
    expect(h.shell.previews).toEqual([{ urls: ['/f/o1.png', '/f/o2.png'], current: 1 }]);
    expect(tools(h)).toEqual(['修改', '删除']);
    await h.wrapper.findAll('.fee-details__tool')[0]!.trigger('click');
    // No `type` in the address, so `modeOf` gives an edit.
    expect(h.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/payment/create?recordId=R3&orderNo=N1' });
  });

  it.each([
    ['awaiting review', '1', ['*:*:*'], []],
    ['approved', '2', ['*:*:*'], []],
    ['outside the table', '0', ['*:*:*'], ['修改', '删除']],
    ['edit only', '3', ['payment:income:edit'], ['修改']],
    ['remove only', '4', ['payment:income:remove'], ['删除']],
  ])('%s: footer %j', async (_n, feeStatus, permissions, texts) => {
    const h = details({ ...rejected, feeStatus }, permissions);
    await settle();
    // State and permission both have to agree. States "1" and "2" offer nothing even to a user
    // with every code, while "0", which has no dictionary entry, offers both tools.
    expect(tools(h)).toEqual(texts);
  });

  it('删除 asks, sends DELETE with {} once, goes back and tells the page below', async () => {
    const h = details(rejected);
    const heard: unknown[] = [];
    await settle();
    // Registered after the page has settled, so `heard` collects what the delete sends and nothing
    // from loading.
    on('orderFilter', (p) => heard.push(p));
    const remove = h.wrapper.findAll('.fee-details__tool')[1]!;
    await remove.trigger('click');
    await remove.trigger('click');
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认删除当前费用？']);
    expect(h.http.to('DELETE /applet/payment/income/R3').map((r) => r.body)).toEqual([{}]);
    // The whole log is compared: a second step back from the double click would leave one page too
    // many.
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
    // The empty payload makes the list below load again and keeps its filter as it was.
    expect(heard).toEqual([{}]);
  });

  it('a record without screenshots has no 申请附件 row; a failed delete stays', async () => {
    const h = details({ ...rejected, ossId: '', ossUrl: '', reviewAttachment: '' });
    await settle();
    expect(h.wrapper.text()).not.toContain('申请附件');
    h.http.answer({ 'DELETE /applet/payment/income/R3': fail('当前状态不能删除') });
    await h.wrapper.findAll('.fee-details__tool')[1]!.trigger('click');
    await settle();
    // After a failed delete the page must not go back, so the user still has the record in view.
    expect(h.shell.navLog).toEqual([]);
  });
});
