/*
 * Exercises the message list with its kinds and filter, and the message search with its stored
 * history, against a simulated back office. messagesTab brings each test to a loaded list; from
 * there taps lead to other pages and page.goBack returns. Assertions pair the drawn cards with the
 * queries in the request log, which is cleared before a step whose own requests matter. The
 * failure tests place a fault after the list has loaded, so that there is a good state to compare
 * with.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, openApp, screenshot, signIn, sim, top, phonePerTest } from './support';

let page: Page;

phonePerTest((p) => void ({ page } = p));

/**
 * This also passes when no mask has appeared yet, so callers first wait for a visible sign of the
 * load and use this to let the rest finish.
 */
const idle = () => expect.poll(() => page.locator('.mask-loading').count()).toBe(0);
const cards = () => top(page).locator('.message-item');
const tab = (name: string) => top(page).locator('.van-tab', { hasText: name });
/**
 * Keeps just the queries, in the order of the log: at(-1) is then the latest list request and [0]
 * the first since the log was cleared.
 */
const listRequests = async () =>
  (await sim.requests()).filter((r) => r.path === '/prod-api/applet/system/notice/list').map((r) => r.query);

async function messagesTab() {
  await openApp(page);
  await signIn(page, DEMO.admin);
  // The home page must have rows and no loading mask before the bell is tapped, so its own
  // requests do not run into those of the message list.
  await expect.poll(async () => top(page).locator('.home__row').count()).toBeGreaterThan(0);
  await idle();
  await top(page).locator('.home__bell').click();
  await expect.poll(() => top(page).getByRole('heading', { name: '消息通知' }).isVisible()).toBe(true);
  await expect.poll(() => cards().count()).toBeGreaterThan(0);
  await idle();
}

describe('messages tab and message search', () => {
  it('shows the kinds with counts, opens a reminder, filters, resets, and searches with a history', async () => {
    await messagesTab();
    // textContent joins the label and its badge, so "待办通知8" is the kind "待办通知" with a count of 8.
    expect(await top(page).locator('.van-tab').allTextContents()).toEqual(['待办通知8', '提醒通知2', '系统通知1']);
    // Six cards for a count of eight: the list asks for pages of 6, and only the first has been
    // loaded.
    expect(await cards().count()).toBe(6);

    await sim.clearLog();
    await tab('提醒通知').click();
    await expect.poll(() => cards().first().textContent()).toContain('提醒通知');
    await idle();
    // Query values arrive as text, hence '1' and '6'. The exact comparison also fails if a filter
    // field is sent before any filter was set.
    expect((await listRequests()).at(-1)).toEqual({ pageNum: '1', pageSize: '6', noticeType: '1' });
    const reminder = cards().first();
    expect(await reminder.textContent()).toContain('跟进记录：已电话联系客户，下周面谈');
    expect(await reminder.textContent()).toContain('客户姓名 陈静');
    // The dot marks a notice that has not been opened; after the visit to its details below, the
    // same card must have lost it.
    expect(await reminder.locator('.notice-kind__dot').count()).toBe(1);
    await screenshot(page, 'messages-tab');

    await reminder.getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/custom/details?userId=1005&noticeId=5010');
    await page.goBack();
    await expect.poll(() => cards().first().locator('.notice-kind__dot').count()).toBe(0);

    await top(page).locator('.message__filter').click();
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('过滤设置');
    const filter = top(page);
    await filter.getByRole('button', { name: '请选择通知类型' }).click();
    await page.locator('.van-picker-column__item', { hasText: '到期续贷' }).click();
    await page.locator('.van-picker__confirm').click();
    await filter.getByRole('button', { name: '请选择创建时间（开始）' }).click();
    // Which day is the first enabled one is not known beforehand, so the date is read back from
    // the request below and not written here.
    await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click();
    await page.locator('.van-calendar__confirm').click();
    await filter.locator('[data-field="remark"] input').fill('陈静');
    await sim.clearLog();
    await filter.getByRole('button', { name: '确定' }).click();
    // The test fills three fields, but the badge says 4: the query below also carries an end time,
    // which makes title, begin, end and remark.
    await expect.poll(() => top(page).locator('.message__filter .van-badge').textContent()).toBe('4');
    await idle();
    const filtered = (await listRequests()).at(-1)!;
    const begin = String(filtered.beginTime);
    expect(begin).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Each date goes twice, bare and stretched to the edge of its day inside params: a begin of
    // 2026-03-05 gives "2026-03-05 00:00:00", and the end date gets 23:59:59. The picked kind
    // travels as noticeTitle, the same field that carries the typed words in the search.
    expect(filtered).toEqual({
      pageNum: '1',
      pageSize: '6',
      noticeType: '1',
      'params[beginTime]': `${begin} 00:00:00`,
      'params[endTime]': `${String(filtered.endTime)} 23:59:59`,
      noticeTitle: '到期续贷',
      beginTime: begin,
      endTime: filtered.endTime,
      remark: '陈静',
    });
    // Applying the filter refreshes the counts on the tabs as well as the list.
    expect((await sim.requests()).some((r) => r.path === '/prod-api/applet/system/notice/message/count')).toBe(true);

    await top(page).locator('.message__filter').click();
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('过滤设置');
    await top(page).getByRole('button', { name: '重置' }).click();
    await expect.poll(() => top(page).locator('.message__filter .van-badge').count()).toBe(0);
    await expect.poll(() => cards().count()).toBe(3);

    await page.locator('.van-tabbar-item[data-url="/pages/index/index"]:visible').click();
    await top(page).locator('.home__tile', { hasText: '消息搜索' }).click();
    const search = top(page);
    await expect.poll(() => search.getByPlaceholder('请输入消息内容').isVisible()).toBe(true);
    await search.getByPlaceholder('请输入消息内容').press('Enter');
    // The hint has the same wording as the placeholder, so the locator is tied to the toast
    // element.
    await expect.poll(() => page.locator('.van-toast__text', { hasText: '请输入消息内容' }).isVisible()).toBe(true);
    await sim.clearLog();
    await search.getByPlaceholder('请输入消息内容').fill('订单');
    await search.getByPlaceholder('请输入消息内容').press('Enter');
    await expect.poll(() => search.locator('.search__result').count()).toBe(4);
    // The search asks for one page of 999 where the list uses 6, so its results come without
    // paging.
    expect((await listRequests())[0]).toEqual({ pageNum: '1', pageSize: '999', noticeTitle: '订单', noticeType: '' });
    await screenshot(page, 'message-search');
    await search
      .locator('.search__result', { hasText: '订单CH202603010001待签约' })
      .getByRole('button', { name: '查看详情' })
      .click();
    await expect.poll(() => page.url()).toContain('#/pages/order/details?orderId=2001&noticeId=5003');
    // The fallback hands JSON.parse a string even when the key is missing; history is then null
    // and the comparison fails plainly. Opening a result, not searching, is what leads to this
    // entry.
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('huancun') ?? 'null'));
    expect(history).toEqual([
      { noticeId: 5003, source: '', sourceNumber: '2001', orderNo: 'CH202603010001', searchTitle: '订单' },
    ]);

    await page.goBack();
    // Emptying the field brings back the history, where the entry shows the words searched for and
    // not the notice's own text.
    await search.getByPlaceholder('请输入消息内容').fill('');
    await expect.poll(() => search.locator('.search__entry').allTextContents()).toEqual(['订单']);
    // A history entry leads straight to the order it was saved with, so the same orderId and
    // noticeId must appear in the address.
    await search.locator('.search__entry').click();
    await expect.poll(() => page.url()).toContain('#/pages/order/details?orderId=2001&noticeId=5003');
    await page.goBack();
    await search.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => search.locator('.search__entry').count()).toBe(0);
    // "清除" removes the key itself, so the read gives null and not an empty list; the history
    // heading stays on the page.
    expect(await page.evaluate(() => localStorage.getItem('huancun'))).toBeNull();
    expect(await search.getByText('最近搜索').isVisible()).toBe(true);
  });

  it('opens nothing when marking the notice read fails', async () => {
    await messagesTab();
    // Opening a card first marks its notice as read, and moving on to the details depends on that
    // answer.
    await sim.fault({ path: '/applet/system/notice/changeStatus/', code: 500, msg: '通知不存在' });
    await cards().first().getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => page.getByText('通知不存在').isVisible()).toBe(true);
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/message/index');
  });

  it('keeps the cards when a list request fails', async () => {
    await messagesTab();
    // Taken after messagesTab has waited for loading to end, so the later comparison is between
    // two settled lists.
    const before = await cards().allTextContents();
    await sim.fault({ path: '/applet/system/notice/list', code: 500, msg: '列表加载失败' });
    await tab('系统通知').click();
    await expect.poll(() => page.getByText('列表加载失败').isVisible()).toBe(true);
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    // The dialog can be closed while a load is still finishing; the cards are compared once no
    // mask is left.
    await idle();
    expect(await cards().allTextContents()).toEqual(before);
  });

  it('draws the server text of a search result without its scripts and handlers', async () => {
    await messagesTab();
    await page.locator('.van-tabbar-item[data-url="/pages/index/index"]:visible').click();
    await top(page).locator('.home__tile', { hasText: '消息搜索' }).click();
    const search = top(page);
    await search.getByPlaceholder('请输入消息内容').fill('系统公告');
    await search.getByPlaceholder('请输入消息内容').press('Enter');
    await expect.poll(() => search.locator('.search__result').count()).toBe(4);
    // The readable part of the notice must survive, so an empty result body cannot satisfy the
    // checks that follow.
    await expect.poll(() => search.getByText('系统将于今晚升级维护。').isVisible()).toBe(true);
    // innerHTML is used since textContent would not show tags or attributes; joining the bodies
    // lets one pattern cover all the results.
    const bodies = await search.locator('.search__body').evaluateAll((nodes) => nodes.map((n) => n.innerHTML).join(''));
    expect(bodies).not.toMatch(/<script|onerror/);
    // The markup check looks at what was drawn, this one at what ran: the flag stays undefined
    // unless a script has set it.
    expect(await page.evaluate(() => (window as Window & { __noticeScript?: boolean }).__noticeScript)).toBeUndefined();
    expect(await search.locator('.search__result').nth(3).textContent()).toContain('系统通知');
  });
});
