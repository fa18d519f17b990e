import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { startBackoffice } from '../backoffice/app.mjs';
import { chromiumPath, QUIET_FLAGS } from './chromium.mjs';
import { phone, top } from './bench-interaction.mjs';
const bo = await startBackoffice({ port: 0 });
process.env.API_PROXY_TARGET = bo.url;
const server = await preview({ root: process.cwd(), preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const appUrl = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
const { page } = await phone(browser);
page.on('console', (m) => console.log('console', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror', e.message));
const t0 = Date.now();
await page.goto(`${appUrl}/`);
const form = top(page);
await form.getByPlaceholder('请输入账号').fill('admin');
await form.getByPlaceholder('请输入密码').fill('admin123');
await form.getByText('我已阅读并同意').click();
const t1 = Date.now();
await form.getByRole('button', { name: '登 录' }).click();
console.log('signin page ready', t1 - t0);
for (let i = 0; i < 20; i++) {
  await page.waitForTimeout(100);
  const n = await page.locator('.home__tile').count();
  const hosts = await page.evaluate(() =>
    [...document.querySelectorAll('section.page-host')]
      .map((h) => h.dataset.route + ':' + getComputedStyle(h).display)
      .join(' '),
  );
  console.log(Date.now() - t1, n);
  if (n) break;
}
await page.screenshot({ path: '/tmp/sd/home.png' });
await browser.close();
await server.close();
await bo.close();
