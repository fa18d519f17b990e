import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, closeBrowser, openApp, phone, sim, top } from './support';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await sim.reset();
  ({ context, page } = await phone());
});
afterEach(async () => {
  await context.close();
});
afterAll(closeBrowser);

const AGREEMENT = '/prod-api/applet/wxuser/privacypolicy/';

/** Opens the address at start, or types it into the bar of a running app. */
async function visit(hash: string, typed: boolean) {
  if (typed) {
    await openApp(page);
    await expect.poll(() => top(page).getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    await page.goto(`${appUrl()}/${hash}`);
  } else {
    await openApp(page, hash);
  }
}

describe('addresses typed or reloaded', () => {
  it.each([
    ['at start', false],
    ['typed into a running app', true],
  ])('an address with a broken escape opens the entry page %s', async (_n, typed) => {
    await visit('#/pages/index/content?id=%E4%B', typed);
    // The entry page, without a sign-in, leads to the sign-in page.
    await expect.poll(() => top(page).getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    await expect.poll(() => page.url()).toContain('#/pages/index/login');
    expect((await sim.requests()).some((r) => r.path.startsWith(AGREEMENT))).toBe(false);
  });

  it.each([
    ['at start', false],
    ['typed into a running app', true],
  ])('a query value is decoded once %s', async (_n, typed) => {
    // The id "%252F", written into the address as a query value.
    await visit(`#/pages/index/content?id=${encodeURIComponent('%252F')}`, typed);
    await expect
      .poll(async () => (await sim.requests()).filter((r) => r.path.startsWith(AGREEMENT)).map((r) => r.path))
      .toEqual([`${AGREEMENT}${encodeURIComponent('%252F')}`]);
  });
});
