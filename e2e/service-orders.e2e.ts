/*
 * Runs the app in a browser page against a simulated back office and checks the work on service
 * orders: accepting, rejecting, dispatching, completing, setting loans and settling. The callback
 * given to phonePerTest keeps the page in a shared variable and signs in as the admin, so a test
 * starts on the home tab. It then walks through the queue or opens a route directly, taps by
 * visible text, and compares the logged requests with the expected bodies. Screen state is read
 * through expect.poll, because Playwright's isVisible and count answer at once instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, openApp, screenshot, signIn, sim, top, phonePerTest } from './support';

let page: Page;

phonePerTest(async (p) => {
  ({ page } = p);
  await openApp(page);
  await signIn(page, DEMO.admin);
  // Waiting for the home tab matters: a test that goes on to open a route directly needs the
  // finished sign-in, and openQueue needs the menu entry on this tab.
  await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
});

/** The bodies the back office received on one method and path, oldest first. */
async function bodies(method: string, path: string) {
  // The path is given without the /prod-api prefix and must match in full. The result covers the
  // whole log since the last sim.clearLog, so an exact comparison also proves that nothing was
  // sent twice.
  return (await sim.requests()).filter((r) => r.method === method && r.path === `/prod-api${path}`).map((r) => r.body);
}

async function openQueue(): Promise<void> {
  await top(page).getByRole('button', { name: '服务订单' }).click();
  await expect.poll(() => top(page).getByRole('heading', { name: '服务订单' }).isVisible()).toBe(true);
  // The heading can show before the list has its answer, so the first card is awaited too. A queue
  // without cards would fail here.
  await expect.poll(() => top(page).locator('.sever-card').count()).toBeGreaterThan(0);
}

async function tab(name: string): Promise<void> {
  await top(page).getByRole('tab', { name }).click();
  // Waits until the tab reports itself selected, so the next step does not act while the previous
  // tab is still the active one.
  await expect.poll(() => top(page).getByRole('tab', { name, selected: true }).isVisible()).toBe(true);
}

/**
 * Finds a card by the service order's detailId, not by its position, so the locator still means
 * the same order after a reload or a change of tab.
 */
const card = (detailId: number) => top(page).locator(`.sever-card[data-detail="${detailId}"]`);
/**
 * Looks on the whole page, while most other lookups go through top(page). The click needs exactly
 * one match, because Playwright refuses to click when a locator finds several elements, so an
 * earlier dialog must be gone before the next one is confirmed.
 */
const confirmDialog = async () => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();

describe('service-order road', () => {
  it('"服务订单" lists by state; "接单" asks, sends the acceptance and reloads page 1', async () => {
    await openQueue();
    await expect.poll(() => top(page).getByText('订单号：CH202602250008').first().isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('贷款金额 ：12.35万元(4.36%)').isVisible()).toBe(true);
    await screenshot(page, 'service-orders-list');
    await tab('待接单');
    await card(3001).getByRole('button', { name: '接单' }).click();
    await expect.poll(() => page.getByText('是否接此订单？').isVisible()).toBe(true);
    // Opening the queue and changing the tab have already loaded lists. Clearing here, with the
    // question open but not yet answered, leaves only what the confirmation causes.
    await sim.clearLog();
    await confirmDialog();
    // Page 1 of the waiting ones, loaded again: the accepted one has left it.
    await expect.poll(() => card(3001).count()).toBe(0);
    // The count of card 3001 is also 0 while the list is empty during a reload. Waiting for other
    // cards shows that the new page has really arrived.
    await expect.poll(() => top(page).locator('.sever-card').count()).toBeGreaterThan(0);
    expect(await bodies('PUT', '/applet/operation/service/receiving')).toEqual([{ detailId: 3001, status: '1' }]);
    const lists = (await sim.requests()).filter((r) => r.path === '/prod-api/applet/operation/service/list');
    // Exactly one list request may follow: page 1, six per page, with status 0 for the waiting
    // tab. The values are strings because they come from the query. A second load or a kept page
    // number would break the equality.
    expect(lists.map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '6', status: '0' }]);
  });

  it('a card opens the details; "确认完成" completes the other product and alerts the answer', async () => {
    await openQueue();
    await tab('已接单');
    await card(3002).locator('.sever-card__name').click();
    await expect.poll(() => top(page).getByText('服务订单详情').isVisible()).toBe(true);
    // The match is exact because a short label can also be part of a longer text, and first() is
    // needed because isVisible throws when several elements match.
    for (const text of ['订单信息', '征信修复咨询', '客户信息', '张伟', '订单编号']) {
      await expect.poll(() => top(page).getByText(text, { exact: true }).first().isVisible()).toBe(true);
    }
    await screenshot(page, 'service-order-details');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认完成' }).click();
    // The message must show before the request is checked: it is the answer to the PUT, so by then
    // the body is in the log.
    await expect.poll(() => page.getByText('服务已完成').isVisible()).toBe(true);
    expect(await bodies('PUT', '/applet/operation/service/loansettings')).toEqual([
      { detailId: 3002, productId: 4006, orderId: 2003 },
    ]);
    // This closes the answer's message, not a question: "确认完成" sent its request without asking
    // first. The state on the page is read after that.
    await confirmDialog();
    await expect.poll(() => top(page).locator('.sever-details__state').textContent()).toBe('已完成');
  });

  it('the details show the existing loans by lender and "订单已关闭" for a closed one', async () => {
    await openQueue();
    await tab('已完成');
    await card(3005).locator('.sever-card__name').click();
    await expect.poll(() => top(page).getByText('已有贷款-中国银行').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('30.00万元/3.85%').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('2.5%', { exact: true }).isVisible()).toBe(true);
    // Goes back to the queue through the page's own back button, so the next step can change the
    // tab on the list.
    await top(page).locator('.van-nav-bar__left').click();
    await tab('全部');
    // The closed one is on the second page.
    await top(page)
      .locator('.common-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The click waits for card 3009 to appear, which gives the second page time to load after the
    // scroll to the bottom.
    await card(3009).locator('.sever-card__name').click();
    await expect.poll(() => top(page).getByText('订单已关闭').isVisible()).toBe(true);
    // The count is read once, without polling. That is enough because the closed state is already
    // on the screen, so the details have been loaded.
    expect(await top(page).locator('.sever-details__button').count()).toBe(0);
  });

  it('"拒单" asks for the reason, then sends it and goes back to an unchanged list', async () => {
    await openQueue();
    await tab('待接单');
    await card(3001).getByRole('button', { name: '拒单' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '拒单' }).isVisible()).toBe(true);
    // The first tap is made with an empty reason on purpose: it must bring the prompt to enter one
    // and not the question whether to reject.
    await top(page).getByRole('button', { name: '确认拒单' }).click();
    await expect.poll(() => page.getByText('请输入拒单原因').isVisible()).toBe(true);
    await top(page).getByPlaceholder('请输入拒单原因').fill('客户资料不全');
    await screenshot(page, 'service-order-rejection');
    // From here on the log holds only the rejection. The same empty log later serves to show that
    // no list was loaded after the return.
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认拒单' }).click();
    await expect.poll(() => page.getByText('是否此订单为拒单？').isVisible()).toBe(true);
    await confirmDialog();
    await expect.poll(() => top(page).getByRole('heading', { name: '服务订单' }).isVisible()).toBe(true);
    // Rejecting uses the same path as accepting, but with status 4 instead of 1 and with the
    // reason. The id is the string '3001' here and a number when accepting; toEqual tells the two
    // apart, so a change of type fails.
    expect(await bodies('PUT', '/applet/operation/service/receiving')).toEqual([
      { detailId: '3001', refuseRemark: '客户资料不全', status: '4' },
    ]);
    // The list hears nothing: the card keeps its old state until a pull-down.
    await expect.poll(() => card(3001).getByRole('button', { name: '接单' }).isVisible()).toBe(true);
    expect((await sim.requests()).filter((r) => r.path === '/prod-api/applet/operation/service/list')).toEqual([]);
  });

  it('"派单" preselects the responsible person and sends the choice', async () => {
    await openQueue();
    await tab('待接单');
    await card(3001).getByRole('button', { name: '派单' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '派单设置' }).isVisible()).toBe(true);
    // The name must be there before the confirmation, since the test never opens the field: the
    // preselected person is what gets sent.
    await expect.poll(() => top(page).locator('[data-field="userId"]').textContent()).toContain('王芳');
    await screenshot(page, 'service-order-transfer');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认派单' }).click();
    await expect.poll(() => page.getByText('是否确认派单？').isVisible()).toBe(true);
    await confirmDialog();
    await expect.poll(() => top(page).getByRole('heading', { name: '服务订单' }).isVisible()).toBe(true);
    // The untouched preselection goes out as userId 4, and both ids are numbers. This path has no
    // /applet part, unlike the one for accepting and rejecting.
    expect(await bodies('PUT', '/operation/service/transfer')).toEqual([{ detailId: 3001, userId: 4 }]);
  });

  it('a failed staff list leaves nobody chosen: "请选派单人员"', async () => {
    await openQueue();
    await tab('待接单');
    // The fault is set after the queue has loaded and before "派单" is tapped, because opening the
    // dispatch page is what asks for the staff list.
    await sim.fault({ path: '/system/user/marketing/department', code: 500, msg: '部门查询失败' });
    await card(3001).getByRole('button', { name: '派单' }).click();
    await expect.poll(() => page.getByText('部门查询失败').isVisible()).toBe(true);
    // Closes the message about the failed list. Left open, it would lie over the form and keep the
    // next tap from reaching the button.
    await confirmDialog();
    await top(page).getByRole('button', { name: '确认派单' }).click();
    await expect.poll(() => page.getByText('请选派单人员').isVisible()).toBe(true);
    // The log was not cleared in this test, so the empty result covers the whole run: without a
    // chosen person no transfer is sent at all.
    expect(await bodies('PUT', '/operation/service/transfer')).toEqual([]);
  });

  it('"去完成" of the order details opens "设置贷款": yuan and a fraction are sent, a refused save keeps the form, the details reload', async () => {
    await openApp(page, '#/pages/order/details?orderId=2008');
    await top(page).getByRole('tab', { name: '产品' }).click();
    // The order can hold several products, so the card is picked by its product name and the
    // button is then looked for inside that card only.
    const entry = top(page).locator('.common-service__card', { hasText: '农行惠农e贷' });
    await entry.getByRole('button', { name: '去完成' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '设置贷款' }).isVisible()).toBe(true);
    await expect
      .poll(() => top(page).locator('[data-field="productId"]').first().textContent())
      .toContain('农行惠农e贷');
    const amount = top(page).getByPlaceholder('请输入贷款金额');
    const rate = top(page).getByPlaceholder('请输入贷款利率');
    // No amount was set yet: the field starts empty, not at 0.
    await expect.poll(() => amount.inputValue()).toBe('');
    await amount.fill('12.5');
    await rate.fill('4.1');
    await top(page).getByPlaceholder('请输入贷款周期').fill('36');
    await screenshot(page, 'service-order-loan');
    // Set only after the form is filled, so that it meets the first save. The second save further
    // down relies on the fault being used up by then.
    await sim.fault({ path: '/operation/service/loansettings', code: 500, msg: '放款信息校验失败' });
    await top(page).getByRole('button', { name: '确认完成' }).click();
    // The first confirmation answers the question and lets the save go out; the one after the
    // message closes the refusal. Only then are the fields read again.
    await confirmDialog();
    await expect.poll(() => page.getByText('放款信息校验失败').isVisible()).toBe(true);
    await confirmDialog();
    expect([await amount.inputValue(), await rate.inputValue()]).toEqual(['12.5', '4.1']);
    // Removes the refused save from the log. Otherwise the first body found below would be that of
    // the failed try, and the count of order loads would include the one made on opening.
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认完成' }).click();
    await expect.poll(() => page.getByText('是否确认设置贷款信息？').isVisible()).toBe(true);
    await confirmDialog();
    await expect.poll(() => top(page).getByRole('tab', { name: '产品' }).isVisible()).toBe(true);
    const [body] = (await bodies('PUT', '/operation/service/loansettings')) as Array<Record<string, unknown>>;
    // The form takes the amount in units of 10,000 yuan and the rate in percent. 12.5 becomes 12.5
    // × 10000 = 125000 and 4.1 becomes 4.1 / 100 = 0.041, while the cycle stays the typed string
    // '36'. Fields not listed are ignored by toMatchObject.
    expect(body).toMatchObject({
      detailId: 3011,
      productId: 4004,
      loanAmount: 125000,
      loanRate: 0.041,
      repaymentCycle: '36',
      orderNo: 'CH202602250008',
    });
    // The order details heard "orderFilter" and loaded the order again.
    await expect
      .poll(async () => (await sim.requests()).filter((r) => r.path === '/prod-api/applet/order/2008').length)
      .toBe(1);
  });

  it('"设置结算" proposes the fee, keeps the earlier proofs and sends the settlement', async () => {
    await openApp(page, '#/pages/order/settle?orderId=2005&productId=4001');
    await expect.poll(() => top(page).getByRole('heading', { name: '设置结算' }).isVisible()).toBe(true);
    // The test never types a fee. The proposed 7500.00 has to be there before the submission,
    // which sends it as it stands, as a string with two decimals.
    await expect.poll(() => top(page).getByPlaceholder('请输入服务费用').inputValue()).toBe('7500.00');
    await top(page).locator('[data-field="paymentMothod"] [role="button"]').first().click();
    // The picker is a popup outside the field, so it is looked up on the page. Tapping an entry is
    // not enough: the choice reaches the field after "确认".
    const picker = page.locator('.van-popup:visible');
    await picker.locator('.van-picker-column__item', { hasText: '对公转账' }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => top(page).locator('[data-field="paymentMothod"]').first().textContent())
      .toContain('对公转账');
    await screenshot(page, 'service-order-settle');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认提交' }).click();
    await expect.poll(() => page.getByText('是否确认提交结算信息？').isVisible()).toBe(true);
    await confirmDialog();
    await expect.poll(async () => (await bodies('PUT', '/operation/service/settlement')).length).toBe(1);
    const [body] = (await bodies('PUT', '/operation/service/settlement')) as Array<Record<string, unknown>>;
    // The test uploads nothing, so the two ids in annex are the proofs from before, joined by a
    // comma. The key paymentMothod is spelled this way in the form and in the request, and both
    // must agree.
    expect(body).toMatchObject({
      orderNo: 'CH202601080005',
      detailId: 3005,
      orderId: 2005,
      productId: 4001,
      paymentMothod: '对公转账',
      serviceMoney: '7500.00',
      annex: 'c0de0000000000000000000000000191,c0de0000000000000000000000000192',
    });
    // No date is chosen in the test, so only the form year-month-day is checked and not a fixed
    // day.
    expect(body?.settlementDate).toMatch(/^\d{4}-\d\d-\d\d$/);
  });
});

describe('service products of one order', () => {
  // Counts the loads of order 2003 since the log was last cleared. The test below clears it once,
  // so the number grows from 1 on opening to 2 after accepting and 3 after completing: one reload
  // for each action.
  const orderLoads = async () =>
    (await sim.requests()).filter((r) => r.method === 'GET' && r.path === '/prod-api/applet/order/2003').length;

  it('"服务产品" shows the order\'s service orders with its number; "接单" and "确认完成" reload the order', async () => {
    // Cleared before the page opens, because the first load of the order is part of the count.
    await sim.clearLog();
    await openApp(page, '#/pages/order/product-details?orderId=2003');
    await expect.poll(() => top(page).getByRole('heading', { name: '服务产品' }).isVisible()).toBe(true);
    await expect.poll(() => top(page).locator('.sever-card').count()).toBe(2);
    expect(await card(3001).locator('.sever-card__name').textContent()).toBe('工行经营快贷-融资产品');
    expect(await card(3001).locator('.sever-card__status').textContent()).toContain('待接单');
    for (const id of [3001, 3002]) {
      for (const text of ['订单号：CH202602180003', '客户名称：张伟', '创建时间：2026-02-18 10:30:00']) {
        expect(await card(id).getByText(text).isVisible()).toBe(true);
      }
    }
    await screenshot(page, 'service-products');
    expect(await orderLoads()).toBe(1);

    await card(3001).getByRole('button', { name: '接单' }).click();
    await expect.poll(() => page.getByText('是否接此订单？').isVisible()).toBe(true);
    await confirmDialog();
    // The new state comes with the reloaded order, so waiting for it also makes sure that the
    // second load is in the log before it is counted.
    await expect.poll(() => card(3001).locator('.sever-card__status').textContent()).toContain('已接单');
    expect(await bodies('PUT', '/applet/operation/service/receiving')).toEqual([{ detailId: 3001, status: '1' }]);
    expect(await orderLoads()).toBe(2);

    await card(3002).getByRole('button', { name: '确认完成' }).click();
    await expect.poll(() => page.getByText('服务已完成').isVisible()).toBe(true);
    expect(await bodies('PUT', '/applet/operation/service/loansettings')).toEqual([
      { detailId: 3002, productId: 4006, orderId: 2003 },
    ]);
    await confirmDialog();
    await expect.poll(() => card(3002).locator('.sever-card__status').textContent()).toContain('已完成');
    expect(await orderLoads()).toBe(3);

    await card(3001).locator('.sever-card__name').click();
    await expect.poll(() => page.url()).toContain('#/pages/severOrder/details?orderId=2003&detailId=3001');
  });

  it('without an order the page asks nothing and shows "暂无数据"', async () => {
    await sim.clearLog();
    await openApp(page, '#/pages/order/product-details');
    await expect.poll(() => top(page).getByText('暂无数据').isVisible()).toBe(true);
    // The empty text is awaited first, so the page has settled before the log is read. The prefix
    // match covers a request for whatever order id.
    expect((await sim.requests()).filter((r) => r.path.startsWith('/prod-api/applet/order/'))).toEqual([]);
  });
});
