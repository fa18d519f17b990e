/*
 * Covers the pages that bring in new customers: consultation orders with their chat records,
 * potential customers, and the promotion code. The set-up callback replaces the browser's share
 * functions with a recorder before the app loads, then tests sign in and enter through a tile on
 * the home page. List tests compare the rows shown with the queries logged by the simulator, and
 * navigation tests read the ids carried in the address. The code tests compare picture bytes and
 * require that no request is made for them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { screenshot, top, phonePerTest, signedIn } from './support';
import type { Sim } from '../src/test/sim';

let page: Page;
let sim: Sim;

/**
 * Both the downloaded and the shared picture are compared with these eight values, so an empty
 * file or an error page saved under the right name would fail.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const INQUIRY = '/prod-api/applet/inquiry/list';

/**
 * What the share recorder keeps of one call. It holds plain data because File objects do not
 * survive the way from the browser to the test, so the first bytes are stored as numbers.
 */
interface Shared {
  title?: string;
  url?: string;
  files: Array<{ name: string; type: string; head: number[] }>;
}

phonePerTest(async (p) => {
  ({ page, sim } = p);
  // The system share sheet: what the app hands it (a picture's first bytes too) is kept for the test.
  await page.addInitScript(() => {
    // The array put on window is the same one the function pushes to, so later shares can be read
    // there. A full reload starts a new one.
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Reading file bytes is asynchronous. The entry is pushed after all files are read, and
        // the share resolves after that, so an app that reports success has already left a
        // complete record.
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            head: [...new Uint8Array(await f.slice(0, 8).arrayBuffer())],
          })),
        );
        shared.push({ title: data.title, url: data.url, files });
      },
    });
    // Answers yes to whatever is asked, so a check for file sharing does not depend on the browser
    // running the test.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
});

async function tile(name: string) {
  await top(page).getByRole('button', { name, exact: true }).click();
}

/**
 * Keeps the order of the log, so an index into the result tells which load of the list it was.
 */
const inquiries = async () => (await sim.requests()).filter((r) => r.path === INQUIRY).map((r) => r.query);
const toast = (text: string) => page.locator('.van-toast__text', { hasText: text });
const card = (name: string) => top(page).locator('.lead-item', { hasText: name });
/**
 * Gives the day as the calendar prints it and as the form writes it: 5 March 2026 yields 5 and
 * 2026-03-05. The month is padded after adding 1, because getMonth starts at 0.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return { day: d.getDate(), text: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` };
};

describe('consultation orders', () => {
  it('tabs, search, and a one-day filter that keeps the tab and shows the badge', async () => {
    await signedIn(page);
    await sim.clearLog();
    await tile('咨询订单');
    const view = top(page);
    await expect.poll(() => view.getByText('当前累计8个').isVisible()).toBe(true);
    // The total says 8 but just the first page of 6 is loaded, matching the pageSize in the query
    // checked below.
    expect(await view.locator('.lead-item').count()).toBe(6);
    await screenshot(page, 'leads-consultations');
    await view.getByRole('tab', { name: '已接待' }).click();
    await expect.poll(() => view.getByText('当前累计3个').isVisible()).toBe(true);
    await view.getByPlaceholder('请输入客户姓名/手机号').fill('钱');
    await view.getByPlaceholder('请输入客户姓名/手机号').press('Enter');
    await expect.poll(() => view.getByText('当前累计1个').isVisible()).toBe(true);

    await view.getByText('筛选', { exact: true }).click();
    const filter = top(page);
    await expect.poll(() => filter.getByRole('heading', { name: '过滤设置' }).isVisible()).toBe(true);
    await expect.poll(() => page.url()).toContain('#/pages/order/filter?source=programOrder');
    await filter.locator('[data-field="beginTime"] .form-row__line').click();
    const calendar = page.locator('.van-popup:visible');
    // With exact, day 1 does not also match 10 to 19, 21 or 31.
    await calendar.getByRole('gridcell', { name: String(today().day), exact: true }).click();
    await calendar.getByRole('button', { name: '确认' }).click();
    // Only the start was picked, so the end date must have been filled in by the form itself, with
    // the same day.
    await expect
      .poll(() => filter.locator('[data-field="endTime"] .form-row__line').textContent())
      .toContain(today().text);
    await filter.getByRole('button', { name: '确定' }).click();

    const back = top(page);
    await expect.poll(() => back.locator('.qz-search__badge').textContent()).toBe('2');
    // Four loads since the log was cleared: opening the list, switching the tab, searching, and
    // returning from the filter. Index 3 below is therefore the filtered one.
    await expect.poll(async () => (await inquiries()).length).toBe(4);
    // Compares the whole query, so an extra or lost field fails. The single day is widened to run
    // from 00:00:00 to 23:59:59 in the params fields, while the plain dates go along unchanged.
    // The search text and the tab's status must survive the visit to the filter page.
    expect((await inquiries())[3]).toEqual({
      pageNum: '1',
      pageSize: '6',
      'params[beginTime]': `${today().text} 00:00:00`,
      'params[endTime]': `${today().text} 23:59:59`,
      users: '钱',
      beginTime: today().text,
      endTime: today().text,
      status: '1',
    });
    expect(await back.getByRole('tab', { name: '已接待' }).getAttribute('aria-selected')).toBe('true');
    expect(await back.getByPlaceholder('请输入客户姓名/手机号').inputValue()).toBe('钱');
    await expect.poll(() => back.getByText('暂无数据').isVisible()).toBe(true);
  });

  it('"邀约录单" opens the intake with the customer record, or a new intake without one', async () => {
    await signedIn(page);
    await tile('咨询订单');
    await expect.poll(() => card('王建国').isVisible()).toBe(true);
    await card('王建国').getByRole('button', { name: '邀约录单' }).click();
    // The three values come from the lead, and userId is what makes the intake fetch the stored
    // record, as the request checked next shows.
    await expect.poll(() => page.url()).toContain('#/pages/custom/add?userId=1001&phone=13912340001&consultId=501');
    await expect
      .poll(async () => (await sim.requests()).some((r) => r.path === '/prod-api/applet/wxuser/1001'))
      .toBe(true);
    await expect.poll(() => top(page).getByText('邀约补录').first().isVisible()).toBe(true);

    await page.goBack();
    await expect.poll(() => card('赵敏').isVisible()).toBe(true);
    await card('赵敏').getByRole('button', { name: '邀约录单' }).click();
    // For a lead without a customer record the address has no userId at all, and the form opens
    // under its title for new customers.
    await expect.poll(() => page.url()).toContain('#/pages/custom/add?phone=13700000003&consultId=503');
    await expect.poll(() => top(page).getByText('客户录入').first().isVisible()).toBe(true);
  });

  it('"更多操作" -> "聊天记录": bubbles without the marker, a hostile text stays text, and its "邀约录单" takes the customer record', async () => {
    await signedIn(page);
    await tile('咨询订单');
    await expect.poll(() => card('王建国').isVisible()).toBe(true);
    await card('王建国').getByRole('button', { name: '更多操作' }).click();
    await page.locator('.van-action-sheet__item', { hasText: '聊天记录' }).click();
    // Two different ids travel here: userId names the chat user mp1001, and userInfoId names the
    // customer record 1001. When the intake is opened from the chat, it is the latter that becomes
    // its userId.
    await expect
      .poll(() => page.url())
      .toContain('#/pages/program/record?userId=mp1001&phone=13912340001&userInfoId=1001&consultId=501');
    const chat = top(page);
    await expect.poll(() => chat.locator('.chat-record__row').count()).toBe(4);
    // innerText reflects line breaks as rendered, so the three lines of the second bubble are
    // compared with \n between them.
    const texts = await chat.locator('.chat-record__text').allInnerTexts();
    expect(texts[1]).toBe('您好，请问您的企业经营多久了？\n名下是否有房产或车辆？\n我们会尽快为您安排顾问联系');
    expect(texts[2]).toBe('<b>三年了</b>，有一套房<img src=x onerror="window.__chatHacked=1">');
    expect(texts[3]).toBe('');
    // The tags were compared as visible text above; this adds that no element was built from them,
    // and the next line that the handler inside did not run.
    expect(await chat.locator('.chat-record__text img, .chat-record__text b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __chatHacked?: number }).__chatHacked)).toBeUndefined();
    // The chat keeps its loaded messages in localStorage, one entry for each of the four rows.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('MESSAGE_CONTENT') ?? '[]').length))
      .toBe(4);
    await expect.poll(() => page.locator('.van-action-sheet').isVisible()).toBe(false);
    expect(await chat.locator('.common-page-action__item').allInnerTexts()).toEqual(['打电话', '邀约录单']);
    await screenshot(page, 'leads-chat');

    await chat.locator('.common-page-action__item', { hasText: '邀约录单' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/custom/add?userId=1001&phone=13912340001&consultId=501');
    // Goes back twice: from the intake to the chat, then from the chat to the list.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => page.url()).toContain('#/pages/program/order');
    // Leaving the chat has to empty the stored messages. The raw text is compared, so the key must
    // remain and hold an empty list; a removed key would give null and fail.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('MESSAGE_CONTENT'))).toBe('[]');
  });

  it('a user without records shows "暂无聊天记录"', async () => {
    await signedIn(page);
    await tile('咨询订单');
    await expect.poll(() => card('李秀英').isVisible()).toBe(true);
    await card('李秀英').getByRole('button', { name: '更多操作' }).click();
    await page.locator('.van-action-sheet__item', { hasText: '聊天记录' }).click();
    await expect.poll(() => top(page).getByText('暂无聊天记录').isVisible()).toBe(true);
  });

  it('a failed reload keeps the rows; an empty first page shows "暂无数据"', async () => {
    await signedIn(page);
    await tile('咨询订单');
    const view = top(page);
    await expect.poll(() => view.locator('.lead-item').count()).toBe(6);
    // times: 1 spends the fault on the tab switch, so the search that follows is answered
    // normally.
    await sim.fault({ path: INQUIRY, code: 500, msg: '系统繁忙', times: 1 });
    await view.getByRole('tab', { name: '已接待' }).click();
    await expect.poll(() => page.getByText('系统繁忙').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    // The error leaves the six earlier rows in place. The search below succeeds with no matches,
    // and that does replace them, so an empty answer and a failed one are treated differently.
    expect(await view.locator('.lead-item').count()).toBe(6);
    await view.getByPlaceholder('请输入客户姓名/手机号').fill('nobody');
    await view.getByPlaceholder('请输入客户姓名/手机号').press('Enter');
    await expect.poll(() => view.getByText('暂无数据').isVisible()).toBe(true);
    expect(await view.locator('.lead-item').count()).toBe(0);
  });
});

describe('potential customers', () => {
  it('"微信用户" without a nickname, no address without a city, no "更多操作", an inert head', async () => {
    await signedIn(page);
    await tile('潜在客户');
    const view = top(page);
    await expect.poll(() => view.getByText('当前累计7个').isVisible()).toBe(true);
    await expect.poll(() => view.getByText('微信用户').isVisible()).toBe(true);
    expect(await card('晴天').getByText('IP所在地址').count()).toBe(0);
    expect(await card('小鱼儿').getByText('IP所在地址：广东省深圳市').isVisible()).toBe(true);
    expect(await view.getByRole('button', { name: '更多操作' }).count()).toBe(0);
    // Tapping the name must lead nowhere, which the unchanged address on the next line confirms.
    await card('小鱼儿').locator('.lead-item__name').click();
    await expect.poll(() => page.url()).toContain('#/pages/program/user');
    await card('小鱼儿').getByRole('button', { name: '邀约录单' }).click();
    // The phone follows directly after the question mark, so no userId precedes it.
    await expect.poll(() => page.url()).toContain('#/pages/custom/add?phone=13600000701');
    await page.goBack();
    await screenshot(page, 'leads-potential');
  });
});

describe('mini-program code', () => {
  it('shows the code; saving and sharing use the picture itself, without a request', async () => {
    await signedIn(page);
    await tile('推广二维码');
    const view = top(page);
    // The picture is embedded in the page as a data URL, which is what makes saving and sharing
    // possible without fetching it again.
    await expect
      .poll(() => view.locator('.promotion-card__picture').getAttribute('src'))
      .toMatch(/^data:image\/png;base64,/);
    await screenshot(page, 'leads-code');
    // Cleared once the picture is there, so the empty log at the end speaks for saving and sharing
    // alone.
    await sim.clearLog();

    // Started before the tap so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await view.locator('.promotion-card__item', { hasText: '保存图片' }).click();
    const file = await download;
    // path() resolves when the download has finished, so the bytes are read from a complete file.
    expect([...readFileSync((await file.path())!).subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    await expect.poll(() => toast('分享二维码保存成功~').isVisible()).toBe(true);

    await view.locator('.promotion-card__item', { hasText: '微信好友' }).click();
    await expect.poll(() => toast('二维码分享成功~').isVisible()).toBe(true);
    const shared = (await page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared)) as Shared[];
    expect(shared).toHaveLength(1);
    // Exactly one file is handed over, with its name, type and opening bytes intact.
    expect(shared[0]!.files).toEqual([{ name: 'qrcode.png', type: 'image/png', head: PNG_SIGNATURE }]);
    expect(await sim.requests()).toEqual([]);
  });

  it('a failed code request keeps the placeholder', async () => {
    await signedIn(page);
    // Set before the tile is opened, because the code is requested as the page loads.
    await sim.fault({ path: '/prod-api/applet/generate/qrcode', code: 500, msg: '二维码生成失败', times: 1 });
    await tile('推广二维码');
    await expect.poll(() => page.getByText('二维码生成失败').isVisible()).toBe(true);
    const view = top(page);
    expect(await view.locator('.promotion-card__picture').count()).toBe(0);
    // With no picture element, the code area must still show its one placeholder image rather than
    // stay blank.
    expect(await view.locator('.promotion-card__code .qz-image__img').count()).toBe(1);
  });
});
