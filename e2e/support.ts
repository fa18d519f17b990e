// What every browser test needs: a phone-sized Chromium page on the app, the back office's request
// log and fault switches, and the sign-in road.
//
// Test files run side by side against one back office, each phone in a sim session of its own: the
// phone's context carries the session's cookie to the app's origin, the preview server's proxy
// passes it on, and the back office answers from that session's state. `sim` acts on the session
// of the phone opened last in this file (before the first one, on a session no phone uses yet).
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, inject } from 'vitest';
import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { createSim, SIM_COOKIE } from '../src/test/sim';
import type { Sim, SimRequest } from '../src/test/sim';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';

export interface Account {
  username: string;
  password: string;
}

export const DEMO = {
  admin: { username: 'admin', password: 'admin123' },
  reset: { username: 'newstaff', password: 'init12345' },
  sales: { username: 'sales', password: 'sales123' },
} as const;

export const appUrl = () => inject('appUrl');

const simBase = () => `${inject('backofficeUrl')}/__sim`;
let currentSession = randomUUID();

/** The back office's switches for the sim session of the phone opened last. */
export const sim: Sim = createSim(simBase, () => currentSession);

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: QUIET_FLAGS,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface PhoneOptions {
  userAgent?: string;
  /** Open on the back office of the phone opened last (its accounts, tokens and log), not a fresh one. */
  sameBackOffice?: boolean;
}

export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/**
 * A phone-sized browser context on a fresh sim session of the back office (or, with
 * `sameBackOffice`, on the last phone's), a page in it, and the switches of that session.
 */
export async function phone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page; sim: Sim }> {
  const b = await launch();
  if (!options.sameBackOffice) currentSession = randomUUID();
  const session = currentSession;
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: options.userAgent ?? ANDROID_UA,
  });
  await context.addCookies([{ name: SIM_COOKIE, value: session, url: appUrl() }]);
  const page = await context.newPage();
  return { context, page, sim: createSim(simBase, () => session) };
}

/** Opens the app fresh (empty storage) and waits for the first page. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`${appUrl()}/${hash}`);
}

export async function signIn(page: Page, account: { username: string; password: string }): Promise<void> {
  const form = top(page);
  await form.getByPlaceholder('请输入账号').fill(account.username);
  await form.getByPlaceholder('请输入密码').fill(account.password);
  if (!(await form.locator('.agreement__check').isChecked())) await form.getByText('我已阅读并同意').click();
  await form.getByRole('button', { name: '登 录' }).click();
}

/** The page on top of the stack. */
export function top(page: Page) {
  return page.locator('section.page-host:visible').last();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  sim: Sim;
}

/**
 * A fresh phone for every test of the file, closed after it; the browser closes after the file.
 * `opened` hands the phone to the file's own variables before the test starts.
 */
export function phonePerTest(opened: (p: Phone) => void | Promise<void>, options: PhoneOptions = {}): void {
  let current: Phone | undefined;
  beforeEach(async () => {
    current = await phone(options);
    await opened(current);
  });
  afterEach(async () => {
    await current?.context.close();
    current = undefined;
  });
  afterAll(closeBrowser);
}

/** Opens the app, signs in from the sign-in page and waits for the home tab. */
export async function signedIn(page: Page, account: Account = DEMO.admin): Promise<void> {
  await openApp(page);
  await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
  await signIn(page, account);
  await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
}

/** What the back office received for one method and path (below "/prod-api"), oldest first. */
export async function received(sim: Sim, method: string, path: string): Promise<SimRequest[]> {
  return (await sim.requests()).filter((r) => r.method === method && r.path === `/prod-api${path}`);
}

/** The dialog shown, and its confirm button. */
export const dialogOf = (page: Page) => page.locator('.van-dialog:visible');
export const confirmDialog = (page: Page) => dialogOf(page).getByRole('button', { name: '确定' }).click();

/** A row of the form engine, by field name. */
export const fieldRow = (page: Page, name: string) => top(page).locator(`[data-field="${name}"]`);

/** Picks `label` in the picker of a form row and waits for the picker to close. */
export async function pickOption(page: Page, field: string, label: string): Promise<void> {
  await fieldRow(page, field).locator('.form-row__line').click();
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: label }).first().click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect.poll(() => fieldRow(page, field).innerText()).toContain(label);
  await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0);
}

/** The financing product form filled with a product the back office accepts. */
export async function fillFinancing(page: Page, name: string): Promise<void> {
  const row = (field: string) => fieldRow(page, field);
  await row('productName').locator('input').fill(name);
  await pickOption(page, 'productBank', '中国银行');
  await pickOption(page, 'repaymentMethod', '等额本息');
  await row('maxAmount').locator('input').fill('50');
  await row('baseInterestRate').locator('input').fill('3.9');
  await pickOption(page, 'belonging', '深圳市');
  await top(page).locator('.form-row__extra input').fill('1.5');
}

/**
 * Scrolls a list half a screen on, stopping short of its end zone (reaching it would ask for the next
 * page); answers whether it already stood there.
 */
export async function scrollShortOfEnd(list: Locator): Promise<boolean> {
  return list.evaluate((el) => {
    const stop = el.scrollHeight - el.clientHeight - 60;
    const end = el.scrollTop >= stop;
    el.scrollTo(0, Math.min(stop, el.scrollTop + el.clientHeight / 2));
    return end;
  });
}
