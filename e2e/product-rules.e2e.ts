/*
 * Walks through product browsing and the eligibility rules of a product, as the default account
 * and as the sales account. Taps go to the page on top, and the results are checked twice, in the
 * rendered lists and in the requests the simulator received. The first test is one long chain in
 * which each step needs the state left by the one before, from the filter to the rule that is
 * added, edited and finally deleted. Page and simulator are replaced for each test, so the helpers
 * read them at the time of the call.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, openApp, screenshot, top, phonePerTest, signedIn, received } from './support';
import type { Sim } from '../src/test/sim';

let page: Page;
let sim: Sim;

phonePerTest((p) => void ({ page, sim } = p));

/**
 * Takes the path without /prod-api, unlike sim.requests() and sim.fault(), which work with the
 * full path.
 */
const requests = (method: string, path: string) => received(sim, method, path);
const names = () => top(page).locator('.qz-product-item__name').allInnerTexts();
const ruleTables = () => top(page).locator('.product-details__rule');
/**
 * Limited to the visible dialog, since a hidden one left in the DOM would make the button
 * ambiguous and the click fail.
 */
const confirmButton = () => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' });
const row = (name: string) => top(page).locator(`[data-field="${name}"]`);

/**
 * Chooses an option in a form row's picker. It returns only when the row shows the label and the
 * popup is gone; otherwise the next tap could land on the closing popup.
 */
async function pick(field: string, label: string) {
  await row(field).locator('.form-row__line').click();
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: label }).first().click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect.poll(() => row(field).innerText()).toContain(label);
  await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0);
}

describe('product details and eligibility rules', () => {
  it('browses, filters, opens a product and adds, edits and deletes a rule', async () => {
    await signedIn(page);
    // Drops what the sign-in requested, so the comparison below can demand exactly one list
    // request.
    await sim.clearLog();
    await openApp(page, '#/pages/product/index');
    await expect
      .poll(async () => (await requests('GET', '/applet/product/list/nopermission')).map((r) => r.query))
      .toEqual([{ pageNum: '1', pageSize: '6', productType: '0', productName: '' }]);
    await expect
      .poll(() => top(page).locator('.product-browse__heading').innerText())
      .toMatch(/当前已查出\s*8\s*款融资产品/);
    await screenshot(page, 'product-browse');

    const search = top(page).getByPlaceholder('请输入产品名称');
    await search.fill('行');
    await search.press('Enter');
    // The log keeps growing from here on, so at(-1) picks the latest list request rather than the
    // first.
    await expect
      .poll(async () => (await requests('GET', '/applet/product/list/nopermission')).at(-1)?.query.productName)
      .toBe('行');

    await top(page).getByText('筛选').click();
    await expect.poll(() => page.url()).toContain('#/pages/order/filter?source=product');
    await top(page).getByText('请选择融资机构').click();
    await page.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click();
    await page.locator('.van-picker__confirm').click();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).locator('.qz-search__badge').innerText()).toBe('1');
    // The filter must start again at page 1 and keep the earlier search text: bank and name are
    // sent together.
    await expect
      .poll(async () => (await requests('GET', '/applet/product/list/nopermission')).at(-1)?.query)
      .toMatchObject({
        pageNum: '1',
        productBank: '中国建设银行',
        productName: '行',
      });
    // A logged request does not mean a redrawn list, so the names are polled separately.
    await expect.poll(() => names()).toEqual(['建行按揭e贷']);

    await top(page).getByText('筛选').click();
    await top(page).getByRole('button', { name: '重置' }).click();
    await expect.poll(() => top(page).locator('.qz-search__badge').count()).toBe(0);
    // Resetting sends the bank as an empty string; the field does not vanish from the query.
    await expect
      .poll(async () => (await requests('GET', '/applet/product/list/nopermission')).at(-1)?.query.productBank)
      .toBe('');
    await expect.poll(async () => (await names())[0]).toBe('交行税信贷');

    // Emptied right before the tap, so that the two requests of the details page can be compared
    // as a complete, ordered list.
    await sim.clearLog();
    await top(page).locator('.qz-product-item', { hasText: '交行税信贷' }).locator('.qz-product-item__head').click();
    await expect.poll(() => page.url()).toContain('#/pages/product/details?productId=4011');
    await expect
      .poll(async () => (await sim.requests()).map((r) => r.path))
      .toEqual(['/prod-api/product/product/4011', '/prod-api/product/eligibility/list']);
    await expect.poll(() => top(page).locator('[data-prop="amount"]').innerText()).toMatch(/产品额度\s*80万元/);
    expect(await top(page).locator('[data-prop="rate"]').innerText()).toMatch(/贷款利率\s*3\.95%/);
    expect(await top(page).locator('[data-prop="repayment"]').innerText()).toMatch(/还款方式\s*随借随还/);
    await expect.poll(() => ruleTables().count()).toBe(5);
    // nth counts from zero, so this is the second of the five rules.
    expect(await ruleTables().nth(1).locator('[data-prop="fieldCriteria"]').innerText()).toMatch(/规则标准\s*本科/);
    await screenshot(page, 'product-details');

    await top(page).getByRole('button', { name: '新增规则' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/product/financing/rule?productId=4011');
    // Cleared once here and not again until the end of the test; the POST, PUT and DELETE below
    // are each the first of their kind in this log.
    await sim.clearLog();
    // Submitting the blank form must stop at the toast, before the confirmation dialog and before
    // any request.
    await top(page).getByRole('button', { name: '确认配置' }).click();
    await expect.poll(() => page.locator('.van-toast__text', { hasText: '请选择规则名称' }).isVisible()).toBe(true);
    expect(await requests('POST', '/product/eligibility')).toEqual([]);
    await pick('fieldLabel', '年龄');
    await row('fieldCriteria').locator('input').fill('30');
    await screenshot(page, 'product-rule-form');
    await top(page).getByRole('button', { name: '确认配置' }).click();
    await expect.poll(() => page.getByText('是否确认配置？').isVisible()).toBe(true);
    await confirmButton().click();
    await expect.poll(() => page.url()).toContain('#/pages/product/details?productId=4011');
    // Read after the return to the details page, by which time the save has been received.
    const [post] = await requests('POST', '/product/eligibility');
    // An exact match. The test enters just the label and 30; the form adds the type, id and name
    // that go with 年龄. productId is text here, as in the page address, but a number in the later
    // PUT.
    expect(post!.body).toEqual({
      productId: '4011',
      fieldLabel: '年龄',
      fieldCriteria: '30',
      fieldCriteriaInput: '30',
      remark: '',
      fieldType: 'number',
      fieldId: 104,
      dictType: '',
      fieldName: 'age',
    });
    await expect.poll(() => ruleTables().count()).toBe(6);

    // The new rule is the last table, and the address must carry its id, 3132.
    await ruleTables().last().getByRole('button', { name: '编辑' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/product/financing/rule?productId=4011&eligibilityId=3132');
    // Waits for the stored 30 to be loaded; typing earlier could see the 35 overwritten by the
    // late answer.
    await expect.poll(() => row('fieldCriteria').locator('input').inputValue()).toBe('30');
    await row('fieldCriteria').locator('input').fill('35');
    await top(page).getByRole('button', { name: '确认配置' }).click();
    await confirmButton().click();
    await expect.poll(() => page.url()).toContain('#/pages/product/details?productId=4011');
    const [put] = await requests('PUT', '/product/eligibility');
    expect(put!.body).toMatchObject({
      eligibilityId: 3132,
      productId: 4011,
      fieldCriteria: '35',
      fieldCriteriaInput: '35',
      compareType: 'GTE',
      fieldCriteria1: '',
    });
    // The save has already returned to the details page, but its rules may still be reloading, so
    // the new value is polled.
    await expect
      .poll(() => ruleTables().last().locator('[data-prop="fieldCriteria"]').innerText())
      .toMatch(/规则标准\s*35/);

    await ruleTables().last().getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.getByText('是否删除？').isVisible()).toBe(true);
    await confirmButton().click();
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true);
    expect((await requests('DELETE', '/product/eligibility/3132')).length).toBe(1);
    // Back to the five rules of the start: 5, then 6 after adding, then 5 again.
    await expect.poll(() => ruleTables().count()).toBe(5);
  });

  it('lists the other products without a filter button', async () => {
    await signedIn(page);
    await openApp(page, '#/pages/product/index?type=1');
    await expect.poll(() => names()).toEqual(['企业贷款顾问', '财税筹划服务', '征信修复咨询']);
    expect(await top(page).locator('.van-nav-bar__title').innerText()).toBe('其他产品');
    expect(await top(page).locator('.product-browse__heading').innerText()).toMatch(/当前已查出\s*3\s*款其他产品/);
    // Meaningful only after the three names have appeared, because an undrawn page has no filter
    // button either.
    expect(await top(page).getByText('筛选').count()).toBe(0);
    // The type=1 of the address has to reach the server as productType '1', still as text.
    const [list] = await requests('GET', '/applet/product/list/nopermission');
    expect(list!.query.productType).toBe('1');
  });

  it('reviews a product from its details, which then offer no review; a failed delete keeps the rule', async () => {
    await signedIn(page);
    await openApp(page, '#/pages/product/details?productId=4003');
    await expect.poll(() => top(page).getByRole('button', { name: '审核产品' }).isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '审核产品' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/product/audit?productId=4003');
    await pick('examineStatus', '审核通过');
    await screenshot(page, 'product-audit');
    await top(page).getByRole('button', { name: '确认审核' }).click();
    await confirmButton().click();
    await expect.poll(() => page.url()).toContain('#/pages/product/details?productId=4003');
    // Polled because the button may still show until the details have been loaded again with the
    // new status.
    await expect.poll(() => top(page).getByRole('button', { name: '审核产品' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: '新增规则' }).isVisible()).toBe(true);

    // Aimed at rule 3110 alone, which has to be the last of this product's two rules, the one
    // deleted next.
    await sim.fault({ path: '/prod-api/product/eligibility/3110', code: 500, msg: '规则删除失败' });
    await ruleTables().last().getByRole('button', { name: '删除' }).click();
    await confirmButton().click();
    await expect.poll(() => page.getByText('规则删除失败').isVisible()).toBe(true);
    // The same helper closes a second dialog: the first click confirmed the deletion, this one
    // dismisses the error. The wait for the error text between them keeps this click from hitting
    // the wrong dialog.
    await confirmButton().click();
    // Both rules are still listed, and no loading mask is left over the page after the failure.
    expect(await ruleTables().count()).toBe(2);
    expect(await page.locator('.mask-loading').count()).toBe(0);
  });

  it('shows the sales account no rule buttons', async () => {
    await signedIn(page, DEMO.sales);
    await openApp(page, '#/pages/product/details?productId=4011');
    // The sales account sees all five rules. Waiting for them first gives the zero button counts
    // below their meaning.
    await expect.poll(() => ruleTables().count()).toBe(5);
    expect(await top(page).getByRole('button', { name: '编辑' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: '删除' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: '新增规则' }).count()).toBe(0);
  });
});
