/*
 * Checks the home tab from both sides: what the phone shows and what the back office was asked
 * for. A set-up callback plants a recorder for the app-icon badge before the app loads, and each
 * test then signs in and waits for a settled list. Fixed figures are compared with literals, while
 * the review list is compared with an answer fetched live through the same session. The simulator
 * is shared by the whole module, so tests clear its log before an action whose requests they want
 * to isolate.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, openApp, screenshot, signIn, sim, top, phonePerTest } from './support';

let page: Page;

phonePerTest(async (p) => {
  ({ page } = p);
  // The app-icon badge of a phone: recorded where the browser offers the badge call.
  await p.context.addInitScript(() => {
    const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void> };
    const w = window as Window & { __badge?: number };
    // Replaces the browser's own call and keeps just the latest number on window, where
    // page.evaluate can read it. The resolved promise lets callers await it as they would the real
    // one.
    nav.setAppBadge = (n?: number) => {
      w.__badge = n;
      return Promise.resolve();
    };
  });
});

const home = () => top(page);
const rowTitles = () => home().locator('.home__row-title').allTextContents();

/** Signs in and waits until the home tab's list has arrived and nothing is masked. */
async function signedIn() {
  await openApp(page);
  await signIn(page, DEMO.admin);
  // Rows come first on purpose: the mask count is also 0 before loading has begun, so checking it
  // alone could pass too early.
  await expect.poll(async () => (await rowTitles()).length).toBeGreaterThan(0);
  await expect.poll(() => page.locator('.mask-loading').count()).toBe(0);
}

/** What the back office answers the signed-in phone for a path (the figures other areas' records make). */
async function answerOf<T>(path: string): Promise<T> {
  // Runs inside the page because the token lives in that browser's localStorage. The path is
  // handed over as an argument, since a function sent to the browser cannot see variables of the
  // test. Only the data part of the answer envelope is returned.
  return page.evaluate(async (p) => {
    const token = JSON.parse(localStorage.getItem('TOKEN') ?? '""') as string;
    const res = await fetch(`/prod-api${p}`, { headers: { authorization: `Bearer ${token}` } });
    return ((await res.json()) as { data: unknown }).data;
  }, path) as Promise<T>;
}
/**
 * Compares the full path, so a request with an id appended to it is not counted. The result is a
 * snapshot of the log at the time of the call.
 */
const logOf = async (path: string) => (await sim.requests()).filter((r) => r.path === `/prod-api${path}`);

describe('home tab', () => {
  it('greets, shows the figures, the bell, the badge and the to-dos; opens a to-do and a review item', async () => {
    await signedIn();
    // getMonth counts from 0, hence the + 1. On 5 March 2026 today becomes 2026-03-05 and first
    // becomes 2026-03-01, which is the default period of the strip.
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const first = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`;
    expect(await home().locator('.home__hello').textContent()).toBe('你好！陈启航，欢迎使用澄衡助手');
    expect(await home().locator('.home__period').textContent()).toBe(`${first} 至 ${today}`);
    const [statistics] = await logOf('/applet/workbench/statistics');
    expect(statistics?.body).toEqual({ startTime: first, endTime: today });
    const figures = await home().locator('.home__strip .common-count__num').allTextContents();
    expect(figures).toHaveLength(4);
    // The fourth figure is an amount: 1,234元 and 1,234.5元 pass, while three decimals or a missing
    // 元 fail.
    expect(figures[3]).toMatch(/^[\d,]+(\.\d{1,2})?元$/);
    expect(await home().locator('.home__bell .van-badge').textContent()).toBe('12');
    // The bell and the app icon must carry the same count; this one is read back from the
    // recorder.
    expect(await page.evaluate(() => (window as Window & { __badge?: number }).__badge)).toBe(12);
    const review = await answerOf<Array<{ customerName: string; feeName: string }>>(
      '/applet/workbench/waitreview/list',
    );
    // The to-do count is fixed at 8, but the review count is taken from the live answer, because
    // records made elsewhere can change it.
    expect(await home().locator('.home__counters .common-count__num').allTextContents()).toEqual([
      '8',
      String(review.length),
    ]);
    expect(await rowTitles()).toHaveLength(8);
    const firstRow = home().locator('.home__row').first();
    expect(await firstRow.locator('.common-tag').textContent()).toBe('客户跟进');
    expect(await firstRow.locator('.home__row-content').textContent()).toBe('产品 工行经营快贷金额 50万元');
    const [list] = await logOf('/applet/system/notice/list');
    expect(list?.query).toMatchObject({ pageNum: '1', pageSize: '9999', noticeType: '2', status: '0' });
    await screenshot(page, 'home-tab-figures');

    await sim.clearLog();
    await firstRow.getByRole('button', { name: '去处理' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/custom/details?userId=1001&noticeId=5001');
    // Being first in the freshly cleared log shows that the to-do is marked read before the
    // details page requests anything.
    expect((await sim.requests()).map((r) => r.path)[0]).toBe('/prod-api/applet/system/notice/changeStatus/5001');

    await page.goBack();
    // Eight rows less the one just marked read.
    await expect.poll(rowTitles).toHaveLength(7);
    await expect.poll(() => page.locator('.mask-loading').count()).toBe(0);
    await home().locator('.home__counters .common-count__item').nth(1).click();
    await expect.poll(() => home().locator('.home__list-head').textContent()).toBe('待审核项列表');
    // Rebuilds the expected titles in the answer's order: the customer name, followed by the fee
    // name in full-width brackets when there is one.
    await expect
      .poll(rowTitles)
      .toEqual(review.map((r) => (r.feeName ? `${r.customerName}（${r.feeName}）` : r.customerName)));
    // Pins down which record ends the list, since the next steps address it as the last row.
    expect(review.at(-1)?.customerName).toBe('陈静');
    const statement = home().locator('.home__row').last();
    expect(await statement.locator('.common-tag').textContent()).toBe('财务结单审核中');
    expect(await statement.locator('.home__row-content').textContent()).toContain('交易金额：11,000元');
    await screenshot(page, 'home-tab-review');

    await sim.clearLog();
    await statement.getByRole('button', { name: '去查询' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/order/details?orderId=2005');
    // A review item leads to its order through a search by order number: CH202601080005 is looked
    // up and the page opens with orderId=2005.
    const [lookup] = await logOf('/applet/order/list');
    expect(lookup?.query).toMatchObject({ pageNum: '1', pageSize: '10', orderNo: 'CH202601080005' });
    // Review items are not notices, so opening one must not mark anything read.
    expect((await sim.requests()).some((r) => r.path.includes('changeStatus'))).toBe(false);

    await page.goBack();
    await home().locator('.home__bell').click();
    await expect.poll(() => page.url()).toContain('#/pages/message/index');
  });

  it('opens nothing when marking the to-do read fails', async () => {
    await signedIn();
    // Set after sign-in, so the list itself has loaded and the failure hits the click on the
    // to-do.
    await sim.fault({ path: '/applet/system/notice/changeStatus/', code: 500, msg: '通知不存在' });
    await home().locator('.home__row').first().getByRole('button', { name: '去处理' }).click();
    await expect.poll(() => page.getByText('通知不存在').isVisible()).toBe(true);
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/index/index');
  });

  it('tells the user when a to-do names nothing to open', async () => {
    await signedIn();
    // Picked by its text rather than its position, so the order of the to-dos does not matter.
    await home()
      .locator('.home__row', { hasText: '三月业绩考核已开始' })
      .getByRole('button', { name: '去处理' })
      .click();
    await expect.poll(() => page.getByText('缺少来源编号，消息已读~').isVisible()).toBe(true);
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/index/index');
  });

  it('keeps the rows when switching to a list that fails', async () => {
    await signedIn();
    const before = await rowTitles();
    await sim.fault({ path: '/applet/workbench/waitreview/list', code: 500, msg: '列表加载失败' });
    await home().locator('.home__counters .common-count__item').nth(1).click();
    await expect.poll(() => page.getByText('列表加载失败').isVisible()).toBe(true);
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    // The heading has already moved to the new list, while the rows are still those saved in
    // before. A failed load therefore must not clear them.
    expect(await home().locator('.home__list-head').textContent()).toBe('待审核项列表');
    expect(await rowTitles()).toEqual(before);
    expect(await page.locator('.mask-loading').count()).toBe(0);
  });

  it('a new period reloads the strip alone', async () => {
    await signedIn();
    await sim.clearLog();
    await home().locator('.home__period').click();
    const calendar = page.locator('.van-calendar:visible');
    // Leaves out the disabled days, so the first two matches can be tapped as start and end
    // whatever the current date is.
    const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)');
    await days.first().click();
    await days.nth(1).click();
    await calendar.locator('.van-calendar__confirm').click();
    // Counts the whole log, not just the statistics path, so a reload of either list along with
    // the strip would show up here.
    await expect.poll(async () => (await sim.requests()).length).toBe(1);
    const [only] = await sim.requests();
    expect(only?.path).toBe('/prod-api/applet/workbench/statistics');
    const body = only?.body as { startTime: string; endTime: string };
    // Compared with the dates actually sent, because the days picked depend on when the test runs.
    expect(await home().locator('.home__period').textContent()).toBe(`${body.startTime} 至 ${body.endTime}`);
  });
});
