/*
 * Drives the app in a phone-sized browser against the simulated server and pins three edge states:
 * a ranking opened on a chosen measure, a home tab whose first menu load goes wrong, and order
 * details opened on a tab with no content. Each test gets its own page through phonePerTest, signs
 * in, then compares what the screen shows with what the simulator logged. Checks that something is
 * absent read the page once, so they come after a wait that proves loading has ended.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, phonePerTest, received, screenshot, signedIn as signInAsAdmin, sim, top } from './support';

let page: Page;

phonePerTest((p) => void ({ page } = p));

const MENU = '/prod-api/system/menu/getRouters';
/**
 * Passes at once when no mask is up yet, so callers first wait for some content or a logged
 * request and only then for the mask to go.
 */
const idle = () => expect.poll(() => page.locator('.mask-loading').count()).toBe(0);
/**
 * The log is asked for paths without the /prod-api prefix, while a fault needs the full path, as
 * in MENU.
 */
const logOf = (path: string) => received(sim, 'GET', path);
const statistics = () => received(sim, 'POST', '/applet/workbench/statistics');

async function signedIn() {
  await signInAsAdmin(page);
  await expect.poll(() => top(page).locator('.home__tile').count()).toBeGreaterThan(0);
  await idle();
}

/** Taps a tab of the tab bar and waits until that tab is the page on top. */
async function switchTab(url: string) {
  // The bar is looked up on the page on top, which changes with the tap; the poll below calls top
  // again on each try for that reason.
  await top(page).locator(`.van-tabbar-item[data-url="${url}"]`).click();
  await expect.poll(() => top(page).getAttribute('data-route')).toBe(url);
}

describe('sales ranking opened on a measure', () => {
  it('the query tab 2 selects 邀约: the cards count people', async () => {
    await signedIn();
    await openApp(page, '#/pages/ranking/index?tab=2');
    const ranking = top(page);
    await expect.poll(() => ranking.locator('.ranking__card').count()).toBe(3);
    await idle();
    expect(await ranking.locator('.ranking__sub-tab[aria-selected="true"]').allTextContents()).toEqual(['邀约']);
    // every() is true for an empty array, so the wait for three cards has to come before this
    // read.
    const figures = await ranking.locator('.ranking__card-figure').allTextContents();
    expect(figures.every((f) => f.trim().endsWith('人'))).toBe(true);
    expect(await ranking.locator('.ranking__card-foot').count()).toBe(0);
    await screenshot(page, 'pins-ranking-tab-2');
  });
});

describe('home tab whose first menu load fails', () => {
  // The third column is the text of the error dialog, or null where none is expected: the second
  // row answers with code 200 and merely lacks a phone menu.
  it.each([
    ['the menu request fails', { path: MENU, code: 500, msg: '菜单服务维护中' }, '菜单服务维护中'],
    [
      'the menu holds no phone menu',
      { path: MENU, body: { code: 200, msg: '操作成功', data: [{ path: '/system', children: [] }] } },
      null,
    ],
  ])('%s: the frame stays loading, nothing else is asked; the next show loads it all', async (_name, fault, alert) => {
    await signedIn();
    // Fault and empty log must both be in place before the reload, so that the reload's menu
    // request is the one that is hit and the one counted as 1 below.
    await sim.fault(fault);
    await sim.clearLog();
    await page.reload();
    if (alert) {
      await expect.poll(() => page.locator('.van-dialog').getByText(alert).isVisible()).toBe(true);
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    }
    // Seeing the request in the log first keeps idle() from passing before the load has even
    // begun.
    await expect.poll(async () => (await logOf('/system/menu/getRouters')).length).toBe(1);
    await idle();
    const home = top(page);
    await expect.poll(() => home.getByText('数据加载中...').isVisible()).toBe(true);
    expect(await home.getByText('暂无数据').count()).toBe(0);
    expect(await home.locator('.home__strip').count()).toBe(0);
    expect(await statistics()).toEqual([]);
    await screenshot(page, 'pins-home-menu-failed');

    // The next show asks again and, with the menu, loads the figures and the list.
    await switchTab('/pages/home/index');
    await switchTab('/pages/index/index');
    await expect.poll(() => top(page).locator('.home__strip').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('订单管理').count()).toBe(1);
    expect(await top(page).getByText('数据加载中...').count()).toBe(0);
    // The log still holds the failed load, so 1 + 1 = 2 menu requests, but a single statistics
    // request, since the failed load sent none.
    expect(await logOf('/system/menu/getRouters')).toHaveLength(2);
    expect(await statistics()).toHaveLength(1);
  });
});

describe('order details opened on a tab without content', () => {
  it('type service on an order without service orders selects no tab until one is tapped', async () => {
    await signedIn();
    await openApp(page, '#/pages/order/details?orderId=2001&type=service');
    const details = top(page);
    await expect.poll(() => details.getByText('订单编号').isVisible()).toBe(true);
    await idle();
    // Waits until the tab row is drawn; before that, the zero counts below would hold for an empty
    // page too.
    await expect.poll(() => details.locator('.order-details__tab').first().textContent()).toBe('资料');
    expect(await details.locator('.order-details__tab', { hasText: '产品' }).count()).toBe(0);
    expect(await details.locator('.order-details__tab[aria-selected="true"]').count()).toBe(0);
    expect(await details.getByText('客户资料').count()).toBe(0);
    expect(await details.locator('.order-details__content').innerText()).toBe('');
    await screenshot(page, 'pins-order-details-no-tab');

    await details.getByRole('tab', { name: '资料' }).click();
    await expect.poll(() => details.getByText('客户资料').isVisible()).toBe(true);
    // Comparing the whole list proves that exactly one tab is selected after the tap.
    expect(await details.locator('.order-details__tab[aria-selected="true"]').allTextContents()).toEqual(['资料']);
  });
});
