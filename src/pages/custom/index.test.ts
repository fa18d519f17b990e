/*
 * Runs the customer list page against a fake paged endpoint and checks the requests it makes, the
 * cards it draws and the pages it opens. openList serves slices of a row array, fires load and
 * show, and returns helpers that read the recorded list queries and the current cards. Most checks
 * compare the sequence of page numbers or full queries, because paging, searching, filtering and
 * reloading all meet in that one request. The "orderFilter" listeners are removed after each test,
 * since the event bus is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { emit, off } from '@/shell/events';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp, Routes } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import type { CustomerListRow } from '@/types/records';
import CustomerList from './index.vue';
import CommonCustomMain from './components/list-custom-main.vue';

/**
 * Name and phone follow from the id, padded to four digits: row(1) gets 13912340001. The default
 * identity number passes the page's check and yields "男", and the age is a field of its own.
 */
const row = (userId: number, extra: Partial<CustomerListRow> = {}): CustomerListRow => ({
  userId,
  username: `客户${userId}`,
  phone: `1391234${String(userId).padStart(4, '0')}`,
  status: '0',
  tag: '',
  referrerName: '陈启航',
  idCard: '440305198706151019',
  age: 38,
  registerTime: '2026-03-01 09:20:00',
  address: '深圳市南山区',
  ...extra,
});

interface Setup {
  rows?: CustomerListRow[];
  permissions?: string[];
  /**
   * Spread after the default list route, so an entry with the same key replaces it.
   */
  routes?: Routes;
}

/**
 * Opens the list with a token and permissions already stored, and returns after the first page has
 * been handled.
 */
async function openList(setup: Setup = {}) {
  let http!: FakeHttp;
  const rows = setup.rows ?? [row(1)];
  const h = mountWithServices(CustomerList, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('permissions', setup.permissions ?? ['*:*:*']);
      // Serves six rows per page, matching the pageSize the page sends. With eight rows, page 1
      // gives rows 1 to 6, page 2 gives 7 and 8, and page 3 gives an empty list, while total stays
      // 8.
      http = routeHttp(shell, {
        'GET /applet/wxuser/list': (req) => {
          const page = Number(req.query.pageNum);
          return { rows: structuredClone(rows.slice((page - 1) * 6, page * 6)), total: rows.length };
        },
        ...setup.routes,
      });
    },
  });
  h.hook('load', {});
  h.hook('show');
  await settle(6);
  const wrapper = h.wrapper as VueWrapper;
  // The queries come back in request order with their values as strings, which is why the tests
  // compare with "1" and not 1.
  const lists = () => http.to('GET /applet/wxuser/list').map((r) => r.query);
  const cards = () => wrapper.findAll('.custom-main__card');
  const scroll = () => wrapper.findComponent({ name: 'common-scroll' });
  // The text is set first, then Enter is pressed, because the key press is what submits the
  // search. Both key and keyCode are supplied, so a handler may read either.
  const search = async (text: string) => {
    await wrapper.find('.list-search__field input').setValue(text);
    await wrapper.find('.list-search__field input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await settle();
  };
  // The wrapper's type doesn't know these two members. Calling screen directly applies a filter
  // without going through the filter page.
  const vm = wrapper.vm as unknown as { screen(v: unknown): void; currentFilter(): unknown };
  return { ...h, wrapper, http, lists, cards, scroll, search, vm };
}

afterEach(() => off('orderFilter'));

/**
 * Eight rows are one full page of six plus a second page of two, enough to tell a first page from
 * an appended one.
 */
const ROWS = Array.from({ length: 8 }, (_, i) => row(i + 1));
/**
 * The query of the opening request. Later expectations spread it and change just the fields that
 * should differ.
 */
const FIRST = { pageNum: '1', pageSize: '6', username: '', type: '0', tag: '' };

describe('customer list', () => {
  it('loads page 1 of the invited customers and shows the total and a card per row', async () => {
    const p = await openList({
      rows: [row(1, { username: '王建国', tag: '意向客户', status: '1' }), row(2, { idCard: '', age: null })],
    });
    expect(p.lists()).toEqual([FIRST]);
    expect(p.wrapper.text()).toContain('我的客户');
    expect(p.wrapper.text()).toContain('当前累计2人');
    const [first, second] = p.cards();
    expect(first?.text()).toContain('王建国');
    expect(first?.text()).toContain('意向客户');
    expect(first?.text()).toContain('已签单');
    expect(first?.text()).toContain('咨询顾问：陈启航');
    expect(first?.text()).toContain('年龄：38岁');
    expect(first?.text()).toContain('性别：男');
    expect(first?.text()).toContain('录入时间：2026-03-01 09:20:00');
    expect(first?.text()).toContain('户籍地址：深圳市南山区');
    // Without an identity number: neither age nor gender.
    expect(second?.text()).not.toContain('年龄');
    expect(second?.text()).not.toContain('性别');
  });

  it('shows the age but no gender for a number that fails the check', async () => {
    // Digits 11 to 14 are "1345", which is no month and day, so no gender may be read from the
    // number. The age still shows because the row carries it.
    const p = await openList({ rows: [row(1, { idCard: '110101199013451234', age: 36 })] });
    expect(p.cards()[0]?.text()).toContain('年龄：36岁');
    expect(p.cards()[0]?.text()).not.toContain('性别');
  });

  it('an empty first page shows "暂无客户" with the answer’s total', async () => {
    const p = await openList({ rows: [] });
    expect(p.wrapper.text()).toContain('暂无客户');
    expect(p.wrapper.text()).toContain('当前累计0人');
  });

  it('scrolling loads the next page; an empty later page keeps the rows and is asked for again', async () => {
    const p = await openList({ rows: ROWS });
    // The event is emitted on the scroll component itself, so no real scrolling or layout is
    // needed.
    p.scroll().vm.$emit('bottom');
    await settle();
    expect(p.cards()).toHaveLength(8);
    p.scroll().vm.$emit('bottom');
    await settle();
    p.scroll().vm.$emit('bottom');
    await settle();
    // Page 3 came back empty, so the page counter must not move on: the next scroll asks for 3
    // again, not 4.
    expect(p.lists().map((q) => q.pageNum)).toEqual(['1', '2', '3', '3']);
    expect(p.cards()).toHaveLength(8);
  });

  it('after a failed page the same page is asked for again', async () => {
    let failing = true;
    const p = await openList({ rows: ROWS });
    // The route is replaced after page 1 has loaded, and failing is read per request. Page 2
    // therefore fails once and succeeds on the second try, giving the requests 1, 2, 2 and no
    // skipped rows.
    p.http.answer({
      'GET /applet/wxuser/list': (req) => {
        const page = Number(req.query.pageNum);
        if (page === 2 && failing) return fail('服务器繁忙');
        return { rows: ROWS.slice((page - 1) * 6, page * 6), total: ROWS.length };
      },
    });
    p.scroll().vm.$emit('bottom');
    await settle();
    expect(p.cards()).toHaveLength(6);
    failing = false;
    p.scroll().vm.$emit('bottom');
    await settle();
    expect(p.lists().map((q) => q.pageNum)).toEqual(['1', '2', '2']);
    expect(p.cards()).toHaveLength(8);
  });

  it('a failed pull-to-refresh ends the refresh and keeps the rows', async () => {
    const p = await openList({ rows: ROWS });
    p.http.answer({ 'GET /applet/wxuser/list': fail('服务器繁忙') });
    const area = p.scroll();
    // A drag from 0 down to 200 followed by the release is what starts the refresh.
    await area.trigger('touchstart', { touches: [{ clientY: 0 }] });
    await area.trigger('touchmove', { touches: [{ clientY: 200 }] });
    await area.trigger('touchend');
    expect(area.text()).toContain('正在刷新');
    // The refresh request may come later than the release, so this polls for the second list
    // request for up to three seconds before settling.
    await expect.poll(() => p.lists().length, { timeout: 3000 }).toBe(2);
    await settle();
    expect(area.find('.common-scroll__head').exists()).toBe(false);
    expect(p.cards()).toHaveLength(6);
  });

  // Page 2 is loaded first so that each following step has something to reset. The search adds
  // username, the filter adds tag and the params fields, and the tab changes type to "1"; each
  // request starts at page 1 and keeps what the earlier steps set.
  it('a search, a tab and a filter start again from page 1; the tab keeps keyword and filter', async () => {
    const p = await openList({ rows: ROWS });
    p.scroll().vm.$emit('bottom');
    await settle();
    await p.search('王');
    p.vm.screen({ tag: '意向客户', beginTime: '2026-03-01 00:00:00', endTime: '' });
    await settle();
    await p.wrapper.findAll('.van-tab').at(1)!.trigger('click');
    await settle();
    const params = { 'params[beginTime]': '2026-03-01 00:00:00', 'params[endTime]': '' };
    expect(p.lists()).toEqual([
      FIRST,
      { ...FIRST, pageNum: '2' },
      { ...FIRST, username: '王' },
      { ...FIRST, username: '王', tag: '意向客户', ...params },
      { ...FIRST, username: '王', tag: '意向客户', type: '1', ...params },
    ]);
    expect(p.vm.currentFilter()).toEqual({ tag: '意向客户', beginTime: '2026-03-01 00:00:00', endTime: '' });
  });

  it('"orderFilter" lists page 1 again, whatever page was reached', async () => {
    const p = await openList({ rows: ROWS });
    p.scroll().vm.$emit('bottom');
    await settle();
    emit('orderFilter', '');
    await settle();
    expect(p.lists().map((q) => q.pageNum)).toEqual(['1', '2', '1']);
    // Eight cards shrink back to six, so the reloaded page replaces the rows instead of being
    // appended to them.
    expect(p.cards()).toHaveLength(6);
  });

  it('opens the filter page from "筛选"', async () => {
    const p = await openList();
    await p.wrapper.find('.list-search__filter').trigger('click');
    expect(p.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/custom/screen' });
  });

  it('pushes the sign-in page when shown without a token', async () => {
    const p = await openList();
    // The page was opened with a token; clearing it and firing show again imitates returning to
    // the list after the sign-in has gone.
    p.services.$store.SET_TOKEN('');
    p.hook('show');
    await settle();
    expect(p.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/index/login' });
  });
});

describe('customer card', () => {
  it('opens the details with the id and phone encoded; the footer never does', async () => {
    // The cast lets a string id past the numeric type, because a number could not show whether "&"
    // and "=" are encoded.
    const p = await openList({ rows: [row(1, { userId: 'a&b=1' as never, phone: '139 0000' })] });
    await p.cards()[0]!.trigger('click');
    expect(p.shell.navLog.at(-1)).toEqual({
      kind: 'push',
      url: '/pages/custom/details?userId=a%26b%3D1&phone=139%200000',
    });
    const footer = p.wrapper.findAll('.custom-main__action');
    await footer.at(0)!.trigger('click');
    expect(p.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/custom/tag?userId=a%26b%3D1' });
    await footer.at(1)!.trigger('click');
    expect(p.shell.phoneCalls).toEqual(['139 0000']);
    // Two pushes in total, one from the card and one from the tag button. A footer click that also
    // reached the card would have added another details page.
    expect(p.shell.navLog.filter((n) => n.kind === 'push')).toHaveLength(2);
  });

  // Without the tag right the call button is left alone, so a button's index in the footer depends
  // on the permissions.
  it.each([
    ['with the tag right', ['*:*:*'], ['编辑标签', '打电话']],
    ['without it', ['operation:customer:list'], ['打电话']],
  ])('footer %s', async (_name, permissions, texts) => {
    const p = await openList({ permissions });
    expect(
      p.wrapper
        .findComponent(CommonCustomMain)
        .findAll('.custom-main__action')
        .map((b) => b.text()),
    ).toEqual(texts);
  });
});
