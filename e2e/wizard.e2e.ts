/*
 * Drives the customer pages in a real browser and checks both what the screen shows and what the
 * back office logged. A fresh phone is opened before each test and stored in module variables,
 * which the helpers read when called, so they work only while a test runs. A test signs in,
 * changes the address hash to put the page it needs on top, acts through field rows and footer
 * buttons, then polls. Waiting for a visible effect before the next step keeps the order of
 * actions reliable.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { Sim } from '../src/test/sim';
import type { ContractOptions, IntakeRequest } from '../src/types/records';
import { screenshot, top, phonePerTest, signedIn, received } from './support';

let context: BrowserContext;
let page: Page;
let sim: Sim;

// Called while the module loads, so its hooks cover all the tests below. `void` drops the value of
// the assignment, leaving the callback with nothing to return.
phonePerTest((p) => void ({ context, page, sim } = p));

/**
 * Just enough bytes to look like a PDF. It holds no loan data, so the loan values checked after
 * the upload come from the recognition answer, not from this content.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');

/** Opens an address of the app on top of the page shown, as a link from outside would. */
async function openOnTop(hash: string) {
  // Changing the hash does not reload the document, so the signed-in app keeps running. The value
  // goes in as an argument because the function runs in the browser and cannot see variables of
  // the test.
  await page.evaluate((h) => {
    window.location.hash = h;
  }, hash);
}

/**
 * Reads the whole log of the current phone's session. That session is new for each test, so counts
 * start at zero.
 */
const requests = (method: string, path: string) => received(sim, method, path);

/**
 * A field name can occur once per loan, and Playwright refuses to act on a locator with several
 * matches, so the first row is taken.
 */
const field = (name: string) => top(page).locator(`[data-field="${name}"]`).first();
/**
 * A string name matches any part of the button's label, so callers pass the full text: '下一步' alone
 * would fit several steps' buttons.
 */
const footer = (text: string) => top(page).locator('.wizard__footer').getByRole('button', { name: text });
const title = () => top(page).locator('.title-bar__title').innerText();

/**
 * Draws a small real PNG in the page, so the upload gets a decodable image without a fixture file.
 */
async function picture(): Promise<Buffer> {
  // What `evaluate` returns must be serialisable, so the image crosses as base64 text: the part of
  // the data URL after its comma.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#dfe7fb';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#2954e4';
    g.fillRect(20, 40, 80, 100);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(data, 'base64');
}

async function choose(trigger: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Starts listening before the click and is deliberately not awaited here: awaiting first would
  // block the click, and listening after it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

/**
 * Waits for the dialog with this text, presses the button, then waits until it is gone, so that it
 * cannot cover the next click.
 */
async function answer(text: string, button = '确定') {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: button }).click();
  await expect.poll(() => dialog.isVisible()).toBe(false);
}

/**
 * The cast is for the type checker alone; nothing verifies the shape of the bodies at run time.
 */
const bodyOf = async (path: string) => (await requests('POST', path)).map((r) => r.body as IntakeRequest);

describe('customer information wizard', () => {
  it('takes a new customer in with both recognitions and opens the matching for the new order', async () => {
    await signedIn(page);
    await openOnTop('#/pages/custom/create');
    await expect.poll(() => top(page).getByText('基本信息').isVisible()).toBe(true);
    // Whitespace between number and label is removed, so "1", a break and "基本信息" compare as
    // "1基本信息". The comparison also fixes the order and number of steps.
    expect((await top(page).locator('.wizard__step').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '1基本信息',
      '2报告',
      '3服务',
      '4签约',
      '5完成',
    ]);
    await expect.poll(title).toBe('信息填写');
    await screenshot(page, 'wizard-empty');

    const card = await picture();
    await choose(() => field('idCardfile').getByRole('button', { name: '上传图片' }).click(), {
      name: 'card.png',
      mimeType: 'image/png',
      buffer: card,
    });
    // The name arrives when the card has been recognised, hence the poll. The sex is then read
    // once, which relies on both being filled together.
    await expect.poll(() => field('username').locator('input').inputValue()).toBe('张明远');
    expect(await field('sex').innerText()).toContain('男');

    // Loan rows are in the document only while these details are shown, so they are opened before
    // the report is uploaded.
    await top(page).getByText('展示征信详情信息').click();
    await expect.poll(() => top(page).getByText('添加循环贷款记录').isVisible()).toBe(true);
    await choose(() => field('creditReport').getByText('点击上传PDF文件').click(), {
      name: 'report.pdf',
      mimeType: 'application/pdf',
      buffer: PDF,
    });
    await expect.poll(async () => (await requests('POST', '/applet/orc/pdf')).length).toBe(1);
    // The report's one loan with debt and an end date; the debt shown in 万元.
    await expect.poll(() => top(page).locator('[data-field="loanType"]').count()).toBe(1);
    expect(await field('liabilities').locator('input').inputValue()).toBe('118');
    expect(await field('firstRepaymentDate').innerText()).toContain('2016-06-20');
    // Agrees with the dates sent below: monthly payments from June 2016 to May 2046, both
    // included, make 30 × 12 = 360.
    expect(await field('repaymentNumber').locator('input').inputValue()).toBe('360');
    expect(await field('creditCardTotal').locator('input').inputValue()).toBe('86000');
    // The screenshot covers the viewport, so the row is scrolled into it first.
    await field('loanType').scrollIntoViewIfNeeded();
    await screenshot(page, 'wizard-recognised');

    await field('phone').locator('input').fill('13800001111');
    await footer('下一步（生成报告）').click();
    // The click returns before the request is logged, so the log is polled. Expecting exactly one
    // also catches a double submit.
    await expect.poll(async () => (await bodyOf('/applet/wxuser/generate')).length).toBe(1);
    const [body] = await bodyOf('/applet/wxuser/generate');
    expect(body!.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // The recognition result travels as a JSON string inside the body and must carry the same uuid
    // as the body itself.
    expect(JSON.parse(body!.creditInvestigation!)).toMatchObject({ uuid: body!.uuid });
    // Exactly one loan is allowed, though it may have further keys. The 118 shown on screen goes
    // out as 118 × 10000 = 1180000.
    expect(body!.loanDetailList).toEqual([
      expect.objectContaining({
        loanType: '0',
        liabilities: 1180000,
        expirationDate: '2046-05-20',
        firstRepaymentDate: '2016-06-20',
        repaymentMethod: '等额本息',
        paymentStatus: '正常',
      }),
    ]);
    expect(body!.businessLicenseList).toEqual([]);
    // Turns the list of name and value pairs into one object for comparison; if a name occurred
    // twice, the last value would win.
    const values = Object.fromEntries(body!.dataList.map((f) => [f.fieldName, f.fieldValue]));
    // The sex is sent as the code '0' where the form shows 男, and the credit card total goes out
    // as the number 86000, unscaled, unlike the loan debt.
    expect(values).toMatchObject({ username: '张明远', sex: '0', phone: '13800001111', creditCardTotal: 86000 });
    await expect.poll(() => page.url()).toMatch(/#\/pages\/product\/recommend\?orderId=\d+$/);
  });

  it('a missing required loan field blocks the save and is marked', async () => {
    await signedIn(page);
    await openOnTop('#/pages/custom/create');
    await expect.poll(() => top(page).getByText('展示征信详情信息').isVisible()).toBe(true);
    await top(page).getByText('展示征信详情信息').click();
    // Adds an empty loan, which gives the save a required loan field to fail on.
    await top(page).getByText('添加循环贷款记录').click();
    // Hidden again: the failure shows the details by itself.
    await top(page).getByText('展示征信详情信息').click();
    await expect.poll(() => top(page).locator('[data-field="loanType"]').count()).toBe(0);
    await footer('下一步（生成报告）').click();
    await expect.poll(() => page.getByText('请输入必填项,后再提交~').isVisible()).toBe(true);
    await expect.poll(() => field('liabilities').getByText('负债金额不能为空').isVisible()).toBe(true);
    expect(await field('idCardfile').getByText('身份证照片不能为空').isVisible()).toBe(true);
    // Read after the error message has shown, so the save attempt has already been handled and an
    // empty log means that it was blocked.
    expect(await requests('POST', '/applet/wxuser/generate')).toEqual([]);
    await field('liabilities').scrollIntoViewIfNeeded();
    await screenshot(page, 'wizard-missing');
  });

  it('for an order: report, AI recommendation best match first, two products, terms, contract and the placed order', async () => {
    await signedIn(page);
    // `steps` counts from 0, so 1 opens the second step, 报告.
    await openOnTop('#/pages/custom/create?steps=1&orderId=2001');
    await expect.poll(() => top(page).getByText('个人融资资质报告').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('三、融资资质分析').isVisible()).toBe(true);
    expect(await top(page).locator('.wizard__step.is-on').innerText()).toContain('报告');
    expect(await top(page).getByText('报告时间：2026-03-01 09:20:00').isVisible()).toBe(true);
    expect(await top(page).locator('[data-cell="username"]').innerText()).toContain('王建国');
    expect(await top(page).locator('[data-cell="hasCurrentOverdue"]').innerText()).toContain('暂无');
    const revolving = await top(page).locator('[data-cell="circulatingCreditLoans"] .create-report__value').innerText();
    // One line per figure in the cell. Splitting an empty text would give one entry, so an empty
    // cell fails too.
    expect(revolving.split('\n')).toHaveLength(3);
    expect(await requests('GET', '/applet/template/selectoption')).toEqual([]);
    await screenshot(page, 'wizard-report');

    await footer('下一步（选择服务）').click();
    // Pressed with no service type chosen, which must bring up the dialog answered next instead of
    // moving on.
    await footer('下一步（选择具体服务）').click();
    await answer('请选择服务类型');
    await top(page).getByText('融资服务').click();
    // Waits until the choice has registered before the same footer button is pressed again.
    await expect.poll(() => top(page).locator('[data-type="0"]').getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'wizard-types');
    await footer('下一步（选择具体服务）').click();
    await expect.poll(() => top(page).locator('.create-product-item').count()).toBeGreaterThan(0);
    await screenshot(page, 'wizard-products');

    await top(page).getByRole('tab', { name: 'AI推荐产品' }).click();
    await expect.poll(() => top(page).getByText('正在为您匹配最佳融资方案').isVisible()).toBe(true);
    expect(await top(page).getByText('生成中').isVisible()).toBe(true);
    await screenshot(page, 'wizard-ai-progress');
    // The products replace the progress display after a while, so this poll gets up to 8 seconds.
    // The array comparison also checks the order.
    await expect
      .poll(() => top(page).locator('.create-product-item__name').allInnerTexts(), { timeout: 8000 })
      .toEqual(['建行按揭e贷', '工行经营快贷', '邮储押品贷']);
    // Takes the digits from texts like "AI匹配度 95%", giving "95". A card without a percentage
    // yields undefined and fails the comparison.
    expect(
      (await top(page).locator('.create-product-item').allInnerTexts()).map((t) => /AI匹配度\s*(\d+)%/.exec(t)?.[1]),
    ).toEqual(['95', '80', '60']);
    const item = (name: string) => top(page).locator('.create-product-item').filter({ hasText: name });
    await item('建行按揭e贷').getByText('AI融资建议').click();
    await expect.poll(() => item('建行按揭e贷').getByText('分析内容：').isVisible()).toBe(true);
    await screenshot(page, 'wizard-ai-products');

    await item('建行按揭e贷').getByRole('button', { name: '选择' }).click();
    await item('工行经营快贷').getByRole('button', { name: '选择' }).click();
    await expect.poll(() => item('工行经营快贷').getByRole('button', { name: '已选' }).isVisible()).toBe(true);
    await footer('去签约').click();
    await expect.poll(() => top(page).getByText('请填写签约信息').isVisible()).toBe(true);
    await top(page).getByText('有收款').click();
    // Nothing was picked here: choosing 有收款 brings up the fee fields with this channel already
    // set.
    await expect.poll(() => field('feeChannel').innerText()).toContain('公司二维码');
    // Pressed early on purpose, while required fields are still empty, to see the save refused
    // before they are filled.
    await footer('立即签约').click();
    await expect.poll(() => page.getByText('请输入必填项,后再提交~').isVisible()).toBe(true);
    await field('interestRate').locator('input').fill('2.5');
    // The characters %, &, = and # have a meaning in addresses. The remark must come back
    // unchanged from the contract page's address, which proves the encoding.
    await field('remark').locator('textarea').fill('首付 50% & 尾款=到账#1');
    await field('feeAmount').locator('input').fill('3000');
    await field('transactionDate').click();
    // Confirms the day the calendar already has selected, so later checks look at the date's
    // format and not its value.
    await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => field('transactionDate').innerText()).toMatch(/\d{4}-\d{2}-\d{2}/);
    await expect.poll(() => page.locator('.van-calendar').isVisible()).toBe(false);
    await field('paymentStatus').scrollIntoViewIfNeeded();
    await screenshot(page, 'wizard-sign');
    await footer('立即签约').click();

    await expect.poll(() => page.url()).toContain('#/pages/custom/contract?options=');
    // The query sits inside the hash, so it is cut off at the "?" by hand. `URLSearchParams`
    // undoes the percent encoding before the JSON is parsed; a bare & in the remark would have
    // ended the value early.
    const options = JSON.parse(new URLSearchParams(page.url().split('?')[1]).get('options')!) as ContractOptions;
    expect(options).toMatchObject({
      orderId: '2001',
      productIds: '4002,4001',
      source: 'AI推荐产品',
      no: 'CH202603010001',
      interestType: '0',
      interestRate: '2.5',
      remark: '首付 50% & 尾款=到账#1',
      paymentStatus: '0',
      feeName: '定金',
      feeChannel: '公司二维码',
      feeAmount: '3000',
    });
    expect(options.transactionDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // The contract page of the signing road takes it from here: contract, signature, placed order.
    await expect.poll(() => title()).toBe('电子合同');
    await expect.poll(async () => (await requests('POST', '/applet/wxuser/electron/contract')).length).toBe(1);
    const [contract] = await requests('POST', '/applet/wxuser/electron/contract');
    // The percentage typed as 2.5 becomes the fraction 2.5 / 100 = 0.025, while the fee amount is
    // still the string '3000'.
    expect(contract!.body).toMatchObject({
      orderId: '2001',
      interestRate: 0.025,
      interestType: '0',
      expenseRecord: { feeAmount: '3000', sourceOrderNo: 'CH202603010001', orderNo: 'CH202603010001' },
    });
    await top(page).getByRole('button', { name: '电子签名' }).click();
    await expect.poll(() => top(page).getByText('签字区域').isVisible()).toBe(true);
    // The box is measured in viewport coordinates, the same ones the mouse calls use, and would be
    // null if the canvas were not shown.
    const box = (await top(page).locator('[data-test="signature-canvas"]').boundingBox())!;
    await page.mouse.move(box.x + 120, box.y + 120);
    await page.mouse.down();
    // Twelve intermediate moves give the canvas a stroke of many points instead of a single jump.
    await page.mouse.move(box.x + 200, box.y + 400, { steps: 12 });
    await page.mouse.up();
    await top(page).getByRole('button', { name: '确认签字' }).click();
    await expect.poll(() => top(page).locator('img[alt="客户签名"]').isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '确认提交' }).click();
    await expect.poll(async () => (await requests('POST', '/applet/order/place')).length).toBe(1);
    const [place] = await requests('POST', '/applet/order/place');
    // The comma-joined '4002,4001' of the address is now an array in the same order, and the fee
    // is sent as the number 3000 in `deposit`.
    expect(place!.body).toMatchObject({
      orderId: '2001',
      productIds: ['4002', '4001'],
      source: 'AI推荐产品',
      deposit: 3000,
      expenseRecord: { sourceOrderNo: 'CH202603010001' },
    });
    await expect.poll(() => page.url()).toContain('#/pages/custom/success?orderId=2001');
  });

  it('opens the report of an order that has one as a PDF document', async () => {
    await signedIn(page);
    await openOnTop('#/pages/custom/create?steps=1&orderId=2004');
    await expect.poll(() => top(page).getByText('生成PDF报告').isVisible()).toBe(true);
    // The document opens as a new page of the context. As with the file chooser, listening starts
    // before the click.
    const popup = context.waitForEvent('page');
    await top(page).getByText('生成PDF报告').click();
    await popup;
    expect(await requests('GET', '/applet/wxuser/generate/report/2004/true')).toHaveLength(1);
    await expect.poll(() => page.locator('.mask-loading').count()).toBe(0);
  });

  it('edits the customer of an order and reloads the page below', async () => {
    await signedIn(page);
    await openOnTop('#/pages/order/details?orderId=2001');
    await expect.poll(() => top(page).getByText('订单编号').isVisible()).toBe(true);
    // Counts the loads made before the edit; the last check compares against this number to prove
    // that the details page loaded again.
    const loads = (await requests('GET', '/applet/order/2001')).length;
    await openOnTop('#/pages/custom/create?orderNo=CH202603010001&oId=2001&userId=1001');
    await expect.poll(title).toBe('编辑客户信息');
    expect(await top(page).locator('.wizard__steps').count()).toBe(0);
    await expect.poll(() => top(page).getByText('第1家公司').isVisible()).toBe(true);
    expect(await top(page).getByText('第2家公司').isVisible()).toBe(true);
    await screenshot(page, 'wizard-edit');
    await footer('确认编辑').click();
    await expect.poll(async () => (await bodyOf('/applet/wxuser/edit')).length).toBe(1);
    const [body] = await bodyOf('/applet/wxuser/edit');
    // No card or report was recognised in this edit, so the uuid is empty and the recognition
    // result is an empty object, still sent as a JSON string.
    expect(body).toMatchObject({ orderId: '2001', uuid: '', creditInvestigation: '{}' });
    expect(body!.businessLicenseList!.map((c) => c.companyName)).toEqual([
      '深圳市澄衡科技有限公司',
      '深圳市建国贸易有限公司',
    ]);
    // Checks the loans in order, with amounts unscaled as in the first test. For the third loan
    // any text will do as the repayment method.
    expect(body!.loanDetailList!.map((l) => [l.loanBank, l.liabilities, l.repaymentMethod])).toEqual([
      ['招商银行', 1350000, '等额本息'],
      ['平安银行', 180000, '先息后本'],
      ['微众银行', 50000, expect.any(String)],
    ]);
    await expect.poll(() => page.url()).toContain('#/pages/order/details?orderId=2001');
    await expect.poll(async () => (await requests('GET', '/applet/order/2001')).length).toBeGreaterThan(loads);
  });

  it('back-fills a customer with the fixed time, then opens the order list', async () => {
    await signedIn(page);
    await openOnTop('#/pages/custom/create?source=supplement');
    await expect.poll(title).toBe('客户补录');
    await expect.poll(() => field('username').isVisible()).toBe(true);
    // The first group is unlocked: name and number are typed in.
    await field('username').locator('input').fill('周晓');
    await field('idCard').locator('input').fill('440305199001011234');
    await field('phone').locator('input').fill('13800002222');
    await screenshot(page, 'wizard-backfill');
    await footer('下一步（生成报告）').click();
    await expect.poll(async () => (await bodyOf('/applet/wxuser/generate')).length).toBe(1);
    const [body] = await bodyOf('/applet/wxuser/generate');
    // The creation time is a constant, not the moment of the run, so the comparison does not
    // depend on the clock.
    expect(body).toMatchObject({ source: 'supplement', createTime: '2025-07-01 00:00:00' });
    // The pattern ends right after the path: back-filling leads to the plain order list, not to
    // the matching page with an order id as for a new customer.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/order\/index$/);
  });

  it('the AI assistant shows the loan-plan progress, and its link stays on the page', async () => {
    await signedIn(page);
    await openOnTop('#/pages/custom/ai');
    await expect.poll(title).toBe('AI助手');
    await expect.poll(() => top(page).getByText('正在为您匹配最佳贷款方案').isVisible()).toBe(true);
    // This line belongs to a later stage of the progress display, hence the wait of up to 20
    // seconds.
    await expect.poll(() => top(page).getByText('匹配适合的贷款产品...').isVisible(), { timeout: 20000 }).toBe(true);
    await screenshot(page, 'wizard-ai-page');
    await top(page).getByText('查询所有产品').click();
    expect(page.url()).toMatch(/#\/pages\/custom\/ai$/);
    expect(await requests('GET', '/applet/product/list/nopermission')).toEqual([]);
  });
});
