// What every browser test needs: a phone-sized Chromium page on the app, the back office's request
// log and fault switches, and the sign-in road.
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { createSim } from '../src/test/sim';
import { mkdirSync } from 'node:fs';

export const DEMO = {
  admin: { username: 'admin', password: 'admin123' },
  reset: { username: 'newstaff', password: 'init12345' },
  sales: { username: 'sales', password: 'sales123' },
} as const;

export const appUrl = () => inject('appUrl');
export const sim = createSim(() => `${inject('backofficeUrl')}/__sim`);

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
}

export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

export async function phone(options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: options.userAgent ?? ANDROID_UA,
  });
  const page = await context.newPage();
  return { context, page };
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
