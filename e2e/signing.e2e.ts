/*
 * Takes a customer through signing in the app: the form with its terms, the electronic contract,
 * the drawn signature and the placed order, against a simulated back office. The helpers follow
 * that order, and a step relies on the page that the one before has opened: openSigning,
 * fillTerms, toContract, sign. The first test checks the contents of the requests in full; the
 * others repeat the same road up to one point and test a missing rate, an empty pad, a refusal,
 * the back button or a contract with scripts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Sim, SimRequest } from '../src/test/sim';
import { openApp, screenshot, top, phonePerTest, signedIn } from './support';

let page: Page;
let sim: Sim;

// Both variables are set anew for a test. The simulator comes from the callback here and is not
// imported, so the helpers must not be used before it has run.
phonePerTest((p) => void ({ page, sim } = p));

/**
 * Holds characters with a meaning in addresses: & and = separate parameters, # ends the query and
 * % starts an escape. The placed order must contain the text unchanged, so a lost or doubled
 * encoding on the way shows up.
 */
const REMARK = 'a&b=c#d%e 中文';
/**
 * The values come back in the placed order: productSource as source, and productIds split at the
 * comma into the strings '4001' and '4006'.
 */
const SIGNING = '#/pages/sign/index?orderId=2001&productSource=AI&productIds=4001,4006';

/** The signing form of order 2001, as the matching page opens it. */
async function openSigning() {
  await signedIn(page);
  await openApp(page, SIGNING);
  await expect.poll(() => top(page).locator('.van-nav-bar__title').textContent()).toBe('在线签约');
  // The title alone does not show that the form is working with the order. This waits until the
  // order has at least been asked for.
  await expect.poll(async () => (await requests('/applet/order/2001')).length).toBeGreaterThan(0);
}

async function requests(path: string): Promise<SimRequest[]> {
  return (await sim.requests()).filter((r) => r.path === `/prod-api${path}`);
}

/** A payment screenshot, drawn by the browser. */
async function screenshotPicture(): Promise<Buffer> {
  // Drawn inside the page because Node has no canvas of its own. A data address has the form
  // "data:image/png;base64,…", so the part after the comma is the picture, which Buffer then
  // decodes.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 360;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#f2fff5';
    g.fillRect(0, 0, 200, 360);
    g.fillStyle = '#07c160';
    g.fillRect(40, 60, 120, 40);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(data, 'base64');
}

async function answer(text: string, button = '确定') {
  // Picks the dialog by its text, so that two messages shown one after the other are not confused.
  // Waiting for it to vanish keeps the next step from tapping on a dialog that is still closing.
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: button }).click();
  await expect.poll(() => dialog.isVisible()).toBe(false);
}

async function fillTerms(rate = '1.5') {
  await top(page).locator('[data-field="interestRate"] input').fill(rate);
  await top(page).locator('[data-field="remark"] textarea').fill(REMARK);
}

async function toContract() {
  await top(page).getByText('确认签约').click();
  await expect.poll(() => top(page).locator('.title-bar__title').textContent()).toBe('电子合同');
  // Expects exactly one contract request in the log. A second call in the same test would need
  // sim.clearLog first.
  await expect.poll(async () => (await requests('/applet/wxuser/electron/contract')).length).toBe(1);
}

/** A signature drawn with the mouse on the pad, then handed back. */
async function sign() {
  // The button changes its label once a signature exists, so the pattern covers both the first
  // signing and a repeated one.
  await top(page)
    .getByRole('button', { name: /电子签名|重新签名/ })
    .click();
  await expect.poll(() => top(page).getByText('签字区域').isVisible()).toBe(true);
  // The mouse works in coordinates of the window, so the strokes are offset by the position of the
  // canvas. boundingBox gives null for an element that is not visible, hence the wait before it.
  const box = (await top(page).locator('[data-test="signature-canvas"]').boundingBox())!;
  await page.mouse.move(box.x + 120, box.y + 120);
  await page.mouse.down();
  // Moves in twelve small steps, from 120/120 to 264/420 within the canvas, so that the pad
  // receives a line of points and not a single jump. A second stroke follows.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(box.x + 120 + i * 12, box.y + 120 + i * 25);
  await page.mouse.up();
  await page.mouse.move(box.x + 220, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + 180, box.y + 420, { steps: 10 });
  await page.mouse.up();
  await screenshot(page, 'signing-pad');
  await top(page).getByRole('button', { name: '确认签字' }).click();
  // The picture on the contract page shows that the pad has closed and handed its result back.
  // Before that, a submission would have no signature.
  await expect.poll(() => top(page).locator('img[alt="客户签名"]').isVisible()).toBe(true);
}

describe('signing road', () => {
  it('signs a customer: terms, a recognised payment, the contract, the signature and the placed order', async () => {
    await openSigning();
    const form = top(page);
    for (const text of [
      '查看个人资质信息',
      '个人资产更丰厚，可融资产品越齐全',
      '立即查看',
      '请填写签约信息',
      '请填写收款信息',
      '重选产品',
    ]) {
      await expect.poll(() => form.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    await fillTerms();
    // The payment fields belong to this choice; the fee amount is awaited before the upload
    // starts.
    await form.getByText('有收款', { exact: true }).click();
    await expect.poll(() => form.getByText('费用金额').isVisible()).toBe(true);
    // The wait is started before the click and awaited after it. The other way round, the event
    // could have passed before anyone listened.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-field="paymentOssId"] .form-images__add').click();
    await (await chooser).setFiles({ name: 'pay.png', mimeType: 'image/png', buffer: await screenshotPicture() });
    // The uploaded picture contains two coloured areas and no writing, so the amount and the time
    // are not read from its pixels here.
    await expect.poll(() => form.locator('[data-field="feeAmount"] input').inputValue()).toBe('5000.00');
    await expect
      .poll(() => form.locator('[data-field="transactionDate"]').textContent())
      .toContain('2025-06-18 14:32:05');
    expect(await form.locator('[data-field="feeChannel"]').textContent()).toContain('公司二维码');
    // The recognition gets the address of a stored file, so the upload has to be finished before
    // it is asked.
    const [ocr] = await requests('/third/ocr_pay_time');
    expect(String(ocr?.query.url)).toMatch(/\/prod-api\/resource\/oss\/file\//);
    await screenshot(page, 'signing-form-paid');
    await form.locator('[data-field="paymentRemark"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'signing-form-recognised');

    await toContract();
    const [contract] = await requests('/applet/wxuser/electron/contract');
    // The rate typed as 1.5 percent is sent as 1.5 / 100 = 0.015, while the paper below shows it
    // as 1.5% again.
    expect(contract?.body).toMatchObject({
      orderId: '2001',
      interestRate: 0.015,
      interestType: '0',
      expenseRecord: { feeAmount: '5000.00', sourceOrderNo: 'CH202603010001', feeSource: '订单费用' },
    });
    const paper = top(page).locator('.contract__paper');
    await expect.poll(() => paper.textContent()).toContain('王建国');
    expect(await paper.textContent()).toContain('CH202603010001');
    expect(await paper.textContent()).toContain('1.5%');
    expect(await paper.textContent()).toContain('5000元');
    await screenshot(page, 'signing-contract');

    await sign();
    await expect.poll(() => top(page).getByRole('button', { name: '重新签名' }).isVisible()).toBe(true);
    await screenshot(page, 'signing-signed');
    // Leaves only the requests of the submission, so the first one found for placing is the one
    // just made.
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认提交' }).click();
    await expect.poll(() => top(page).getByText('恭喜您【王建国】客户签约成功！').isVisible()).toBe(true);
    await expect.poll(() => page.url()).toContain('#/pages/custom/success?orderId=2001');
    const [place] = await requests('/applet/order/place');
    const body = place?.body as Record<string, unknown>;
    // The fee appears twice and in two forms: deposit is the number 5000, feeAmount the string
    // '5000.00'. The ids stay strings, as they came from the address.
    expect(body).toMatchObject({
      orderId: '2001',
      interestRate: 0.015,
      interestType: '0',
      remark: REMARK,
      productIds: ['4001', '4006'],
      deposit: 5000,
      source: 'AI',
      expenseRecord: {
        sourceOrderNo: 'CH202603010001',
        orderNo: 'CH202603010001',
        feeAmount: '5000.00',
        feeChannel: '公司二维码',
        feeName: '定金',
        transactionDate: '2025-06-18 14:32:05',
      },
    });
    // The signature travels inside the order itself as a PNG data address.
    expect(String(body.electronSign)).toMatch(/^data:image\/png;base64,/);
    for (const text of ['业务流程已锁定，即刻进入后期处理阶段', '返回首页', '我的订单']) {
      expect(await top(page).getByText(text).isVisible()).toBe(true);
    }
    await screenshot(page, 'signing-success');

    // Only the success page is left: "我的订单" opens the list above it, and back leads home.
    await top(page).getByRole('button', { name: '我的订单' }).click();
    await expect.poll(() => page.url()).toContain('#/pages/order/index');
    await page.goBack();
    await expect.poll(() => top(page).getByText('恭喜您【王建国】客户签约成功！').isVisible()).toBe(true);
    // On the success page the back button of the bar leads home and not to the contract, so a
    // placed order cannot be signed again that way.
    await top(page).locator('.van-nav-bar__left').click();
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    await expect.poll(() => page.url()).toContain('#/pages/index/index');
  });

  it('opens the home tab by the browser back on the success page, and back there leaves the app', async () => {
    await openSigning();
    await fillTerms();
    await toContract();
    await sign();
    await top(page).getByRole('button', { name: '确认提交' }).click();
    await expect.poll(() => top(page).getByText('恭喜您【王建国】客户签约成功！').isVisible()).toBe(true);
    // The relaunch left the success page alone on the stack: back runs its handler, which goes home.
    await page.goBack();
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    await expect.poll(() => page.url()).toContain('#/pages/index/index');
    // The home tab is a quit page: nothing of the app is left behind it.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('opens no contract without a rate', async () => {
    await openSigning();
    await top(page).getByText('确认签约').click();
    await expect.poll(() => page.getByText('请输入必填项,后再提交~').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('签约费率不能为空').isVisible()).toBe(true);
    // The missing rate must stop the form before the contract is requested, not just show a
    // message afterwards.
    expect(await requests('/applet/wxuser/electron/contract')).toEqual([]);
    await expect.poll(() => page.url()).toContain('#/pages/sign/index');
  });

  it('refuses an untouched pad', async () => {
    await openSigning();
    await fillTerms();
    await toContract();
    await top(page).getByRole('button', { name: '电子签名' }).click();
    await expect.poll(() => top(page).getByText('签字区域').isVisible()).toBe(true);
    // Tapped without a stroke. The pad has to stay open, which the address at the end confirms.
    await top(page).getByRole('button', { name: '确认签字' }).click();
    await expect.poll(() => page.getByText('请在签字区域签名~').isVisible()).toBe(true);
    await expect.poll(() => page.url()).toContain('#/pages/custom/canvas');
  });

  it('keeps the signature after a refused placing and places once on the next tap', async () => {
    await openSigning();
    await fillTerms();
    await toContract();
    await sign();
    await sim.fault({ path: '/applet/order/place', code: 500, msg: '签约服务暂不可用' });
    await top(page).getByRole('button', { name: '确认提交' }).click();
    // Two messages come in a fixed order: first the one from the answer, then the page's own. Both
    // must be closed before the button can be tapped again.
    await answer('签约服务暂不可用');
    await answer('系统错误，请系统管理~');
    expect(await top(page).locator('img[alt="客户签名"]').isVisible()).toBe(true);
    // Drops the refused try, so the single request counted below is the second tap alone.
    await sim.clearLog();
    await top(page).getByRole('button', { name: '确认提交' }).click();
    await expect.poll(() => top(page).getByText('恭喜您【王建国】客户签约成功！').isVisible()).toBe(true);
    expect(await requests('/applet/order/place')).toHaveLength(1);
  });

  it('runs nothing of a contract that carries a handler and a script', async () => {
    await openSigning();
    await fillTerms();
    // With code 200 this is no failure: it replaces the contract's text with one that carries
    // three ways to run a script, each setting its own number.
    await sim.fault({
      path: '/applet/wxuser/electron/contract',
      code: 200,
      msg: '操作成功',
      data: '<h3>融资咨询服务合同</h3><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><p onclick="window.__ran=3">甲方：王建国</p>',
    });
    await toContract();
    await expect.poll(() => top(page).getByText('甲方：王建国').isVisible()).toBe(true);
    // The handler on the paragraph runs only on a click, so the click has to be made for its
    // absence to mean something.
    await top(page).getByText('甲方：王建国').click();
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(
      await top(page)
        .locator('.contract__paper script, .contract__paper [onerror], .contract__paper [onclick]')
        .count(),
    ).toBe(0);
  });
});
