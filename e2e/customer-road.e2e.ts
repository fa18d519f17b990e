import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Sim } from '../src/test/sim';
import { DEMO, openApp, screenshot, signIn, top, phonePerTest, received } from './support';

let page: Page;
let sim: Sim;

phonePerTest((p) => void ({ page, sim } = p));

const requests = (method: string, path: string) => received(sim, method, path);

/** A picture drawn by the browser: an identity card or a payment screenshot stands in for it. */
async function picture(width: number, height: number, color: string): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(w);
      canvas.height = Number(h);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#f4f6fb';
      g.fillRect(0, 0, Number(w), Number(h));
      g.fillStyle = String(c);
      g.fillRect(20, 40, Number(w) / 3, Number(h) / 2);
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    [width, height, color] as const,
  );
  return Buffer.from(data, 'base64');
}

async function answer(text: string, button = '确定') {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await expect.poll(() => dialog.isVisible(), { message: text }).toBe(true);
  await dialog.getByRole('button', { name: button }).click();
  await expect.poll(() => dialog.isVisible()).toBe(false);
}

/** The order number the back office gave the order, as the app reads it. */
async function orderNoOf(orderId: string): Promise<string> {
  return page.evaluate(async (id) => {
    const token = JSON.parse(localStorage.getItem('TOKEN') ?? '""');
    const res = await fetch(`/prod-api/applet/order/${id}`, { headers: { authorization: `Bearer ${token}` } });
    return ((await res.json()) as { data: { orderNo: string } }).data.orderNo;
  }, orderId);
}

const title = () => top(page).locator('.van-nav-bar__title').textContent();
const query = () => new URL(page.url().replace('#', '')).searchParams;

describe('one customer through the whole system', () => {
  it('intake, matching, signing, the order, a service order and a fee record', async () => {
    await openApp(page);
    await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
    await signIn(page, DEMO.admin);
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);

    // Intake: identity card, synchronised report, verified phone.
    await top(page).getByText('录入客户').click();
    await expect.poll(title).toBe('客户录入');
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByText('请上传身份证正面照片').click();
    await (
      await chooser
    ).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: await picture(320, 200, '#2954e4') });
    await expect.poll(() => top(page).getByText('姓名：张明远（男）').isVisible()).toBe(true);
    await top(page).getByText('点击同步征信信息').click();
    await expect.poll(() => top(page).getByText('查看报告').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('1、北京华信建材有限公司').isVisible()).toBe(true);
    await top(page).locator('[data-field="phone"] input').fill('13800001111');
    await top(page).getByText('发送验证码').click();
    await expect.poll(async () => (await requests('GET', '/sms/sendAliyun')).length).toBe(1);
    await top(page).locator('[data-field="phoneCode"] input').fill('1234');
    await screenshot(page, 'road-intake');
    await sim.clearLog();
    await top(page).getByText('确认提交').click();
    await answer('是否确认录入当前客户信息？');

    // Matching for the new order.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/product\/recommend\?orderId=\d+$/);
    const orderId = query().get('orderId')!;
    const [check] = await requests('GET', '/sms/checkCode');
    expect(check?.query).toEqual({ phone: '13800001111', code: '1234' });
    const [generate] = await requests('POST', '/applet/wxuser/generate');
    const values = Object.fromEntries(
      (generate?.body as { dataList: Array<{ fieldName: string; fieldValue: unknown }> }).dataList.map((f) => [
        f.fieldName,
        f.fieldValue,
      ]),
    );
    expect(values).toMatchObject({ username: '张明远', phone: '13800001111' });
    await expect
      .poll(() => top(page).locator('.recommend__heading').innerText(), { timeout: 8000 })
      .toMatch(/已为【张明远】推荐/);
    expect((await requests('GET', `/applet/product/recommend/v2/${orderId}`)).length).toBeGreaterThan(0);
    await screenshot(page, 'road-matching');
    const product = (name: string) => top(page).locator('.qz-product-item', { hasText: name });
    await product('工行经营快贷').getByRole('button', { name: '选择' }).click();
    await product('建行按揭e贷').getByRole('button', { name: '选择' }).click();
    await expect.poll(() => top(page).locator('.recommend__count').innerText()).toMatch(/已选\s*2\s*款服务/);
    await top(page).getByRole('button', { name: '去签约' }).click();

    // Signing form and contract.
    await expect.poll(() => page.url()).toContain('#/pages/sign/index?');
    expect([query().get('orderId'), query().get('productSource'), query().get('productIds')]).toEqual([
      orderId,
      'AI',
      '4001,4002',
    ]);
    await expect.poll(title).toBe('在线签约');
    await expect.poll(async () => (await requests('GET', `/applet/order/${orderId}`)).length).toBeGreaterThan(0);
    await expect.poll(() => top(page).getByText('请填写签约信息', { exact: true }).isVisible()).toBe(true);
    await top(page).locator('[data-field="interestRate"] input').fill('2');
    await screenshot(page, 'road-signing');
    await top(page).getByText('确认签约').click();
    await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('电子合同');
    await expect.poll(() => top(page).locator('.contract__paper').textContent()).toContain('张明远');
    expect(await top(page).locator('.contract__paper').textContent()).toContain('2%');
    const [contract] = await requests('POST', '/applet/wxuser/electron/contract');
    expect(contract?.body).toMatchObject({ orderId, interestRate: 0.02, interestType: '0' });

    await top(page).getByRole('button', { name: '电子签名' }).click();
    await expect.poll(() => top(page).getByText('签字区域').isVisible()).toBe(true);
    const box = (await top(page).locator('[data-test="signature-canvas"]').boundingBox())!;
    await page.mouse.move(box.x + 120, box.y + 120);
    await page.mouse.down();
    await page.mouse.move(box.x + 260, box.y + 420, { steps: 12 });
    await page.mouse.move(box.x + 160, box.y + 500, { steps: 6 });
    await page.mouse.up();
    await top(page).getByRole('button', { name: '确认签字' }).click();
    await expect.poll(() => top(page).locator('img[alt="客户签名"]').isVisible()).toBe(true);
    await screenshot(page, 'road-contract');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认提交' }).click();

    // Success, then the order list.
    await expect.poll(() => top(page).getByText('恭喜您【张明远】客户签约成功！').isVisible()).toBe(true);
    await expect.poll(() => page.url()).toContain(`#/pages/custom/success?orderId=${orderId}`);
    const [place] = await requests('POST', '/applet/order/place');
    expect(place?.body).toMatchObject({ orderId, interestRate: 0.02, productIds: ['4001', '4002'], source: 'AI' });
    await screenshot(page, 'road-success');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '我的订单' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/order/index');
    const card = top(page).locator('article.order-item').filter({ hasText: '张明远' });
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(() => card.textContent()).toContain('工行经营快贷');
    await screenshot(page, 'road-orders');
    const [list] = await requests('GET', '/applet/order/list');
    expect(list?.query).toMatchObject({ pageNum: '1' });
    await sim.clearLog();
    await card.locator('.order-item__head').click();
    await expect.poll(() => top(page).getByText('订单编号').isVisible()).toBe(true);
    expect(query().get('orderId')).toBe(orderId);
    const details = top(page);
    for (const text of ['张明远', '13800001111', '查看签约合同', '签约费率']) {
      await expect.poll(() => details.getByText(text).first().isVisible(), { message: text }).toBe(true);
    }
    await expect.poll(() => details.locator('.order-details__figures').textContent()).toContain('2%');
    await screenshot(page, 'road-details');
    expect(await requests('GET', `/applet/order/${orderId}`)).toHaveLength(1);

    // "产品": accept a service order, then give it its loan settings.
    await details.getByRole('tab', { name: '产品' }).click();
    const service = (name: string) => details.locator('.common-service__card').filter({ hasText: name });
    await expect.poll(() => service('工行经营快贷').isVisible()).toBe(true);
    await expect.poll(() => service('建行按揭e贷').isVisible()).toBe(true);
    await screenshot(page, 'road-products');
    await sim.clearLog();
    await service('工行经营快贷').getByRole('button', { name: '去接单' }).click();
    await answer('是否接此订单？');
    const [accepted] = (await requests('PUT', '/applet/operation/service/receiving')).map((r) => r.body) as Array<{
      detailId: number;
    }>;
    expect(accepted).toMatchObject({ status: '1' });
    await expect.poll(() => service('工行经营快贷').locator('.common-service__corner').textContent()).toBe('已接单');
    // Accepting loads the order once again, no more.
    expect(await requests('GET', `/applet/order/${orderId}`)).toHaveLength(1);
    await service('工行经营快贷').getByRole('button', { name: '去完成' }).click();
    await expect.poll(() => page.url()).toContain(`#/pages/order/loan?orderId=${orderId}&productId=4001`);
    await expect.poll(() => top(page).getByRole('heading', { name: '设置贷款' }).isVisible()).toBe(true);
    await expect
      .poll(() => top(page).locator('[data-field="productId"]').first().textContent())
      .toContain('工行经营快贷');
    await top(page).getByPlaceholder('请输入贷款金额').fill('30');
    await top(page).getByPlaceholder('请输入贷款利率').fill('3.6');
    await top(page).getByPlaceholder('请输入贷款周期').fill('24');
    await screenshot(page, 'road-loan');
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认完成' }).click();
    await answer('是否确认设置贷款信息？');
    await expect.poll(() => top(page).getByText('订单编号').isVisible()).toBe(true);
    const [loan] = (await requests('PUT', '/operation/service/loansettings')).map((r) => r.body);
    expect(loan).toMatchObject({
      detailId: accepted?.detailId,
      productId: 4001,
      loanAmount: 300000,
      loanRate: 0.036,
      repaymentCycle: '24',
    });
    await expect.poll(async () => (await requests('GET', `/applet/order/${orderId}`)).length).toBe(1);
    await expect.poll(() => service('工行经营快贷').locator('.common-service__corner').textContent()).toBe('已完成');
    await expect.poll(() => service('工行经营快贷').textContent()).toContain('30万元');

    // "费用管理": a fee record for this order, then the list shows it.
    const orderNo = await orderNoOf(orderId);
    expect(await top(page).getByText(orderNo).isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '费用管理' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '订单费用明细' }).isVisible()).toBe(true);
    expect(query().get('orderNo')).toBe(orderNo);
    await expect.poll(() => top(page).getByText('暂无费用数据').isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '添加费用记录' }).click();
    await expect.poll(() => top(page).getByRole('heading', { name: '添加费用' }).isVisible()).toBe(true);
    const form = top(page);
    await expect.poll(() => form.locator('[data-field="feeName"]').textContent()).toContain('居间服务费');
    const shot = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传图片' }).click();
    await (await shot).setFiles({ name: 'pay.png', mimeType: 'image/png', buffer: await picture(200, 360, '#07c160') });
    await expect.poll(() => form.getByPlaceholder('请输入费用金额').inputValue()).toBe('5000.00');
    await screenshot(page, 'road-fee-form');
    await sim.clearLog();
    await form.getByRole('button', { name: '确认添加' }).click();
    await answer('是否确认添加订单费用？');
    await expect.poll(() => page.getByText('订单费用添加成功！').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByRole('heading', { name: '订单费用明细' }).isVisible()).toBe(true);
    const [fee] = (await requests('POST', '/applet/payment/income')).map((r) => r.body);
    const [unique] = (await requests('POST', '/applet/payment/income/check/unique')).map((r) => r.body);
    expect(fee).toEqual(unique);
    expect(fee).toMatchObject({ feeType: '0', feeName: '居间服务费', feeAmount: '5000.00', sourceOrderNo: orderNo });
    await expect.poll(() => top(page).locator('.fee-card').count()).toBe(1);
    expect(await top(page).locator('.fee-card').textContent()).toContain('居间服务费');
    expect(await top(page).getByText('￥5000', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'road-fees');
    expect((await requests('GET', '/applet/payment/income/list')).map((r) => r.query)).toEqual([
      { sourceOrderNo: orderNo },
    ]);
  });
});
