// The main popups, signed in on a phone, checked by axe-core against WCAG 2.1 A/AA: the match-score
// popup, the action sheet of an order card, a picker and a dialog.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { top } from './support';
import { axeFindings } from './axe';
import { openFresh, signedInPhonePerFile } from './a11y-routes';

let page: Page;

signedInPhonePerFile((p) => (page = p));

async function shownFindings() {
  await page.waitForLoadState('networkidle');
  // A popup fading in is read at part of its opacity: wait for its entry to end (spinners run on).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  return axeFindings(page);
}

it('axe finds nothing on the match-score popup', async () => {
  await openFresh(page, '/pages/product/recommend?orderId=2001');
  await top(page).locator('.qz-product-item', { hasText: '交行税信贷' }).getByText('融资说明').click();
  const popup = page.locator('.qz-detail-popup');
  await expect.poll(() => popup.locator('.qz-detail-popup__advice').innerText()).toContain('交行税信贷');
  expect(await shownFindings()).toEqual([]);
});

it('axe finds nothing on the action sheet of an order card', async () => {
  await openFresh(page, '/pages/order/index');
  await top(page).locator('article.order-item', { hasText: '李秀英' }).first().getByText('更多操作').click();
  await expect.poll(() => page.locator('.van-action-sheet').getByText('关闭订单').isVisible()).toBe(true);
  expect(await shownFindings()).toEqual([]);
});

it('axe finds nothing on a picker', async () => {
  await openFresh(page, '/pages/custom/tag?userId=1001');
  await top(page).getByText('请选择客户标签').click();
  await expect.poll(() => page.locator('.van-popup:visible .van-picker-column__item').first().isVisible()).toBe(true);
  expect(await shownFindings()).toEqual([]);
});

it('axe finds nothing on a dialog', async () => {
  await openFresh(page, '/pages/home/index');
  await top(page).getByRole('button', { name: '安全退出' }).click();
  await expect.poll(() => page.locator('.van-dialog:visible').isVisible()).toBe(true);
  expect(await shownFindings()).toEqual([]);
});
