/*
 * Checks the Content-Security-Policy of the built app from both sides: ordinary use must raise no
 * violation, and four kinds of forbidden content must each be reported. A listener installed
 * before the app's own scripts collects the reports in an array on window, and violations() reads
 * that array back into the test. Every test resets the simulator and runs in a browser context of
 * its own, while the browser is shared and closed at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, appUrl, closeBrowser, openApp, phone, signIn, sim, top } from './support';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await sim.reset();
  ({ context, page } = await phone());
  // Every report of the policy, from the first script of each document on.
  await page.addInitScript(() => {
    // Each document starts with an empty list. Moving between hash routes keeps the document, and
    // with it the reports gathered so far.
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
});
afterEach(async () => {
  await context.close();
});
afterAll(closeBrowser);

/**
 * evaluate returns a serialised copy, so sorting the result below leaves the page's own list as it
 * is.
 */
const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('Content-Security-Policy of the built app', () => {
  it('is served with the app, and the app runs under it without one violation', async () => {
    // Fetches the raw markup, where the quotes are still written as &#39;; the DOM would give them
    // decoded. The pattern runs to the closing quote, so an extra frame origin would fail it.
    const html = await (await fetch(`${appUrl()}/`)).text();
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;; object-src &#39;none&#39;; base-uri &#39;none&#39;; frame-src &#39;self&#39;">/,
    );

    await openApp(page);
    await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    // A dialog, a toast and a lazily loaded page of the kit.
    await top(page).getByPlaceholder('请输入账号').fill(DEMO.admin.username);
    await top(page).getByPlaceholder('请输入密码').fill(DEMO.admin.password);
    await top(page).getByRole('button', { name: '登 录' }).click();
    await expect.poll(() => page.getByText('是否同意《用户协议》和《隐私政策》？').isVisible()).toBe(true);
    // Cancelling keeps the visitor on the login page, from where the policy link is opened next;
    // goBack then returns there for the real sign-in.
    await page.getByRole('button', { name: '取消' }).click();
    await top(page).getByText('《隐私政策》').click();
    await expect.poll(() => top(page).getByRole('heading', { name: '隐私政策', exact: true }).isVisible()).toBe(true);
    await page.goBack();
    await signIn(page, DEMO.admin);
    await expect.poll(() => top(page).getByText('订单管理').isVisible()).toBe(true);
    expect(await violations()).toEqual([]);
  });

  it('refuses an inline script, a script of another origin, a <base> and a frame of an origin not configured', async () => {
    await openApp(page);
    await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    // Each element breaks one rule of the policy. Names under .invalid never resolve, so nothing
    // could load from them even if the policy let the request through.
    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran = 1';
      document.body.append(inline);
      const foreign = document.createElement('script');
      foreign.src = 'https://scripts.invalid/x.js';
      document.body.append(foreign);
      const base = document.createElement('base');
      base.href = 'https://elsewhere.invalid/';
      document.head.append(base);
      const frame = document.createElement('iframe');
      frame.src = 'https://frames.invalid/';
      document.body.append(frame);
    });
    // Reports arrive asynchronously and in no promised order, hence the poll and the sort. The
    // inline script, for example, is recorded as directive script-src-elem plus blocked URI
    // inline, giving "script-src-elem inline"; for the frame the browser reports the origin
    // without its trailing slash.
    await expect
      .poll(async () => (await violations()).sort())
      .toEqual([
        'base-uri https://elsewhere.invalid/',
        'frame-src https://frames.invalid',
        'script-src-elem https://scripts.invalid/x.js',
        'script-src-elem inline',
      ]);
    // Read after the reports are in: the script was not merely reported, it did not run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});
