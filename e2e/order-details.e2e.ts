/*
 * Opens an order from the order list and checks its details page: texts, tabs, action bar, service
 * actions, report and fees. openOrder makes the whole journey from sign-in, and its second
 * argument decides whether the page is entered through a service row or the card header. The
 * service tests then follow one pattern: clear the log, tap, answer the question, compare the
 * request bodies, and count reloads of the order with loadsOf. The log adds up within a test, so
 * expected counts grow from one action to the next.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO, openApp, screenshot, signIn, sim, top, phonePerTest, received } from './support';

let context: BrowserContext;
let page: Page;

// The browser context is kept as well as the page, because the report opens in a new page and that
// event is raised on the context.
phonePerTest((p) => void ({ context, page } = p));

/**
 * Paths are given here without the /prod-api prefix that the raw log entries carry.
 */
const requests = (method: string, path: string) => received(sim, method, path);
/**
 * Counts loads of the order's details: the tests use it to tell an action that refreshed the page
 * from one that left it alone.
 */
const loadsOf = (orderId: number) => requests('GET', `/applet/order/${orderId}`);

async function confirmDialog(text: string, button = '确定') {
  await expect.poll(() => page.locator('.van-dialog').getByText(text).isVisible()).toBe(true);
  await page.locator('.van-dialog').getByRole('button', { name: button }).click();
  // Waits for this question to go, not for dialogs in general: a refused action may put its
  // message in a dialog right after, and waiting for no dialog would then never end.
  await expect.poll(() => page.locator('.van-dialog').getByText(text).isVisible()).toBe(false);
}

/** Signs in, finds the customer on the order list and opens the order by its service row or header. */
async function openOrder(name: string, by: 'service' | 'header' = 'header') {
  await openApp(page);
  await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
  await signIn(page, DEMO.admin);
  await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  await top(page).getByText('订单管理').click();
  await expect
    .poll(() =>
      top(page)
        .getByText(/当前累计\d+个/)
        .isVisible(),
    )
    .toBe(true);
  const field = top(page).getByPlaceholder('请输入客户姓名/手机号');
  await field.fill(name);
  await field.press('Enter');
  // The name alone could match an order without services, which has no row to tap when entering by
  // 'service'. Several orders may still fit, hence the first() below.
  const card = top(page)
    .locator('article.order-item')
    .filter({ hasText: name })
    .filter({ has: page.locator('.order-item__service') });
  await expect.poll(() => card.count()).toBeGreaterThan(0);
  if (by === 'service') await card.first().locator('.order-item__service').first().click();
  else await card.first().locator('.order-item__head').click();
  await expect.poll(() => top(page).getByText('订单详情').isVisible()).toBe(true);
  // The title can be drawn before the order has loaded; the order number label is awaited too, so
  // tests start with the details in place.
  await expect.poll(() => top(page).getByText('订单编号').isVisible()).toBe(true);
}

const serviceCard = (product: string) => top(page).locator('.common-service__card').filter({ hasText: product });

describe('order details road', () => {
  it('a card opens the details with their texts, tabs and action bar', async () => {
    await openOrder('王建国');
    const details = top(page);
    for (const text of [
      '已签单',
      '王建国',
      '咨询顾问：陈启航 /',
      '13800000001',
      'CH202512150101',
      '查看签约合同',
      '查看个人融资报告',
      '贷款总额',
      '签约费率',
    ]) {
      // The text is passed as the message so that a failed poll names the missing one; first() is
      // there because a text such as the customer's name may occur more than once.
      await expect
        .poll(() => details.getByText(text, { exact: false }).first().isVisible(), { message: text })
        .toBe(true);
    }
    // 10001 yuan is 2 万元 rounded up; 0.035 is 3.5 %.
    await expect.poll(() => details.locator('.order-details__figures').textContent()).toContain('2万元');
    expect(await details.locator('.order-details__figures').textContent()).toContain('3.5%');
    expect(await details.getByRole('tab').allTextContents()).toEqual(['资料', '企业', '贷款', '产品']);
    expect(await details.locator('.common-page-action__text').allTextContents()).toEqual([
      '打电话',
      '费用管理',
      '编辑客户',
      '更多',
    ]);
    await expect.poll(() => details.getByText('客户资料').isVisible()).toBe(true);
    await expect.poll(() => details.getByText('征信资料').isVisible()).toBe(true);
    await screenshot(page, 'order-details');

    await details.getByRole('tab', { name: '企业' }).click();
    await expect.poll(() => details.getByText('深圳市澄衡科技有限公司').isVisible()).toBe(true);
    await details.getByRole('tab', { name: '贷款' }).click();
    await expect.poll(() => details.getByText('招商银行').first().isVisible()).toBe(true);

    await details.locator('.common-page-action__item').filter({ hasText: '更多' }).click();
    await expect.poll(() => page.locator('.van-action-sheet').getByText('关闭订单').isVisible()).toBe(true);
    // "取消" is tapped next but is not in this list, because the sheet draws it apart from its named
    // actions.
    expect(await page.locator('.van-action-sheet__name').allTextContents()).toEqual(['关闭订单', '客户标签']);
    await page.locator('.van-action-sheet').getByText('取消').click();
    await details.locator('.common-page-action__item').filter({ hasText: '费用管理' }).click();
    // The fee page is addressed by order number, unlike the loan page further down, which takes
    // the order id.
    await expect.poll(() => page.url()).toContain('#/pages/payment/index?orderNo=CH202512150101');
  });

  it('"产品": "去接单" asks, sends and reloads; "更多操作" → "关闭" sends the close', async () => {
    await openOrder('王建国', 'service');
    // Entering by the service row must land on the products tab; the previous test entered by the
    // header and found the customer's material showing.
    await expect.poll(() => top(page).getByRole('tab', { name: '产品', selected: true }).isVisible()).toBe(true);
    await expect.poll(() => serviceCard('征信修复咨询').isVisible()).toBe(true);
    await screenshot(page, 'order-details-products');
    // Drops the load made on opening, so that accepting brings the count of loads to 1 and closing
    // brings it to 2.
    await sim.clearLog();
    await serviceCard('征信修复咨询').getByRole('button', { name: '去接单' }).click();
    await confirmDialog('是否接此订单？');
    // Comparing the full list of bodies checks the content and also that exactly one request was
    // sent, so a doubled tap would fail.
    await expect
      .poll(async () => (await requests('PUT', '/applet/operation/service/receiving')).map((r) => r.body))
      .toEqual([{ detailId: 3102, status: '1' }]);
    await expect.poll(async () => (await loadsOf(2101)).length).toBe(1);
    await expect
      .poll(() => serviceCard('征信修复咨询').locator('.common-service__corner').textContent())
      .toBe('已接单');

    await serviceCard('征信修复咨询').getByText('更多操作').click();
    expect(await page.locator('.van-action-sheet__name').allTextContents()).toEqual(['派单', '关闭']);
    await page.locator('.van-action-sheet').getByText('关闭').click();
    await confirmDialog('是否确认关闭？');
    await expect
      .poll(async () => (await requests('PUT', '/applet/operation/service/close')).map((r) => r.body))
      .toEqual([{ detailId: 3102 }]);
    await expect.poll(async () => (await loadsOf(2101)).length).toBe(2);
    // The corner text is polled after the reload: it comes from the order as loaded again, and
    // closing turns "已接单" into "已拒单".
    await expect
      .poll(() => serviceCard('征信修复咨询').locator('.common-service__corner').textContent())
      .toBe('已拒单');
  });

  it('"撤回" asks and sends to "/operation/service/withdraw"; a refused one shows its message and reloads nothing', async () => {
    await openOrder('王建国', 'service');
    await expect.poll(() => serviceCard('财税筹划服务').isVisible()).toBe(true);
    await sim.clearLog();
    await serviceCard('财税筹划服务').getByRole('button', { name: '撤回' }).click();
    await confirmDialog('是否确认撤回当前产品服务？');
    // The refusal appears in the same kind of dialog as the question, so it is recognised by its
    // text.
    await expect.poll(() => page.locator('.van-dialog').getByText('结算审核中，不可撤回').isVisible()).toBe(true);
    expect(await page.locator('.van-dialog__header').textContent()).toBe('提示');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    // Read only after the message has been shown and closed, when a reload triggered by the answer
    // would have had its chance.
    expect(await loadsOf(2101)).toEqual([]);

    await serviceCard('工行经营快贷').getByRole('button', { name: '撤回' }).click();
    await confirmDialog('是否确认撤回当前产品服务？');
    // Both attempts are listed since the log was not cleared between them: 3104 is the refused one
    // and 3105 the accepted one. The single load below therefore belongs to the second.
    await expect
      .poll(async () => (await requests('PUT', '/operation/service/withdraw')).map((r) => r.body))
      .toEqual([{ detailId: 3104 }, { detailId: 3105 }]);
    await expect.poll(async () => (await loadsOf(2101)).length).toBe(1);
    // A withdrawn service can be completed again, so its button changes from "撤回" back to "去完成".
    await expect.poll(() => serviceCard('工行经营快贷').getByRole('button', { name: '去完成' }).isVisible()).toBe(true);
  });

  it('"去完成" completes an other product at once and opens the loan settings of a financing product', async () => {
    await openOrder('王建国', 'service');
    await expect.poll(() => serviceCard('企业贷款顾问').isVisible()).toBe(true);
    await sim.clearLog();
    await serviceCard('企业贷款顾问').getByRole('button', { name: '去完成' }).click();
    await expect
      .poll(async () => (await requests('PUT', '/applet/operation/service/loansettings')).map((r) => r.body))
      .toEqual([{ detailId: 3103, productId: 4008, orderId: 2101 }]);
    // Unlike accepting or closing, this action asks nothing first; the request above has already
    // gone out without a dialog being answered.
    expect(await page.locator('.van-dialog').isVisible()).toBe(false);
    await expect.poll(async () => (await loadsOf(2101)).length).toBe(1);
    await expect
      .poll(() => serviceCard('企业贷款顾问').locator('.common-service__corner').textContent())
      .toBe('已完成');

    // Same button, other kind of product: this one sends the user to the loan page with the order
    // and product ids, where the settings are entered.
    await serviceCard('建行按揭e贷').getByRole('button', { name: '去完成' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/order/loan?orderId=2101&productId=4002');
  });

  it('"查看个人融资报告" fetches the report address and opens the document', async () => {
    await openOrder('王建国');
    // The wait is started before the tap and awaited after it. Starting it later could miss a page
    // that opens at once, and awaiting it here would block the tap that causes it.
    const popup = context.waitForEvent('page');
    await top(page).getByText('查看个人融资报告').click();
    await expect.poll(async () => (await requests('GET', '/applet/wxuser/generate/report/2101/true')).length).toBe(1);
    await popup;
    // Only the beginning of the path is compared, which leaves open what identifies the document
    // after it.
    await expect
      .poll(async () => (await sim.requests()).some((r) => r.path.startsWith('/prod-api/applet/order/document/')))
      .toBe(true);
    expect(await page.locator('.mask-loading').count()).toBe(0);
  });

  it('shows the fee cards of an order that has records', async () => {
    await openOrder('张伟');
    // "费用" is not among the four tabs checked for the order in the first test; this order has fee
    // records and offers it.
    await top(page).getByRole('tab', { name: '费用' }).click();
    await expect.poll(() => top(page).locator('.fee-card').count()).toBe(3);
    await expect.poll(() => top(page).getByText('￥5000').isVisible()).toBe(true);
    await screenshot(page, 'order-details-fees');
  });

  it('a show without a sign-in opens the sign-in page with this order as its callback', async () => {
    await openApp(page, '#/pages/order/details?orderId=2004');
    await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    // The callback is the page path and its query, percent-encoded: %2F, %3F and %3D stand for the
    // slash, question mark and equals sign. Without that, the order's own query would mix with
    // that of the sign-in page.
    await expect
      .poll(() => page.url())
      .toContain('#/pages/index/login?callback=pages%2Forder%2Fdetails%3ForderId%3D2004');
  });
});
