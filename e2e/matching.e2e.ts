/*
 * Drives product matching for an order through the app against a simulated backend, from the
 * recommendation to the signing address. The tests read results from the screen and from the
 * simulator's request log, and they clear that log just before an action so that the requests
 * found belong to it. Faults set on the simulator slow an answer down or make it fail, and must be
 * set before the step that sends the request. The page and the simulator are renewed through the
 * per-test hook and shared by the helpers.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, top, phonePerTest, signedIn } from './support';
import type { Sim } from '../src/test/sim';

let page: Page;
let sim: Sim;

// The parentheses make this a destructuring assignment to the two variables above instead of a
// block, and void keeps the callback from returning the object.
phonePerTest((p) => void ({ page, sim } = p));

async function openMatching(orderId: number) {
  await openApp(page, `#/pages/product/recommend?orderId=${orderId}`);
}

const cardNames = () => top(page).locator('.qz-product-item__name').allInnerTexts();
/**
 * The text may stand anywhere in the card, so a name has to be distinctive enough not to occur in
 * another card.
 */
const card = (name: string) => top(page).locator('.qz-product-item', { hasText: name });
/**
 * The app's route sits behind the "#", where URL parsing would see no query. With the sign
 * removed, "#/pages/sign/index?orderId=2001" is parsed as a path with orderId 2001.
 */
const query = () => new URL(page.url().replace('#', '')).searchParams;
/**
 * Callers give the path without the "/prod-api" prefix. The comparison is exact, and the
 * parameters are read from the entry's query.
 */
const requests = async (path: string) => (await sim.requests()).filter((r) => r.path === `/prod-api${path}`);

describe('product matching for an order', () => {
  it('recommends by score, explains a score, chooses and hands the products over to signing', async () => {
    await signedIn(page);
    // Holds the recommendation back for 1.5 seconds, so the loading screen stays long enough to be
    // checked and photographed.
    await sim.fault({ path: '/prod-api/applet/product/recommend/v2/2001', delayMs: 1500 });
    await openMatching(2001);
    await expect.poll(() => top(page).getByText('智能匹配中，请稍候').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('你的专属融资顾问，正在整理符合您融资产品').isVisible()).toBe(true);
    await screenshot(page, 'matching-loading');

    // The longer timeout leaves room for the delayed answer. The pattern tolerates differing white
    // space around the number.
    await expect
      .poll(() => top(page).locator('.recommend__heading').innerText(), { timeout: 5000 })
      .toMatch(/已为【王建国】推荐\s*6\s*款产品/);
    // White space between a tab's title and its number is removed, so "信用类" and "4" compare as one
    // string. The two counts add up to the 6 products in the heading.
    expect((await top(page).locator('.van-tab').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '信用类4',
      '抵押类2',
    ]);
    expect(await cardNames()).toEqual(['工行经营快贷', '建行按揭e贷', '交行税信贷', '农行惠农e贷']);
    expect(await card('交行税信贷').locator('.qz-product-item__score').innerText()).toBe('匹配分：721分');
    expect(await card('农行惠农e贷').innerText()).toContain('产品要求');
    await screenshot(page, 'matching-list');

    // Nothing chosen yet.
    await top(page).getByRole('button', { name: '去签约' }).click();
    await expect.poll(() => page.getByText('请选择需要服务的产品~').isVisible()).toBe(true);
    await expect.poll(() => page.url()).toContain('#/pages/product/recommend');

    // The score popup asks the advice for this customer and product.
    await sim.clearLog();
    await card('交行税信贷').getByText('融资说明').click();
    const popup = page.locator('.qz-detail-popup');
    await expect
      .poll(() => popup.getByText('客户【王建国】的个人信息，有些核心条件不满足，但可以去尝试融资').isVisible())
      .toBe(true);
    await expect
      .poll(async () => (await requests('/applet/product/financing/suggestion')).map((r) => r.query))
      .toEqual([{ orderId: '2001', productId: '4011' }]);
    await expect.poll(() => popup.locator('.qz-detail-popup__advice').innerText()).toContain('交行税信贷');
    expect(await popup.locator('[data-section="middle"]').innerText()).toMatch(/中风险条件\s*21分/);
    await screenshot(page, 'matching-popup');
    await popup.locator('.qz-detail-popup__close').click();
    await expect.poll(() => popup.isVisible()).toBe(false);

    await card('交行税信贷').getByRole('button', { name: '选择' }).click();
    await card('工行经营快贷').getByRole('button', { name: '选择' }).click();
    await expect.poll(() => top(page).locator('.recommend__count').innerText()).toMatch(/已选\s*2\s*款服务/);
    await top(page).getByRole('button', { name: '去签约' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/sign/index?');
    // The ids stand in the order of choosing, not of the list: 4011 was picked first although its
    // card comes third.
    expect([query().get('orderId'), query().get('productSource'), query().get('productIds')]).toEqual([
      '2001',
      'AI',
      '4011,4001',
    ]);

    // Back: the other services keep the choice and hand it over as "所有产品".
    await page.goBack();
    await expect.poll(() => page.url()).toContain('#/pages/product/recommend');
    await sim.clearLog();
    await top(page).locator('.recommend__other').click();
    // Switching to the other services must ask for the list once, with productType 1.
    await expect
      .poll(async () => (await requests('/applet/product/list/nopermission')).map((r) => r.query.productType))
      .toEqual(['1']);
    await expect.poll(() => cardNames()).toEqual(['企业贷款顾问', '财税筹划服务', '征信修复咨询']);
    await card('征信修复咨询').getByRole('button', { name: '选择' }).click();
    await top(page).getByRole('button', { name: '去签约' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/sign/index?');
    // The new id joins the two kept from before, and the source is no longer "AI" because the
    // choice now reaches beyond the recommendation.
    expect([query().get('productSource'), query().get('productIds')]).toEqual(['所有产品', '4011,4001,4006']);

    await page.goBack();
    await expect.poll(() => page.url()).toContain('#/pages/product/recommend');
    await top(page).locator('.recommend__other', { hasText: '融资产品' }).click();
    // Going back to the financing products through this link empties the choice, unlike the way
    // out to the services, which kept it.
    await expect.poll(() => top(page).locator('.recommend__count').innerText()).toMatch(/已选\s*0\s*款服务/);
  });

  it('searches and filters the whole catalogue', async () => {
    await signedIn(page);
    await openMatching(2001);
    await expect.poll(() => cardNames()).toContain('工行经营快贷');
    await top(page).locator('.recommend__switch').click();
    await expect.poll(() => top(page).locator('.recommend__heading').innerText()).toMatch(/已查出\s*8\s*款产品/);
    await sim.clearLog();
    const search = top(page).getByPlaceholder('请输入产品名称');
    await search.fill('贷');
    await search.press('Enter');
    await expect
      .poll(async () => (await requests('/applet/product/list/nopermission')).map((r) => r.query.productName))
      .toEqual(['贷']);

    await top(page).getByText('筛选').click();
    await expect.poll(() => page.url()).toContain('#/pages/order/filter?source=product');
    await top(page).getByText('请选择融资机构').click();
    await page.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click();
    await page.locator('.van-picker__confirm').click();
    // Cleared after the bank is picked and before the filter is confirmed, so the one request
    // expected below is the one that confirming causes.
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/product/recommend');
    await expect.poll(() => top(page).locator('.qz-search__badge').innerText()).toBe('1');
    // The request must carry the bank together with the name searched earlier: applying a filter
    // does not drop the search.
    await expect
      .poll(async () =>
        (await requests('/applet/product/list/nopermission')).map((r) => [r.query.productBank, r.query.productName]),
      )
      .toEqual([['中国建设银行', '贷']]);
    await expect.poll(() => cardNames()).toEqual(['建行按揭e贷']);
    await screenshot(page, 'matching-catalogue');
  });

  it('offers the other products when nothing is recommended, and ends the loading screen on a failure', async () => {
    await signedIn(page);
    // For this order nothing is recommended, and the other services appear in place of an empty
    // page.
    await openMatching(2003);
    await expect.poll(() => top(page).getByText('暂无推荐融资产品').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('已为您推荐其他产品').isVisible()).toBe(true);
    await expect.poll(() => cardNames()).toEqual(['企业贷款顾问', '财税筹划服务', '征信修复咨询']);
    await screenshot(page, 'matching-empty');

    // Set after the first matching has succeeded, so the failure hits the repeated one.
    await sim.fault({ path: '/prod-api/applet/product/recommend/v2/2003', code: 500, msg: '推荐服务暂不可用' });
    await top(page).getByText('重新匹配').click();
    await expect.poll(() => page.getByText('推荐服务暂不可用').isVisible()).toBe(true);
    // The loading screen has to go away after a failure too, and the products shown before must
    // still be there.
    await expect.poll(() => top(page).getByText('智能匹配中，请稍候').isVisible()).toBe(false);
    expect(await cardNames()).toEqual(['企业贷款顾问', '财税筹划服务', '征信修复咨询']);
  });
});
