/*
 * Checks the report pages in a real browser page against a simulated back office: setting a price,
 * promoting by code and link, listing report orders and choosing a report type. A setup callback
 * hands over browser context, page and sim, and prepares the clipboard and a recording share sheet
 * before the app is loaded. Each test signs in, opens a tile and compares the screen with the
 * requests in the sim's log. Prices appear in yuan but travel in fen, so several checks pair a
 * shown figure with its hundredfold in a request body. Faults are set before the step that should
 * meet them.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { DEMO, appUrl, phone, screenshot, top, phonePerTest, signedIn } from './support';
import type { Sim } from '../src/test/sim';

/**
 * These three belong together: the sim must be the one serving the current page. A test that
 * switches to another phone replaces all three at once, and the helpers follow because they read
 * the variables when called.
 */
let context: BrowserContext;
let page: Page;
let sim: Sim;

/**
 * Common start of the price and code paths, used for filtering the log, for faults and for one
 * direct request.
 */
const SETTING = '/prod-api/applet/sale/setting';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

phonePerTest(async (p) => {
  ({ context, page, sim } = p);
  // The tests read and write the real clipboard through the page, which the browser refuses
  // without a permission for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
  // The system share sheet: what the app hands it is kept for the test to read.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // Defined on the navigator object itself, so it takes precedence over a built-in method the
    // browser may have.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves like a completed share. Files are kept as a count, because File objects could not
      // be carried back to the test process by page.evaluate.
      value: async (data: ShareData) =>
        void shared.push({ title: data.title, text: data.text, url: data.url, files: data.files?.length ?? 0 }),
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
});

/**
 * The exact name matters, since a role lookup otherwise accepts any button whose name merely
 * contains the text.
 */
async function tile(name: string) {
  await top(page).getByRole('button', { name, exact: true }).click();
}

/**
 * Gives "METHOD path" in log order, so one comparison checks which calls were made, how often and
 * in what sequence.
 */
const paths = async (prefix: string) =>
  (await sim.requests()).filter((r) => r.path.startsWith(prefix)).map((r) => `${r.method} ${r.path}`);
/**
 * Builds a locator without waiting; callers poll its visibility because a toast comes up after the
 * action and goes away by itself.
 */
const toast = (text: string) => page.locator('.van-toast__text', { hasText: text });

describe('report price', () => {
  it('a first visit creates the price once and shows price, cost and earnings', async () => {
    await signedIn(page);
    await sim.clearLog();
    await tile('生成推广码');
    const view = top(page);
    // Earnings are price less cost, 68.8 - 19.90 = 48.90, so this text appears once the cost is
    // known and the other two figures can be read without polling.
    await expect.poll(() => view.locator('.report-price__earn').textContent()).toBe('48.90');
    expect(await view.locator('.report-price__price').textContent()).toBe('68.8');
    expect(await view.locator('.report-price__cost').textContent()).toBe('19.90');
    // The first read finds no setting, the creation follows, and a second read fetches the result.
    // Exactly one POST shows that the price is created once.
    expect(await paths(SETTING)).toEqual([
      `GET ${SETTING}/getRiskReportSetting/1/RISK`,
      `POST ${SETTING}/create`,
      `GET ${SETTING}/getRiskReportSetting/1/RISK`,
    ]);
    const create = (await sim.requests()).find((r) => r.path === `${SETTING}/create`);
    // The default price of 68.8 yuan is sent as 6880 fen.
    expect(create?.body).toEqual({ saleId: 1, type: 'RISK', price: 6880 });
    await expect.poll(() => view.getByText('直推用户查询').isVisible()).toBe(true);
    await expect.poll(() => view.getByText('澄衡助手承诺，严格保障您的隐私安全').isVisible()).toBe(true);
    await screenshot(page, 'report-price');
  });

  it('a failed creation is not tried again and leaves the figures blank', async () => {
    await signedIn(page);
    // The fault is limited to one use, so a second attempt would succeed and show up as a second
    // entry in the count at the end.
    await sim.fault({ path: `${SETTING}/create`, code: 500, msg: '系统繁忙', times: 1 });
    await sim.clearLog();
    await tile('生成推广码');
    await expect.poll(() => page.getByText('系统繁忙').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    const view = top(page);
    // The price shown is the default and needs no answer, while cost and earnings depend on the
    // setting that was not created.
    expect(await view.locator('.report-price__price').textContent()).toBe('68.8');
    expect(await view.locator('.report-price__earn').textContent()).toBe('');
    expect(await view.locator('.report-price__cost').textContent()).toBe('');
    expect(await paths(`${SETTING}/create`)).toHaveLength(1);
  });

  it('refuses a price not above the cost, saves 20.1 as 2010 fen and shows it at once on the price page', async () => {
    await signedIn(page);
    await tile('生成推广码');
    const prices = top(page);
    await expect.poll(() => prices.locator('.report-price__earn').textContent()).toBe('48.90');
    await prices.getByRole('button', { name: /客户查询价\(元\)/ }).click();
    const form = top(page);
    await expect.poll(() => form.getByText('设置客户查询价').isVisible()).toBe(true);
    const input = form.getByLabel('客户查询价(元)');
    // Waits for the stored price to reach the field before typing, so that a late answer can't
    // overwrite the test's input.
    await expect.poll(() => input.inputValue()).toBe('68.8');
    await sim.clearLog();

    // The boundary case: 19.9 equals the cost of 19.90, and the price has to be strictly higher.
    // The refusal keeps the typed text and sends no update.
    await input.fill('19.9');
    await form.getByText('保存', { exact: true }).click();
    await expect.poll(() => page.getByText('客户查询价须高于我的成本价').isVisible()).toBe(true);
    expect(await page.locator('.van-dialog__header').textContent()).toBe('提示');
    await page.getByRole('button', { name: '确定' }).click();
    expect(await input.inputValue()).toBe('19.9');
    expect(await paths(`${SETTING}/update`)).toEqual([]);

    // Chosen for its floating-point behaviour: 20.1 - 19.9 is not exactly 0.2, and 20.1 * 100
    // comes to 2010.0000000000002. The form must still show 0.2 and the request must carry the
    // whole number 2010.
    await input.fill('20.1');
    await expect.poll(() => form.locator('.report-edit__earn').textContent()).toBe('0.2');
    // The closed dialog can linger while it fades, so its disappearance is awaited before the
    // picture and the next tap.
    await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(false);
    await screenshot(page, 'report-edit');
    await form.getByText('保存', { exact: true }).click();
    await expect.poll(() => toast('客户查询价格设置成功~').isVisible()).toBe(true);
    const back = top(page);
    await expect.poll(() => back.locator('.report-price__price').textContent()).toBe('20.1');
    expect(await back.locator('.report-price__earn').textContent()).toBe('0.20');
    const log = await sim.requests();
    // The update is the sole setting request since the form was filled, so the price page shows
    // 20.1 and 0.20 without having read the setting again.
    expect(log.filter((r) => r.path.startsWith(SETTING)).map((r) => r.path)).toEqual([`${SETTING}/update`]);
    expect(log.find((r) => r.path === `${SETTING}/update`)?.body).toMatchObject({
      saleId: 1,
      type: 'RISK',
      price: 2010,
    });
  });
});

describe('promotion code', () => {
  // Runs from sign-in to the open code page in one go. A test that needs a fault in between has to
  // take these steps itself.
  async function openCode() {
    await signedIn(page);
    await tile('生成推广码');
    await top(page).getByRole('button', { name: '点击立即推广' }).click();
    await expect.poll(() => top(page).getByText('一站式风险评估', { exact: true }).isVisible()).toBe(true);
  }
  // Looks up the top page at each call, so the same helper serves whichever promotion page is open
  // at that moment.
  const item = (text: string) => top(page).locator('.promotion-card__item', { hasText: text });

  it('shows the code, copies and shares the link, and saves the picture', async () => {
    await openCode();
    const view = top(page);
    await expect
      .poll(() => view.locator('.promotion-card__picture').getAttribute('src'))
      .toMatch(/^data:image\/png;base64,/);
    expect(await view.getByText('陈启航').isVisible()).toBe(true);
    expect(await view.getByText('超级管理员').isVisible()).toBe(true);
    await screenshot(page, 'report-promotion');
    // Requests made through page.request don't pass through the app's code, so the token has to be
    // taken from its storage and added by hand.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('TOKEN'))) ?? '""') as string;
    const built = await page.request.get(`${appUrl()}${SETTING}/buildQrCode/1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // This link is the reference for the copied and the shared one, which relies on the back
    // office giving the same link for each request.
    const jumpUrl = ((await built.json()) as { data: { jumpUrl: string } }).data.jumpUrl;
    expect(jumpUrl).toMatch(/^https:\/\//);

    await sim.clearLog();
    await item('复制链接').click();
    await expect.poll(() => toast('链接复制功能~').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(jumpUrl);

    await item('微信好友').click();
    await expect.poll(() => toast('风险报告分享成功~').isVisible()).toBe(true);
    // The sheet received the link and the texts but no picture, hence a file count of 0.
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: '一站式风险评估查询', text: '一站式风险评估查询', url: jumpUrl, files: 0 },
    ]);

    // The wait is started before the tap and awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await item('保存图片').click();
    const file = await download;
    const bytes = readFileSync((await file.path())!);
    // Comparing the leading bytes shows that the saved file really is a PNG, which its name or the
    // toast would not prove.
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    await expect.poll(() => toast('分享二维码保存成功~').isVisible()).toBe(true);
    const log = (await sim.requests()).map((r) => r.path);
    // Three actions since the log was cleared, namely copying, sharing and saving, and three calls
    // of this path.
    expect(log.filter((p) => p === `${SETTING}/downloadQrCode/1`)).toHaveLength(3);
    expect(log.some((p) => /\/qrcode\/[0-9a-f]{32}\.png$/.test(p))).toBe(true);
  });

  it('after a failed code request keeps the placeholder and copies an empty link', async () => {
    await signedIn(page);
    // Set between sign-in and opening the code page, so that the page's own request for the code
    // is the one that fails.
    await sim.fault({ path: `${SETTING}/buildQrCode/1`, code: 500, msg: '二维码生成失败', times: 1 });
    await tile('生成推广码');
    await top(page).getByRole('button', { name: '点击立即推广' }).click();
    await expect.poll(() => page.getByText('二维码生成失败').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    // Puts a known text on the clipboard first; if the copy wrote nothing, this text would still
    // be there and the last check would fail.
    await page.evaluate(() => navigator.clipboard.writeText('earlier text'));
    expect(await top(page).locator('.promotion-card__picture').count()).toBe(0);
    await item('复制链接').click();
    await expect.poll(() => toast('链接复制功能~').isVisible()).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  });
});

describe('report orders', () => {
  it('"我的报告": unfinished then finished, search, total line, and the head opens the report view', async () => {
    await signedIn(page);
    await sim.clearLog();
    await tile('我的报告');
    const view = top(page);
    // The total counts the whole result, 8 orders, while the list holds the first page of 6.
    await expect.poll(() => view.getByText('当前累计8个').isVisible()).toBe(true);
    expect(await view.locator('.report-item').count()).toBe(6);
    await screenshot(page, 'report-orders');
    await view.getByRole('tab', { name: '已完成报告' }).click();
    await expect.poll(() => view.getByText('当前累计3个').isVisible()).toBe(true);
    await view.getByPlaceholder('请输入客户姓名/手机号').fill('杨帆');
    await view.getByPlaceholder('请输入客户姓名/手机号').press('Enter');
    await expect.poll(() => view.getByText('当前累计1个').isVisible()).toBe(true);
    const card = view.locator('.report-item').first();
    expect(await card.locator('.report-item__paid').textContent()).toBe('￥68.80');
    expect(await card.getByText('查询人：杨帆').isVisible()).toBe(true);
    const lists = (await sim.requests())
      .filter((r) => r.path === '/prod-api/applet/sale/risk/list')
      .map((r) => r.query);
    // The three entries follow the steps of the test: opening, changing the tab, searching. The
    // search keeps the status '2' of the chosen tab, and both changes ask for page 1.
    expect(lists).toEqual([
      { pageNum: '1', pageSize: '6', payStatus: '1', users: '' },
      { pageNum: '1', pageSize: '6', payStatus: '2', users: '' },
      { pageNum: '1', pageSize: '6', payStatus: '2', users: '杨帆' },
    ]);

    await card.locator('.report-item__head').click();
    await expect.poll(() => page.url()).toContain('#/pages/report/details?reportId=RP202602200009');
    const frame = top(page).locator('iframe.web-view');
    expect(await frame.getAttribute('src')).toBe('/report?reportId=RP202602200009');
    // The list leaves out allow-same-origin, so the framed report runs in an origin of its own and
    // can't read the app's storage, where the token lies.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-forms');
    // Reads inside the frame to make sure that the report has loaded with the id from the address,
    // beyond the mere src attribute.
    await expect
      .poll(() => top(page).frameLocator('iframe.web-view').locator('#report-id').textContent())
      .toBe('RP202602200009');
    await screenshot(page, 'report-view');
  });

  it('a card with several actions offers them in a sheet; the sales demo gets no tool row', async () => {
    await signedIn(page);
    await tile('我的报告');
    const view = top(page);
    await expect.poll(() => view.locator('.report-item').count()).toBe(6);
    const first = view.locator('.report-item').first();
    // The first action has its own button on the card; the remaining ones move into the sheet, in
    // the order checked below.
    expect(await first.locator('.report-item__main').textContent()).toBe('去签约');
    await first.getByRole('button', { name: '更多操作' }).click();
    await expect
      .poll(() => page.locator('.van-action-sheet__item').allTextContents())
      .toEqual(['编辑客户', '关闭订单', '客户标签']);
    await page.locator('.van-action-sheet__item', { hasText: '关闭订单' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/order/close?orderId=9001');

    await context.close();
    // A fresh phone gives the second account a browser context without the first one's login. It
    // comes without the clipboard and share preparation made above, which this part doesn't use.
    ({ context, page, sim } = await phone());
    await signedIn(page, DEMO.sales);
    await page.goto(`${appUrl()}/#/pages/report/order`);
    const salesView = top(page);
    // Waits for the loaded list before counting tool rows, because a list still empty has none
    // either.
    await expect.poll(() => salesView.getByText('当前累计1个').isVisible()).toBe(true);
    expect(await salesView.locator('.report-item__tools').count()).toBe(0);
  });

  it('"报告服务": status "1" then "0", a tab that names none asks for every status, and the card leads to the report', async () => {
    await signedIn(page);
    await sim.clearLog();
    await tile('报告服务');
    const view = top(page);
    const cards = view.locator('.report-item');
    // The signed orders, newest first, six a page, each with the report its customer queried.
    await expect.poll(() => cards.count()).toBe(6);
    const signed = cards.first();
    expect(await signed.locator('.report-item__name').textContent()).toBe('沐岚个人风险报告');
    expect(await signed.getByText('报告编号：RP202603050101').isVisible()).toBe(true);
    expect(await signed.getByText('获取时间：2026-02-25 13:15:00').isVisible()).toBe(true);
    await view.getByRole('tab', { name: '未授权' }).click();
    // A report of the new tab serves as the sign that the list has been exchanged; after that the
    // count is checked.
    await expect.poll(() => view.getByText('报告编号：RP202603040002').first().isVisible()).toBe(true);
    await expect.poll(() => cards.count()).toBe(3);
    // Picked by report number, since the report name '沐岚个人风险报告' also occurs on the card checked
    // before.
    const card = view.locator('.report-item', { hasText: '报告编号：RP202603050001' });
    expect(await card.locator('.report-item__name').textContent()).toBe('沐岚个人风险报告');
    expect(await card.getByText('获取时间：2026-03-01 09:20:00').isVisible()).toBe(true);
    expect(await card.locator('.report-item__tag').textContent()).toContain('意向客户');
    // Removing the whitespace joins labels and values into one string; the dashes stand where the
    // card has no price and no cost to show.
    expect((await card.locator('.report-item__price').innerText()).replace(/\s+/g, '')).toBe(
      '客户查询价-元我的成本-元',
    );
    expect(await card.locator('.report-item__main').textContent()).toBe('去签约');
    await screenshot(page, 'report-service');
    // The number 9 fits none of the tabs. The third query below accordingly has no status key at
    // all, instead of an empty or made-up one.
    await page.goto(`${appUrl()}/#/pages/report/index?tab=9`);
    await expect
      .poll(async () => (await sim.requests()).filter((r) => r.path === '/prod-api/applet/order/list').length)
      .toBe(3);
    const queries = (await sim.requests()).filter((r) => r.path === '/prod-api/applet/order/list').map((r) => r.query);
    expect(queries).toEqual([
      { pageNum: '1', pageSize: '6', status: '1', users: '' },
      { pageNum: '1', pageSize: '6', status: '0', users: '' },
      { pageNum: '1', pageSize: '6', users: '' },
    ]);
    // Checked before '修改价格' leads to the price form, so it says that the order list by itself
    // creates no price setting.
    expect((await sim.requests()).some((r) => r.path === `${SETTING}/create`)).toBe(false);
    // Orders of every status: the unsigned ones come first.
    const again = top(page).locator('.report-item');
    await expect.poll(() => again.count()).toBe(6);
    const report = again.filter({ hasText: '报告编号：RP202603050001' });
    await report.getByText('修改价格').click();
    await expect.poll(() => page.url()).toContain('#/pages/report/edit');
    await page.goBack();
    // The card is looked up again from the page on top after going back, and this time its head is
    // tapped, which leads to the report instead of the price form.
    await top(page)
      .locator('.report-item', { hasText: '报告编号：RP202603050001' })
      .locator('.report-item__head')
      .click();
    await expect.poll(() => page.url()).toContain('#/pages/report/details?reportId=RP202603050001');
  });
});

describe('report types', () => {
  it('ticks the first entry, moves the tick on a tap, and "确定" stays', async () => {
    await signedIn(page);
    await tile('报告类型');
    const view = top(page);
    const radios = view.getByRole('radio');
    // All six entries must be there before the ticks are read by position.
    await expect.poll(() => radios.count()).toBe(6);
    expect(await radios.nth(0).getAttribute('aria-checked')).toBe('true');
    // This entry is the fourth, index 3. The two checks after the tap show a single choice: the
    // new tick is set and the first one is cleared.
    await view.getByRole('radio', { name: /沐岚租赁报告/ }).click();
    expect(await radios.nth(3).getAttribute('aria-checked')).toBe('true');
    expect(await radios.nth(0).getAttribute('aria-checked')).toBe('false');
    await view.getByText('确定', { exact: true }).click();
    await expect.poll(() => page.url()).toContain('#/pages/report/lists');
    // After '确定' the page is still the list and the tick has not moved, so the button neither
    // leaves nor resets the choice.
    expect(await radios.nth(3).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'report-types');
  });
});
