import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, openApp, screenshot, signIn, sim, top, phonePerTest, received, scrollShortOfEnd } from './support';

let page: Page;

/** A 1×1 PNG: what a phone's payment screenshot stands in for. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

phonePerTest(async (p) => {
  ({ page } = p);
  await openApp(page);
  await signIn(page, DEMO.admin);
  await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
});

const requests = (method: string, path: string) => received(sim, method, path);
const bodies = async (method: string, path: string) => (await requests(method, path)).map((r) => r.body);
const dialog = () => page.locator('.van-dialog:visible');
/** The records the list shows, read by scrolling it down (it draws only the rows near the screen). */
async function shownRecords(): Promise<number> {
  const list = top(page).locator('.common-scroll');
  const seen = new Set<string>();
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 40; step += 1) {
    for (const id of await top(page)
      .locator('.fee-card')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-record') ?? '')))
      seen.add(id);
    // Short of the end zone: reaching the end would ask for the next page.
    const atEnd = await scrollShortOfEnd(list);
    if (atEnd) break;
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  return seen.size;
}
const record = (recordId: number) => top(page).locator(`.fee-card[data-record="${recordId}"]`);
const totalLine = () => top(page).locator('.fee-list__total').textContent();

/** The order's fee list, as "费用管理" of the order opens it. */
async function orderFees(orderNo: string): Promise<void> {
  await openApp(page, `#/pages/payment/index?orderNo=${orderNo}`);
  await expect.poll(() => top(page).getByRole('heading', { name: '订单费用明细' }).isVisible()).toBe(true);
}

async function addRecord(): Promise<void> {
  await top(page).getByRole('button', { name: '添加费用记录' }).click();
  await expect.poll(() => top(page).getByRole('heading', { name: '添加费用' }).isVisible()).toBe(true);
}

describe('fee road', () => {
  it('adds a record: defaults, a screenshot fills amount and date, check and post, toast, the list reloads', async () => {
    await openApp(page, '#/pages/order/details?orderId=2004');
    await top(page).getByRole('button', { name: '费用管理' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '订单费用明细' }).isVisible()).toBe(true);
    await expect.poll(totalLine).toContain('28,000元');
    await addRecord();
    const form = top(page);
    await expect.poll(() => form.locator('[data-field="feeName"]').textContent()).toContain('居间服务费');
    await expect.poll(() => form.locator('[data-field="feeChannel"]').textContent()).toContain('公司二维码');
    await expect.poll(() => form.locator('[data-field="feeType"] [aria-checked="true"]').textContent()).toBe('收入');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles({ name: 'pay.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => form.getByPlaceholder('请输入费用金额').inputValue()).toBe('5000.00');
    await expect
      .poll(() => form.locator('[data-field="transactionDate"]').textContent())
      .toContain('2025-06-18 14:32:05');
    await screenshot(page, 'fee-create');
    await sim.clearLog();
    await form.getByRole('button', { name: '确认添加' }).click();
    await expect.poll(() => dialog().getByText('是否确认添加订单费用？').isVisible()).toBe(true);
    await dialog().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('订单费用添加成功！').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByRole('heading', { name: '订单费用明细' }).isVisible()).toBe(true);
    const [check] = await bodies('POST', '/applet/payment/income/check/unique');
    const [post] = (await bodies('POST', '/applet/payment/income')) as Array<Record<string, unknown>>;
    expect(post).toEqual(check);
    expect(post).toMatchObject({
      feeType: '0',
      feeName: '居间服务费',
      feeChannel: '公司二维码',
      transactionDate: '2025-06-18 14:32:05',
      feeAmount: '5000.00',
      feeStatus: '1',
      feeSource: '订单费用',
      sourceOrderNo: 'CH202601200004',
    });
    expect(String(post?.ossId)).toMatch(/^[0-9a-f]{32}$/);
    await expect.poll(() => top(page).locator('.fee-card').count()).toBe(5);
    await expect.poll(() => top(page).locator('.fee-card').first().textContent()).toBeTruthy();
    await expect.poll(totalLine).toContain('28,000元');
    expect(await top(page).getByText('￥5000', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'fee-list');
  });

  it('a like record asks a second time; cancelling sends nothing', async () => {
    await orderFees('CH202601200004');
    await addRecord();
    await top(page).getByPlaceholder('请输入费用金额').fill('30000');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认添加' }).click();
    await dialog().getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => dialog().getByText('当前客户已经有一笔30000元的【居间服务费】收支记录，是否继续提交?').isVisible())
      .toBe(true);
    await dialog().getByRole('button', { name: '取消' }).click();
    await expect.poll(async () => (await requests('POST', '/applet/payment/income/check/unique')).length).toBe(1);
    expect(await requests('POST', '/applet/payment/income')).toEqual([]);
    expect(await top(page).getByPlaceholder('请输入费用金额').inputValue()).toBe('30000');
  });

  it('a refused post keeps the form and its values, and the list hears nothing', async () => {
    await orderFees('CH202601200004');
    await addRecord();
    await top(page).getByPlaceholder('请输入费用金额').fill('666');
    await top(page).getByPlaceholder('请输入收款备注').fill('第二笔尾款');
    await sim.fault({ path: '/applet/payment/income/check/unique', body: { code: 200, msg: '操作成功', data: false } });
    await sim.fault({ path: '/applet/payment/income', code: 500, msg: '财务系统维护中' });
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认添加' }).click();
    await dialog().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog().getByText('财务系统维护中').isVisible()).toBe(true);
    await dialog().getByRole('button', { name: '确定' }).click();
    expect(await top(page).getByRole('heading', { name: '添加费用' }).isVisible()).toBe(true);
    expect([
      await top(page).getByPlaceholder('请输入费用金额').inputValue(),
      await top(page).getByPlaceholder('请输入收款备注').inputValue(),
    ]).toEqual(['666', '第二笔尾款']);
    expect(await requests('GET', '/applet/payment/income/list')).toEqual([]);
  });

  it('"撤回" retracts one awaiting review; "确认回款" and "退款" handle a deposit', async () => {
    await orderFees('CH202601200004');
    await record(5012).getByRole('button', { name: '撤回' }).click();
    await expect.poll(() => dialog().getByText('是否确认撤回当前费用？').isVisible()).toBe(true);
    await dialog().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => record(5012).locator('.fee-card__state').textContent()).toBe('已撤回');
    expect((await requests('GET', '/applet/payment/income/withdraw/5012')).length).toBe(1);

    await orderFees('CH202511120006');
    await record(5015).getByRole('button', { name: '更多操作' }).click();
    await page.locator('.van-action-sheet:visible').getByRole('button', { name: '退款' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '添加费用' }).isVisible()).toBe(true);
    await expect
      .poll(() => top(page).locator('[data-field="feeType"] [aria-checked="true"]').textContent())
      .toBe('支出');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认添加' }).click();
    await expect.poll(() => dialog().getByText('是否确认修改订单费用？').isVisible()).toBe(true);
    await dialog().getByRole('button', { name: '确定' }).click();
    // The refund runs the duplicate check: the deposit itself has that name and amount.
    await expect
      .poll(() => dialog().getByText('当前客户已经有一笔2000元的【定金】收支记录，是否继续提交?').isVisible())
      .toBe(true);
    await dialog().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('订单费用修改成功！').isVisible()).toBe(true);
    await expect.poll(async () => (await bodies('POST', '/applet/payment/income')).length).toBe(1);
    const [refund] = (await bodies('POST', '/applet/payment/income')) as Array<Record<string, unknown>>;
    expect(refund).toMatchObject({ feeType: '1', linkId: '5015', feeName: '定金', feeAmount: '2000', feeStatus: '1' });
    expect(Object.keys(refund ?? {})).not.toContain('recordId');
    expect(Object.keys(refund ?? {})).not.toContain('ossUrl');

    await expect.poll(() => top(page).getByRole('heading', { name: '订单费用明细' }).isVisible()).toBe(true);
    await record(5015).getByRole('button', { name: '确认回款' }).click();
    await expect.poll(() => dialog().getByText('是否确认定金回款？').isVisible()).toBe(true);
    await dialog().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => record(5015).locator('.fee-card__state').textContent()).toBe('审核通过');
    const [collect] = await requests('PUT', '/applet/payment/income/approved/awaiting/payment/status/5015');
    expect(collect?.body ?? null).toBeNull();
  });

  it('a rejected record’s details: review outcome, then "删除" sends DELETE {} and the list drops it', async () => {
    await orderFees('CH202602100009');
    await record(5016).locator('.fee-card__head').click();
    await expect.poll(() => top(page).getByRole('heading', { name: '费用详情' }).isVisible()).toBe(true);
    for (const text of ['状态：审核失败', '收款账户与合同不一致', '林晓']) {
      await expect.poll(() => top(page).getByText(text).first().isVisible()).toBe(true);
    }
    await screenshot(page, 'fee-details');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => dialog().getByText('是否确认删除当前费用？').isVisible()).toBe(true);
    await dialog().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '订单费用明细' }).isVisible()).toBe(true);
    await expect.poll(() => record(5016).count()).toBe(0);
    expect(await bodies('DELETE', '/applet/payment/income/5016')).toEqual([{}]);
    expect((await requests('GET', '/applet/payment/income/list')).length).toBe(1);
  });

  it('"费用明细" lists every record with tabs, a search, the filter badge and the valid amount', async () => {
    await top(page).getByRole('button', { name: '费用明细' }).click();
    await expect.poll(() => top(page).getByText('费用明细', { exact: true }).first().isVisible()).toBe(true);
    await expect.poll(shownRecords).toBe(15);
    await expect.poll(() => top(page).locator('.fee-lists__total').textContent()).toContain('72,500元');
    await screenshot(page, 'fee-lists');
    await top(page).getByRole('tab', { name: '审核通过' }).click();
    await expect.poll(() => top(page).locator('.fee-card').count()).toBe(6);
    await top(page).getByPlaceholder('请输入客户名称').fill('杨帆');
    await top(page).getByPlaceholder('请输入客户名称').press('Enter');
    await expect.poll(() => top(page).locator('.fee-card').count()).toBe(2);
    await expect.poll(() => top(page).locator('.fee-lists__total').textContent()).toContain('43,800元');
    await top(page).getByText('筛选').click();
    await expect.poll(() => top(page).getByRole('heading', { name: '过滤设置' }).isVisible()).toBe(true);
    await top(page).locator('[data-field="beginTransactionDate"] [role="button"]').first().click();
    await page.locator('.van-calendar__confirm:visible').click();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).locator('.qz-search__badge').textContent()).toBe('2');
    const last = (await requests('GET', '/applet/payment/income/page')).at(-1);
    expect(last?.query).toMatchObject({ pageNum: '1', pageSize: '15', username: '杨帆', feeStatus: '2' });
    expect(String(last?.query.beginTransactionDate)).toMatch(/^\d{4}-\d\d-\d\d$/);
  });
});
