import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, openApp, screenshot, signIn, top, phonePerTest } from './support';
import type { Sim } from '../src/test/sim';

let page: Page;
let sim: Sim;

phonePerTest((p) => void ({ page, sim } = p));

async function openDetails(query: string) {
  await openApp(page);
  await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
  await signIn(page, DEMO.admin);
  await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  await openApp(page, `#/pages/custom/details?${query}`);
  await expect.poll(() => top(page).getByText('客户详情').isVisible()).toBe(true);
}

const tabs = () => top(page).locator('.van-tab').allInnerTexts();
const titles = () => top(page).locator('.common-table__title').allInnerTexts();
const table = (title: string) => top(page).locator('.common-table', { has: page.getByText(title, { exact: true }) });
const rowValue = (title: string, label: string) =>
  table(title)
    .locator('.common-table__row', { has: page.getByText(label, { exact: true }) })
    .locator('.common-table__value')
    .innerText();

describe('customer details', () => {
  it('shows a signed customer’s tables, loan cards and products, and opens the loan and settlement settings', async () => {
    await openDetails('userId=1005&phone=13912340005');
    await expect.poll(() => top(page).locator('.custom-details__name').innerText()).toBe('陈静');
    expect(await top(page).locator('.custom-details__status').innerText()).toBe('服务中');
    expect(await tabs()).toEqual(['资料', '贷款']);
    await expect.poll(titles).toEqual(['客户资料', '征信资料', '贷款产品 - 1', '贷款产品 - 2']);
    // A credit field stays out of the general table; its code reads by its label.
    expect(await table('客户资料').innerText()).not.toContain('有无信用卡');
    expect(await rowValue('征信资料', '有无信用卡')).toBe('有');
    expect(await rowValue('贷款产品 - 1', '贷款金额')).toBe('30万元(3.85%)');
    expect(await rowValue('贷款产品 - 1', '签约费率')).toBe('2.5%(约￥7500元)');
    expect(await rowValue('贷款产品 - 1', '服务费率')).toBe('2.5%(约￥7500元)');
    expect(await rowValue('贷款产品 - 1', '结算状态')).toBe('审核中');
    expect(
      await table('贷款产品 - 1')
        .locator('.common-table__picture')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual([
      '/prod-api/resource/oss/file/c0de0000000000000000000000000191',
      '/prod-api/resource/oss/file/c0de0000000000000000000000000192',
    ]);
    await screenshot(page, 'customer-details-products');

    await top(page).locator('.van-tab', { hasText: '贷款' }).click();
    await expect.poll(titles).toEqual(['中国银行', '贷款产品 - 1', '贷款产品 - 2']);
    expect(await table('中国银行').innerText()).toContain('全款抵押贷款');
    expect(await table('中国银行').innerText()).toContain('600000元');
    await screenshot(page, 'customer-details-loans');

    await table('贷款产品 - 1').getByRole('button', { name: '设置贷款' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/order/loan?orderId=2005&productId=4001');
    await page.goBack();
    await expect.poll(() => top(page).getByText('客户详情').isVisible()).toBe(true);
    await table('贷款产品 - 2').getByRole('button', { name: '设置结算' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/order/settle?orderId=2005&productId=4008');
  });

  it('with loans and companies offers both tabs, each with every card; from a notice it offers a message too', async () => {
    await openDetails('userId=1001&noticeId=6001');
    await expect.poll(tabs).toEqual(['资料', '贷款', '公司']);
    expect(await top(page).locator('.custom-details__tag-text').innerText()).toBe('意向客户');
    expect(await top(page).locator('.custom-details__footer-item').allInnerTexts()).toEqual([
      '打电话',
      '发送短信',
      '写记录',
    ]);
    await top(page).locator('.van-tab', { hasText: '公司' }).click();
    const cards = ['招商银行', '平安银行', '微众银行', '深圳市澄衡科技有限公司', '深圳市建国贸易有限公司'];
    await expect.poll(titles).toEqual(cards);
    expect(await table('深圳市澄衡科技有限公司').innerText()).toContain('注册地址：深圳市南山区科技园路18号');
    await top(page).locator('.van-tab', { hasText: '贷款' }).click();
    await expect.poll(titles).toEqual(cards);
    await screenshot(page, 'customer-details-companies');

    // "写记录" leads to the tag page.
    await top(page).locator('.custom-details__footer-item', { hasText: '写记录' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/custom/tag?userId=1001');
    await expect.poll(() => top(page).getByText('请选择客户标签').isVisible()).toBe(true);
    const reads = (await sim.requests()).filter((r) => r.path === '/prod-api/applet/wxuser/1001');
    expect(reads).toHaveLength(1);
  });

  it('a closed customer shows no settings buttons and a progress of nothing', async () => {
    await openDetails('userId=1007');
    await expect.poll(titles).toEqual(['客户资料', '征信资料', '贷款产品 - 1']);
    expect(await top(page).locator('.custom-details__status').innerText()).toBe('已关闭');
    expect(await table('贷款产品 - 1').getByRole('button').count()).toBe(0);
    expect(
      await top(page)
        .locator('.van-progress__portion')
        .evaluate((el) => getComputedStyle(el).width),
    ).toBe('0px');
  });
});
