// The paged list pages as a whole: what an empty list shows, the cards' room on the phone screen.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, closeBrowser, openApp, phone, screenshot, signIn, top } from './support';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = await phone());
});
afterEach(async () => {
  await context.close();
});
afterAll(closeBrowser);

/**
 * Signs in as the admin before going to the route, which is given without its leading "#". The
 * waits keep the steps in order: the form is used once the welcome text shows, and the route is
 * opened once the "工作台" heading proves that signing in has finished.
 */
async function open(route: string) {
  await openApp(page);
  await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
  await signIn(page, DEMO.admin);
  await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  await openApp(page, `#${route}`);
}

const scroller = () => top(page).locator('.common-scroll');
const footer = () => top(page).locator('.common-scroll__footer');
/**
 * Playwright gives null for an element that is present but not visible, so this throws with the
 * selector in the message and callers can calculate with the result directly.
 */
const box = async (selector: string, nth = 0) => {
  const b = await top(page).locator(selector).nth(nth).boundingBox();
  if (!b) throw new Error(`${selector} is not drawn`);
  return b;
};

/** Scrolls the list to its end until the footer says the list has ended. */
async function scrollToEnd() {
  // Scrolling is repeated in each round because a newly loaded page makes the list taller and
  // moves its end further down.
  await expect
    .poll(async () => {
      await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return footer().textContent();
    })
    .toBe('实在没有了');
}

describe('an empty list', () => {
  it.each([
    ['我的任务', '/pages/task/index', '.task-card', '请输入产品名称', '暂无任务'],
    ['客户订单', '/pages/order/index', 'article.order-item', '请输入客户姓名/手机号', '暂无数据'],
  ])(
    '"%s": a search that finds nothing shows its empty state alone, even after the list was read to its end',
    async (_title, route, card, placeholder, emptyText) => {
      await open(route);
      // Cards have to be there first, otherwise the list would be empty before the search and the
      // test would show nothing about the change.
      await expect.poll(() => top(page).locator(card).count()).toBeGreaterThan(0);
      await scrollToEnd();
      const field = top(page).getByPlaceholder(placeholder);
      await field.fill('没有这样的名字');
      await field.press('Enter');
      await expect.poll(() => top(page).getByText(emptyText).isVisible()).toBe(true);
      // Goes to the end once more before the footer is counted, so a footer brought up by reaching
      // the end has its occasion to appear.
      await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      expect(await footer().count()).toBe(0);
      expect(await top(page).getByText('实在没有了').count()).toBe(0);
    },
  );
});

describe('cards on the phone screen', () => {
  it('"报告服务": the first card keeps room under the tabs', async () => {
    await open('/pages/report/index');
    await expect.poll(() => top(page).locator('.report-item').count()).toBeGreaterThan(0);
    const tabs = await box('[role="tablist"]');
    const first = await box('.report-item');
    // The gap runs from the lower edge of the tabs to the upper edge of the card: tabs at 50 with
    // a height of 44 end at 94, so the card may start at 104 at the earliest.
    expect(first.y - (tabs.y + tabs.height)).toBeGreaterThanOrEqual(10);
    await screenshot(page, 'report-service-top');
  });

  it.each([
    ['咨询订单', '/pages/program/order', 'lead-consult-cards'],
    ['潜在客户', '/pages/program/user', 'lead-user-cards'],
  ])('"%s": on every card the phone button ends clear of the divider', async (_title, route, shot) => {
    await open(route);
    await expect.poll(() => top(page).locator('.lead-item').count()).toBeGreaterThan(2);
    const count = await top(page).locator('.lead-item').count();
    let measured = 0;
    for (let i = 0; i < count; i += 1) {
      const card = top(page).locator('.lead-item').nth(i);
      const call = await card.getByRole('button', { name: '打电话' }).boundingBox();
      const tools = await card.locator('.lead-item__tools').boundingBox();
      // A card whose button or tools row is not visible has no box to compare and is passed over;
      // the count of measured cards makes up for this after the loop.
      if (!call || !tools) continue;
      measured += 1;
      // With the tools row starting at 200, the button has to end at 196 or higher up.
      expect(call.y + call.height).toBeLessThanOrEqual(tools.y - 4);
    }
    // Without this the test would pass even if the loop had skipped all the cards.
    expect(measured).toBeGreaterThan(2);
    await screenshot(page, shot);
  });
});

describe('a long list', () => {
  it('"客户订单" read to its end keeps only the cards near the screen, and every card is reached by scrolling', async () => {
    await open('/pages/order/index');
    await expect.poll(() => top(page).getByText('当前累计12个').isVisible()).toBe(true);
    await scrollToEnd();
    const names = new Set<string>();
    let most = 0;
    const list = scroller();
    await list.evaluate((el) => el.scrollTo(0, 0));
    // The limit of 30 half-screen steps ends the walk even if the end is never reported.
    for (let step = 0; step < 30; step += 1) {
      const drawn = top(page).locator('article.order-item');
      // Keeps the largest number of cards drawn at one time, counted at each stop on the way down.
      most = Math.max(most, await drawn.count());
      const rows = top(page).locator('.paged-list__row');
      for (const index of await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-index') ?? '')))
        names.add(index);
      const atEnd = await list.evaluate((el) => {
        // The position is judged before the step below, after the rows here were already
        // collected, so the last screen is included. One pixel of tolerance absorbs fractional
        // scroll positions.
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        // Half a screen per step makes neighbouring stops overlap; the set of indexes swallows the
        // repeats.
        el.scrollBy(0, el.clientHeight / 2);
        return end;
      });
      if (atEnd) break;
    }
    // The list holds 12 orders, so a peak below 12 means that some were left undrawn at every
    // stop, while 12 different indexes mean that none was missed.
    expect(most).toBeLessThan(12);
    expect(names.size).toBe(12);
  });
});
