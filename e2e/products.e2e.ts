/*
 * Covers the administration of financing and other products: creating, reviewing, editing,
 * deleting, the narrower view of the product account, and saves that fail or are slow. Each test
 * works through the lists and forms and then compares the request bodies in the simulator's log
 * with what was typed. The first test follows a single new product, id 4012, through its whole
 * life, so its steps cannot be reordered. Logs are cleared just before the steps whose requests
 * are counted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, top, phonePerTest, signedIn, received, pickOption, fillFinancing } from './support';
import type { Sim } from '../src/test/sim';

let page: Page;
let sim: Sim;

/**
 * Passed to signedIn in the third test in place of the default account.
 */
const PRODUCT = { username: 'product', password: 'product123' };

phonePerTest((p) => void ({ page, sim } = p));

const requests = (method: string, path: string) => received(sim, method, path);
const cards = () => top(page).locator('.create-product-item');
const names = () => top(page).locator('.create-product-item__name').allInnerTexts();
/** The confirm button of the dialog shown. */
const confirmButton = () => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' });
const row = (name: string) => top(page).locator(`[data-field="${name}"]`);

/**
 * Reads page when called, so it works on the phone of the running test.
 */
const pick = (field: string, label: string) => pickOption(page, field, label);

describe('product administration', () => {
  it('adds a financing product from the home tile, reviews, edits and deletes it', async () => {
    await signedIn(page);
    await sim.clearLog();
    // An exact match, so longer texts that merely contain these words are not tapped.
    await top(page).getByText('融资产品', { exact: true }).first().click();
    await expect.poll(() => page.url()).toContain('#/pages/product/financing/index');
    await expect
      .poll(async () => (await requests('GET', '/applet/product/list/nopermission')).map((r) => r.query))
      .toEqual([{ pageNum: '1', pageSize: '6', productName: '', productType: '0' }]);
    // Six names for a page size of 6: only the first page has been loaded.
    await expect
      .poll(() => names())
      .toEqual(['交行税信贷', '邮储押品贷', '中行房产抵押贷', '平安薪易贷', '农行惠农e贷', '招行闪电贷']);
    await screenshot(page, 'products-list');

    await page.locator('.title-bar__action', { hasText: '新增产品' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/product/financing/create');
    // The form fills in the responsible person by itself; saving before that would test a
    // different state.
    await expect.poll(() => row('responsibilityId').innerText()).toContain('陈启航');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.getByText('请输入必填项,后再提交~').isVisible()).toBe(true);
    // Missing fields are caught in the form, so nothing may have been posted.
    expect(await requests('POST', '/product/product')).toEqual([]);

    await fillFinancing(page, '深圳创业贷');
    await screenshot(page, 'products-form');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.getByText('是否确认添加产品？').isVisible()).toBe(true);
    await confirmButton().click();
    await expect.poll(() => page.getByText('产品添加成功！').isVisible()).toBe(true);
    const [post] = await requests('POST', '/product/product');
    // The amount is typed and shown in units of 万 (10,000) but sent in full: the edit form below
    // shows 50 for this 500000.
    expect(post!.body).toMatchObject({
      productName: '深圳创业贷',
      maxAmount: 500000,
      productType: '0',
      feeType: '0',
      serviceType: '0',
      serviceFeeRate: '1.5',
      responsibilityId: '1',
    });
    // A new product carries no id; the later edit goes out as a PUT with productId 4012.
    expect(post!.body).not.toHaveProperty('productId');

    await expect.poll(() => page.url()).toContain('#/pages/product/financing/index');
    await expect.poll(async () => (await names())[0]).toBe('深圳创业贷');
    // Until it is reviewed, the product offers only the review; edit and delete take its place
    // after approval.
    expect(await cards().first().locator('.van-button').allInnerTexts()).toEqual(['审核']);

    await cards().first().getByRole('button', { name: '审核' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/product/audit?productId=4012');
    await pick('examineStatus', '审核通过');
    await row('examineRemark').locator('input').fill('同意上架');
    await top(page).getByRole('button', { name: '确认审核' }).click();
    await confirmButton().click();
    await expect.poll(() => page.url()).toContain('#/pages/product/financing/index');
    // Comparing the whole list also proves that one tap sent one review. The id is text, taken
    // over from the address.
    expect((await requests('PUT', '/product/product/examine')).map((r) => r.body)).toEqual([
      { productId: '4012', examineStatus: '1', examineRemark: '同意上架' },
    ]);

    // The list is not reloaded after a review: pull it by a search.
    const search = top(page).getByPlaceholder('请输入产品名称');
    // The search also narrows the list to this product, which is why first() stays right below and
    // why the list is empty after the deletion.
    await search.fill('深圳');
    await search.press('Enter');
    await expect.poll(() => cards().first().locator('.van-button').allInnerTexts()).toEqual(['编辑', '删除']);

    await cards().first().getByRole('button', { name: '编辑' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/product/financing/create?productId=4012');
    // Waits for the stored product to arrive: 500000 / 10000 = 50. Renaming before that could be
    // undone when the answer fills the form.
    await expect.poll(() => row('maxAmount').locator('input').inputValue()).toBe('50');
    await row('productName').locator('input').fill('深圳创业贷Plus');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.getByText('是否确认修改产品？').isVisible()).toBe(true);
    await confirmButton().click();
    await expect.poll(() => page.getByText('产品修改成功！').isVisible()).toBe(true);
    const [put] = await requests('PUT', '/product/product');
    // Only the name was changed, yet the body must bring back the review result and remark as
    // well, and 50 must become 500000 again.
    expect(put!.body).toMatchObject({
      productId: 4012,
      productName: '深圳创业贷Plus',
      maxAmount: 500000,
      examineStatus: '1',
      examineRemark: '同意上架',
      status: '0',
      operator: '陈启航',
      eligibilityVoList: [],
    });
    await expect.poll(() => names()).toContain('深圳创业贷Plus');

    await cards().first().getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.getByText('是否删除此订单？').isVisible()).toBe(true);
    await confirmButton().click();
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true);
    expect((await requests('DELETE', '/product/product/4012')).length).toBe(1);
    // Empty because the search for 深圳 is still active and its one match is gone, not because no
    // products are left.
    await expect.poll(() => top(page).getByText('暂无产品').isVisible()).toBe(true);
  });

  it('the other list sends the default cost as serviceFee', async () => {
    await signedIn(page);
    await top(page).getByText('其他产品', { exact: true }).first().click();
    await expect.poll(() => names()).toEqual(['企业贷款顾问', '财税筹划服务', '征信修复咨询']);
    await page.locator('.title-bar__action', { hasText: '新增产品' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/product/other/create');
    await row('productName').locator('input').fill('上市辅导');
    await pick('belonging', '深圳市');
    await row('serviceCycle').locator('input').fill('30');
    // The cost input sits in the extra part of a row, so it is found by its class and not by a
    // field name.
    await top(page).locator('.form-row__extra input').fill('8000');
    await top(page).getByRole('button', { name: '保存' }).click();
    await confirmButton().click();
    await expect.poll(() => page.url()).toContain('#/pages/product/other/index');
    const [post] = await requests('POST', '/product/product');
    // Here the cost is a fixed amount: serviceType '1' with 8000 in serviceFee and an empty rate.
    // The financing product above is the opposite case, serviceType '0' with a rate of 1.5.
    expect(post!.body).toMatchObject({ productType: '1', serviceType: '1', serviceFee: '8000', serviceFeeRate: '' });
    await expect.poll(async () => (await names())[0]).toBe('上市辅导');
  });

  it('gives the product account its own list, without review or delete', async () => {
    await signedIn(page, PRODUCT);
    await sim.clearLog();
    await top(page).getByText('融资产品', { exact: true }).first().click();
    // This account's list comes from another endpoint. Waiting for that request first makes the
    // empty result of the next check meaningful.
    await expect.poll(async () => (await requests('GET', '/product/product/list')).length).toBe(1);
    expect(await requests('GET', '/applet/product/list/nopermission')).toEqual([]);
    await expect.poll(() => top(page).getByText('暂无产品').isVisible()).toBe(true);
    await page.locator('.title-bar__action', { hasText: '新增产品' }).click();
    await fillFinancing(page, '产品专员的贷');
    await top(page).getByRole('button', { name: '保存' }).click();
    await confirmButton().click();
    // The list was empty before, so it now holds exactly the product this account has just added.
    await expect.poll(() => names()).toEqual(['产品专员的贷']);
    // The default account gets a review button on a new product; this account gets no button at
    // all.
    expect(await cards().first().locator('.van-button').count()).toBe(0);
  });

  it('keeps the values when the save fails, and a slow save tapped twice sends one request', async () => {
    await signedIn(page);
    await openApp(page, '#/pages/product/financing/create');
    await expect.poll(() => row('responsibilityId').innerText()).toContain('陈启航');
    await fillFinancing(page, '失败的贷');
    // Set after the form is filled, so that the save is what runs into it.
    await sim.fault({ path: '/prod-api/product/product', code: 500, msg: '服务器开小差了' });
    await top(page).getByRole('button', { name: '保存' }).click();
    await confirmButton().click();
    await expect.poll(() => page.getByText('服务器开小差了').isVisible()).toBe(true);
    // The error has a dialog of its own that must be closed before the form can be used again.
    await confirmButton().click();
    expect(await row('productName').locator('input').inputValue()).toBe('失败的贷');
    expect(await page.locator('.mask-loading').count()).toBe(0);

    // Removes the failed POST from the count. The form is not filled again: the second save relies
    // on the values kept after the failure.
    await sim.clearLog();
    // Without a code the fault only delays: the save succeeds, but 1.5 seconds late, which leaves
    // time for a second tap.
    await sim.fault({ path: '/prod-api/product/product', delayMs: 1500 });
    await top(page).getByRole('button', { name: '保存' }).click();
    await confirmButton().click();
    // force skips the check that the button is reachable, so the tap is tried even under a loading
    // mask. Its failure is swallowed, because the button may be gone by then; what counts is the
    // number of requests.
    await top(page)
      .getByRole('button', { name: '保存' })
      .click({ force: true, timeout: 2000 })
      .catch(() => undefined);
    // The longer timeout has to outlast the 1500 ms delay.
    await expect.poll(() => page.getByText('产品添加成功！').isVisible(), { timeout: 5000 }).toBe(true);
    expect((await requests('POST', '/product/product')).length).toBe(1);
  });
});
