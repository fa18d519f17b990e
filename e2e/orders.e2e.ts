/*
 * Covers the order list with its actions and forms, and the order search with its stored history.
 * Tests on the list start with openOrders, usually narrow it with searchFor, and clear the log so
 * that what remains is the action and the reload it causes. An action that succeeds must be
 * followed by a fresh page 1, while a cancelled or refused one must leave the list unrequested.
 * The search test instead follows orders being opened one by one and compares the history with the
 * names it collected.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { screenshot, sim, top, phonePerTest, signedIn, received } from './support';

let page: Page;

phonePerTest((p) => void ({ page } = p));

/**
 * The picture is kept in memory because setFiles accepts a buffer, so the upload test needs no
 * file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const requests = (method: string, path: string) => received(sim, method, path);
/**
 * Includes every list request since the log was last cleared, whether it came from opening,
 * searching, filtering or reloading.
 */
const lists = () => requests('GET', '/applet/order/list');

/** Signs in and opens "客户订单" from its tile, waiting for the first page. */
async function openOrders(account?: { username: string; password: string }) {
  await signedIn(page, account);
  await top(page).getByText('订单管理').click();
  await expect.poll(() => top(page).getByText('客户订单').isVisible()).toBe(true);
  // The pattern accepts any number, since the total differs by account and filter; its digits are
  // the sign that the first page has answered.
  await expect
    .poll(() =>
      top(page)
        .getByText(/当前累计\d+个/)
        .isVisible(),
    )
    .toBe(true);
}

/**
 * Matches all orders whose card contains the text. A customer with several orders needs first() or
 * a further filter before a tap, or Playwright refuses the ambiguous click.
 */
const card = (name: string) => top(page).locator('article.order-item').filter({ hasText: name });

async function searchFor(name: string) {
  const field = top(page).getByPlaceholder('请输入客户姓名/手机号');
  await field.fill(name);
  await field.press('Enter');
  // Waiting for cards alone could pass on the old list, which may already show this customer. It
  // also matters to callers that clear the log next: the search request is then known to be in it
  // already.
  await expect.poll(async () => (await lists()).at(-1)?.query.users).toBe(name);
  await expect.poll(() => card(name).count()).toBeGreaterThan(0);
}

async function confirmDialog(text: string, button = '确定') {
  await expect.poll(() => page.getByText(text).isVisible()).toBe(true);
  // Returns right after the tap without waiting for the dialog to close, so callers poll for the
  // effect they expect.
  await page.locator('.van-dialog').getByRole('button', { name: button }).click();
}

describe('order list road', () => {
  it('the tile opens the list; a name search, then "接单" asks, sends and reloads page 1', async () => {
    await openOrders();
    await expect.poll(() => top(page).getByText('当前累计12个').isVisible()).toBe(true);
    await screenshot(page, 'order-list');
    // The first request carries the page, the size and an empty name, and no filter field.
    expect((await lists())[0]?.query).toEqual({ pageNum: '1', pageSize: '6', users: '' });

    await searchFor('张伟');
    const zhang = card('张伟');
    await expect.poll(() => zhang.getByText('工行经营快贷').isVisible()).toBe(true);
    await expect.poll(() => zhang.getByText('咨询顾问：陈启航').isVisible()).toBe(true);
    // Clearing after the search leaves just the reload for the check below, which expects exactly
    // one request.
    await sim.clearLog();
    await zhang.getByRole('button', { name: '接单' }).click();
    await confirmDialog('是否接此订单？');
    await expect
      .poll(async () => (await requests('PUT', '/applet/operation/service/receiving')).map((r) => r.body))
      .toEqual([{ detailId: 3001, status: '1' }]);
    // The reload goes back to page 1 but keeps the searched name, so the accepted order stays in
    // view.
    await expect
      .poll(async () => (await lists()).map((r) => [r.query.pageNum, r.query.users]))
      .toEqual([['1', '张伟']]);
    await expect.poll(() => zhang.getByText('已接单').count()).toBeGreaterThan(0);
  });

  it('"待结单" asks by canComplete without a status; a cancelled accept sends nothing', async () => {
    await openOrders();
    await top(page).getByRole('tab', { name: '待结单' }).click();
    // The exact comparison is what proves that no status is sent: an extra field in the query
    // would fail it.
    await expect
      .poll(async () => (await lists()).at(-1)?.query)
      .toEqual({ pageNum: '1', pageSize: '6', canComplete: 'true', users: '' });
    await expect.poll(() => top(page).getByText('当前累计3个').isVisible()).toBe(true);
    // A row whose statement is under review still shows the review label.
    await expect.poll(() => card('陈静').getByText('审核中').isVisible()).toBe(true);

    // The previous tab holds only the three orders ready for completion, so the test returns to
    // the full list before looking for one that is still to be accepted.
    await top(page).getByRole('tab', { name: '全部' }).click();
    await searchFor('张伟');
    await sim.clearLog();
    await card('张伟').getByRole('button', { name: '接单' }).click();
    await confirmDialog('是否接此订单？', '取消');
    await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(false);
    // Checked once the dialog has gone, so the cancel has been handled; neither the action nor a
    // reload may be in the log.
    expect(await requests('PUT', '/applet/operation/service/receiving')).toEqual([]);
    expect(await lists()).toEqual([]);
  });

  it('an accept the back office refuses shows its message in "提示" and reloads nothing', async () => {
    await openOrders();
    await searchFor('张伟');
    // Set before the log is cleared, so the test counts on clearLog leaving a waiting fault in
    // place.
    await sim.fault({ code: 500, msg: '当前服务状态不可接单', path: '/prod-api/applet/operation/service/receiving' });
    await sim.clearLog();
    await card('张伟').getByRole('button', { name: '接单' }).click();
    await confirmDialog('是否接此订单？');
    await expect.poll(() => page.locator('.van-dialog').getByText('当前服务状态不可接单').isVisible()).toBe(true);
    expect(await page.locator('.van-dialog__header').textContent()).toBe('提示');
    // One request and no list load: a refusal is reported to the user, neither tried again nor
    // followed by a refresh.
    expect(await requests('PUT', '/applet/operation/service/receiving')).toHaveLength(1);
    expect(await lists()).toEqual([]);
  });

  it('"筛选" hands the search to the filter page and back; the badge counts the filter', async () => {
    await openOrders();
    // A pattern is used for the name because the button's text may hold more than the label.
    await top(page).getByRole('button', { name: /筛选/ }).click();
    await expect.poll(() => top(page).getByText('满足以下条件').isVisible()).toBe(true);
    await top(page).getByPlaceholder('请输入快速查询').fill('CH2026');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).getByText('客户订单').isVisible()).toBe(true);
    // One field was filled, so the badge reads 1; the empty name in the query is not counted.
    await expect.poll(() => top(page).locator('.list-search__badge').textContent()).toBe('1');
    // Only the named fields are compared, as the filter page may hand over others alongside them.
    await expect
      .poll(async () => (await lists()).at(-1)?.query)
      .toMatchObject({ pageNum: '1', orderNo: 'CH2026', users: '' });
    await expect.poll(() => top(page).getByText('当前累计8个').isVisible()).toBe(true);

    await top(page).getByRole('button', { name: /筛选/ }).click();
    await expect.poll(() => top(page).getByText('满足以下条件').isVisible()).toBe(true);
    // "重置" alone is enough: the list is expected back at its full 12, up from the 8 that matched,
    // without a tap on "确定".
    await top(page).getByRole('button', { name: '重置' }).click();
    await expect.poll(() => top(page).getByText('当前累计12个').isVisible()).toBe(true);
    expect(await top(page).locator('.list-search__badge').count()).toBe(0);
  });

  it('"关闭订单" asks for a reason, then sends it and the list reloads', async () => {
    await openOrders();
    await searchFor('李秀英');
    // This customer has more than one order. The first card is 2002, as the body below shows; the
    // tag test picks the other one by its tag.
    await card('李秀英').first().getByText('更多操作').click();
    await page.locator('.van-action-sheet').getByText('关闭订单').click();
    await expect.poll(() => top(page).getByText('关闭原因').isVisible()).toBe(true);
    // Tried once with the reason still empty, to see the form's message; getByText does not look
    // at placeholders, so the same wording in the field cannot satisfy the check.
    await top(page).getByRole('button', { name: '确认关闭' }).click();
    await expect.poll(() => page.getByText('请输入关闭原因').isVisible()).toBe(true);
    await top(page).getByPlaceholder('请输入关闭原因').fill('客户已在他处办理');
    await screenshot(page, 'order-close-form');
    // Cleared after the empty attempt, so the log covers just the filled form and the reload.
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认关闭' }).click();
    await confirmDialog('是否确认关闭此订单？');
    // The id is text here, '2002', whereas the service actions send their detailId as a number.
    await expect
      .poll(async () => (await requests('PUT', '/applet/order/close')).map((r) => r.body))
      .toEqual([{ orderId: '2002', remark: '客户已在他处办理' }]);
    await expect.poll(() => top(page).getByText('客户订单').isVisible()).toBe(true);
    // Exactly one reload of the list, at page 1, is expected once the form has handed control
    // back.
    await expect.poll(async () => (await lists()).map((r) => r.query.pageNum)).toEqual(['1']);
    await expect.poll(() => card('李秀英').first().getByText('已关闭').isVisible()).toBe(true);
  });

  it("the tag form starts from the order's own tag, date and remark, shows the notice day and sends them", async () => {
    await openOrders();
    await searchFor('李秀英');
    // The tag singles out the right one of this customer's orders, 2102; by name alone the locator
    // would match several cards.
    const older = card('李秀英').filter({ hasText: '潜在客户' });
    await older.getByText('更多操作').click();
    // Unsigned with a statement sent back: group A's items, then group B's, each with "客户标签".
    await page.locator('.van-action-sheet').getByText('客户标签').first().click();
    await expect.poll(() => top(page).getByText('* 意向客户系统提前5天通知销售：').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('潜在客户').isVisible()).toBe(true);
    // The remark sits in a form field, so it is read with inputValue; the other starting values
    // are plain text on the page.
    expect(await top(page).locator('textarea').inputValue()).toBe('春节后再联系');
    // 2026-04-01 minus five days, or tomorrow once that has passed.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const tomorrow = new Date(Date.now() + 86400000);
    // Months count from 0, so (2026, 2, 27) is 27 March, five days before 1 April. At 10:00 on 25
    // March, tomorrow is the 26th and the fixed date wins; on 28 March the expected day becomes
    // the 29th. On the 26th both branches give the 27th.
    const expected = new Date(2026, 2, 27) > tomorrow ? '2026-03-27' : day(tomorrow);
    await expect
      .poll(() => top(page).getByText(`根据当前“意向时间”预计通知时间为：${expected} 9:00`).isVisible())
      .toBe(true);
    // Makes sure the sheet has finished closing, so that it does not cover the form in the
    // screenshot.
    await expect.poll(() => page.locator('.van-action-sheet').isVisible()).toBe(false);
    await screenshot(page, 'order-tag-form');
    await top(page).locator('textarea').fill('春节后再联系，关注公积金');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认保存' }).click();
    await confirmDialog('是否确认提交？');
    // Only the remark was edited, but the tag and the date must go along unchanged; the exact
    // comparison fails if either is dropped.
    await expect
      .poll(async () => (await requests('PUT', '/applet/order/intention')).map((r) => r.body))
      .toEqual([
        { orderId: '2102', intentionRemark: '春节后再联系，关注公积金', intentionTime: '2026-04-01', tag: '潜在客户' },
      ]);
    await expect.poll(() => top(page).getByText('客户订单').isVisible()).toBe(true);
  });

  it('the statement sends its picture; after a failed send the same id goes again', async () => {
    await openOrders();
    await searchFor('刘洋');
    await expect.poll(() => card('刘洋').getByText('待结单').isVisible()).toBe(true);
    await card('刘洋').getByText('更多操作').click();
    await page.locator('.van-action-sheet').getByText('去结单').click();
    await expect.poll(() => top(page).getByText('上传结单附件').isVisible()).toBe(true);
    // The listener has to exist before the tap that opens the chooser, and it is awaited only
    // afterwards, since the event cannot come without the tap.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
    // The image must be drawn before the form is sent, as the statement refers to the uploaded
    // picture by its id.
    await expect.poll(() => top(page).locator('.form-images__img').count()).toBe(1);
    await top(page).getByPlaceholder('请输入结单备注').fill('资料齐全');
    await screenshot(page, 'order-statement-form');
    const upload = (await requests('POST', '/resource/oss/upload')).length;
    expect(upload).toBe(1);

    // Meant for the first send only: the second goes through without anything here lifting the
    // fault.
    await sim.fault({ code: 500, msg: '结单服务繁忙', path: '/prod-api/applet/order/statement' });
    await top(page).getByRole('button', { name: '确认结单' }).click();
    await confirmDialog('是否确认结单？');
    await expect.poll(() => page.locator('.van-dialog').getByText('结单服务繁忙').isVisible()).toBe(true);
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    // After the failure the form must still be open, so that the user can send again without
    // choosing the picture or typing the remark anew.
    await expect.poll(() => top(page).getByText('上传结单附件').isVisible()).toBe(true);

    await top(page).getByRole('button', { name: '确认结单' }).click();
    await confirmDialog('是否确认结单？');
    // The log was not cleared in this test, so 2 means the failed send plus the repeated one.
    await expect.poll(async () => (await requests('PUT', '/applet/order/statement')).length).toBe(2);
    const [first, second] = (await requests('PUT', '/applet/order/statement')).map(
      (r) => r.body as Record<string, string>,
    );
    // Equal bodies show that the second send reuses the id from the first; a new upload in between
    // would be expected to bring another one. The pattern then checks that this id is 32
    // hexadecimal characters.
    expect(first).toEqual(second);
    expect(first).toMatchObject({
      orderId: '2004',
      settleRemark: '资料齐全',
      settleAttach: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    await expect.poll(() => top(page).getByText('客户订单').isVisible()).toBe(true);
    await expect.poll(() => card('刘洋').getByText('审核中').isVisible()).toBe(true);
  });
});

describe('order search road', () => {
  it('searches, keeps five opened orders newest first, and "清除" empties the history', async () => {
    await signedIn(page);
    await top(page).getByText('订单搜索').click();
    // A function and not a stored locator, so that each use asks for the page in front again after
    // the visits to the details.
    const field = () => top(page).getByPlaceholder('请输入客户名称、手机号');
    await expect.poll(() => field().isVisible()).toBe(true);
    await field().press('Enter');
    await expect.poll(() => page.getByText('请输入客户名称或手机号搜索').isVisible()).toBe(true);

    await field().fill('1391234');
    await field().press('Enter');
    // All matches are requested in one page of 999, so the 12 rows appear without scrolling for
    // more.
    await expect
      .poll(async () => (await requests('GET', '/applet/order/list')).at(-1)?.query)
      .toEqual({ pageNum: '1', pageSize: '999', users: '1391234' });
    // Results and history entries share this row class, so the same locator counts 12 results now
    // and the saved entries later.
    const rows = top(page).locator('.order-search__row');
    await expect.poll(() => rows.count()).toBe(12);
    await screenshot(page, 'order-search-results');

    const opened: string[] = [];
    // Six orders are opened, one more than the history keeps, so that the oldest has to drop out.
    // The rows must keep their order after each return, as nth(i) picks the next one by position.
    for (let i = 0; i < 6; i += 1) {
      const row = rows.nth(i);
      opened.push((await row.locator('.order-search__name').textContent()) ?? '');
      await row.click();
      await expect.poll(() => top(page).getByText('订单详情').isVisible()).toBe(true);
      await page.goBack();
      await expect.poll(() => field().isVisible()).toBe(true);
    }
    // Emptying the field swaps the results for the history; until that has happened, the locator
    // would still count results.
    await top(page).getByRole('button', { name: '清空' }).click();
    await expect.poll(() => top(page).getByText('搜索历史').isVisible()).toBe(true);
    await expect.poll(() => rows.count()).toBe(5);
    // The newest comes first and the first opened is gone: names a, b, c, d, e, f give f, e, d, c,
    // b.
    expect(await rows.locator('.order-search__name').allTextContents()).toEqual(opened.slice(1).reverse());
    // This list has a key of its own, 'huancun1', apart from the 'huancun' of the message search.
    // Sorting the field names makes the check independent of the order they were written in, and
    // it allows just these three.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('huancun1') ?? '[]'));
    expect(Object.keys(stored[0]).sort()).toEqual(['consultantName', 'orderId', 'username']);
    await screenshot(page, 'order-search-history');

    await top(page).getByText('清除').click();
    await expect.poll(() => rows.count()).toBe(0);
  });
});
