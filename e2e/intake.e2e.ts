/*
 * Walks the customer intake from identity card to created order, along with its refusals and the
 * editing of an existing customer. Signing in also draws the card picture that later uploads use,
 * so each test calls signedIn first. Small helpers then open the form, upload the card, verify the
 * phone and answer dialogs, while the tests check both the page and the logged requests. The log
 * accumulates until it is cleared, which is why helpers and assertions depend on when clearLog
 * runs.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Sim, SimRequest } from '../src/test/sim';
import { DEMO, openApp, screenshot, signIn, top, phonePerTest } from './support';

let page: Page;
let sim: Sim;

// Just stores the objects; void discards the value of the assignment. Signing in is left to the
// tests because the card picture needs an open page first.
phonePerTest((p) => void ({ page, sim } = p));

/**
 * Filled by signedIn, so uploadCard has no content to send before that has run.
 */
let PNG: Buffer;
/**
 * A minimal body with a PDF header and end mark, enough for an upload whose content is not
 * examined here.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
/** The request log masks identity numbers. */
const LOGGED_CARD = { username: '张明远', idCard: '110101********2037' };

/** A card-shaped picture, drawn by the browser. */
async function cardPicture(): Promise<Buffer> {
  // Only serialisable values come back from the browser, so the picture travels as text. A data
  // URL reads as a type, a comma and then the base64 content; the part after the comma is decoded
  // into bytes below.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#dfe7fb';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#2954e4';
    g.fillRect(20, 40, 80, 100);
    g.fillRect(120, 50, 160, 12);
    g.fillRect(120, 80, 120, 12);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(data, 'base64');
}

async function signedIn() {
  await openApp(page);
  // Needs the page that openApp loaded, since the canvas is created in its document.
  PNG = await cardPicture();
  await expect.poll(() => page.getByText('欢迎登录澄衡助手').isVisible()).toBe(true);
  await signIn(page, DEMO.admin);
  await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
}

async function openIntake() {
  await top(page).getByText('录入客户').click();
  await expect.poll(() => top(page).locator('.van-nav-bar__title').textContent()).toBe('客户录入');
}

async function uploadCard() {
  // The wait starts before the click and is awaited after it. Starting it later could miss the
  // event, and awaiting it here would block before the click is made.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByText('请上传身份证正面照片').click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
}

/** Answers the open dialog with the button of that text. */
async function answer(text: string, button = '确定') {
  // Matching on the text keeps a different dialog from being answered by mistake. The wait for it
  // to disappear at the end stops the next step from clicking into a dialog that is still closing.
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: button }).click();
  await expect.poll(() => dialog.isVisible()).toBe(false);
}

async function requests(path: string): Promise<SimRequest[]> {
  return (await sim.requests()).filter((r) => r.path === `/prod-api${path}`);
}

async function verifyPhone(number = '13800001111', code = '1234') {
  const form = top(page);
  await form.locator('[data-field="phone"] input').fill(number);
  await form.getByText('发送验证码').click();
  // Expects exactly one sending in the log, so calling this twice without clearLog in between
  // would time out on a count of 2. Waiting here also means the code is typed after the sending
  // has been requested.
  await expect.poll(async () => (await requests('/sms/sendAliyun')).length).toBe(1);
  await form.locator('[data-field="phoneCode"] input').fill(code);
}

describe('customer intake road', () => {
  it('takes a customer in from identity card, synchronised report, a registry company and a verified phone', async () => {
    await signedIn();
    await openIntake();
    await screenshot(page, 'intake-empty');

    await uploadCard();
    await expect.poll(() => top(page).getByText('姓名：张明远（男）').isVisible()).toBe(true);
    // Matched by pattern because an age changes with the date of the run.
    await expect
      .poll(() =>
        top(page)
          .getByText(/年龄：\d+岁/)
          .isVisible(),
      )
      .toBe(true);
    const [card] = await requests('/applet/orc/idcard');
    expect(card?.body).toMatchObject({ userId: '', file: { fileName: 'card.png' } });

    await top(page).getByText('点击同步征信信息').click();
    await expect.poll(() => top(page).getByText('查看报告').isVisible()).toBe(true);
    const [sync] = await requests('/applet/credit-report/queryByIdCard');
    // The report is requested with the name and number recognised from the card; the number
    // appears here in its masked form.
    expect(sync?.query).toEqual(LOGGED_CARD);
    await expect.poll(() => top(page).getByText('信用卡总额度').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('1、北京华信建材有限公司').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('管理机构数').isVisible()).toBe(true);
    await screenshot(page, 'intake-report');

    // The report's loans, read only; the house group filled from the report.
    await top(page).getByText('管理机构数').click();
    await expect.poll(() => top(page).locator('[data-test="loan-card"]').count()).toBe(2);
    expect(await top(page).getByText('确认提交').count()).toBe(0);
    await screenshot(page, 'intake-loans');
    // Leaves by the back arrow, since a read-only group offers no submit button.
    await top(page).locator('.van-nav-bar__left').click();
    await top(page).getByText('有无房产').click();
    await expect.poll(() => top(page).locator('.editor__title').textContent()).toBe('房产');
    // Nothing has been typed into this field: the address comes from the synchronised report.
    await expect
      .poll(() => top(page).locator('[data-field="communityAddress"] input').inputValue())
      .toContain('SOHO现代城');
    await screenshot(page, 'intake-house');
    // Inside a group this button stores the group and returns to the main form, whose summary then
    // shows the monthly payment.
    await top(page).getByText('确认提交').click();
    await expect.poll(() => top(page).getByText('房贷月供：7200 元').isVisible()).toBe(true);

    // Companies: the report's company, plus one from the registry.
    await top(page).getByText('是否经营公司').click();
    await expect.poll(() => top(page).locator('.editor__title').textContent()).toBe('公司');
    await expect.poll(() => top(page).getByText('北京华信建材有限公司').isVisible()).toBe(true);
    await top(page).getByRole('button', { name: '添加公司' }).click();
    await expect.poll(() => top(page).getByText('企业公司').isVisible()).toBe(true);
    await top(page).getByText('请选择企业名称').click();
    // Searched from the whole page instead of the top page's element, and its disappearance is
    // what shows that the choice was taken.
    const popup = page.locator('.qz-popup');
    await expect.poll(() => popup.getByText('企业名称').first().isVisible()).toBe(true);
    await popup.getByPlaceholder('请输入企业名称').fill('云帆');
    await popup.getByText('杭州云帆贸易有限公司').click();
    await expect.poll(() => popup.isVisible()).toBe(false);
    await expect
      .poll(() => top(page).locator('[data-field="companyName"]').textContent())
      .toContain('杭州云帆贸易有限公司');
    await screenshot(page, 'intake-company-form');
    await top(page).getByText('保存').click();
    // One company from the report and one just added. After the group is submitted, the main form
    // numbers the new one 2.
    await expect.poll(() => top(page).locator('[data-test="company-card"]').count()).toBe(2);
    await screenshot(page, 'intake-companies');
    await top(page).getByText('确认提交').click();
    await expect.poll(() => top(page).getByText('2、杭州云帆贸易有限公司').isVisible()).toBe(true);

    await verifyPhone();
    const [sent] = await requests('/sms/sendAliyun');
    expect(sent?.query).toEqual({ phone: '13800001111' });
    await screenshot(page, 'intake-phone');
    // From here on the log holds just what the submission sends, so the sms request had to be read
    // before this point.
    await sim.clearLog();
    await top(page).getByText('确认提交').click();
    await answer('是否确认录入当前客户信息？');
    // The pattern ends right after the digits, which is what lets the id be taken later by
    // splitting the address at orderId=.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/product\/recommend\?orderId=\d+$/);

    const [check] = await requests('/sms/checkCode');
    expect(check?.query).toEqual({ phone: '13800001111', code: '1234' });
    const [generate] = await requests('/applet/wxuser/generate');
    const body = generate?.body as {
      userId: number;
      dataList: Array<{ fieldName: string; fieldValue: unknown }>;
      businessLicenseList: Array<{ companyName: string }>;
    };
    expect(body.userId).toBe(1);
    // Turns the list of name and value pairs into one object, so an entry with fieldName phone is
    // read as values.phone. If a name occurred twice, the later entry would win.
    const values = Object.fromEntries(body.dataList.map((f) => [f.fieldName, f.fieldValue]));
    expect(values).toMatchObject({
      username: '张明远',
      idCard: LOGGED_CARD.idCard,
      phone: '13800001111',
      companyStatus: '0',
    });
    // The report is passed on as the address of a stored file, not as its content.
    expect(String(values.creditReport)).toMatch(/\/prod-api\/resource\/oss\/file\//);
    // toEqual also checks the order: the report's company comes before the one added by hand.
    expect(body.businessLicenseList.map((c) => c.companyName)).toEqual([
      '北京华信建材有限公司',
      '杭州云帆贸易有限公司',
    ]);
    // The loans were shown for reading only and must not be sent back as customer data.
    expect(body).not.toHaveProperty('loanDetailList');
    const orderId = page.url().split('orderId=')[1];
    // Reads the new order back with the session's own token, so the check covers what was stored
    // and not just what was sent. The id is passed as an argument because the browser function
    // cannot reach test variables.
    const order = await page.evaluate(async (id) => {
      const token = JSON.parse(localStorage.getItem('TOKEN') ?? '""');
      const res = await fetch(`/prod-api/applet/order/${id}`, { headers: { authorization: `Bearer ${token}` } });
      return res.json();
    }, orderId);
    expect(order.data).toMatchObject({ status: '0', username: '张明远', phone: '13800001111' });
  });

  it('uploads a report PDF on the upload tab', async () => {
    await signedIn();
    await openIntake();
    await top(page).getByText('上传征信').click();
    // Without a recognised card this tap brings a message instead of a file chooser. The same tap
    // succeeds further down, once the card is there.
    await top(page).getByText('请上传征信报告PDF').click();
    await expect.poll(() => page.getByText('请上传身份证~').isVisible()).toBe(true);
    await uploadCard();
    await expect.poll(() => top(page).getByText('姓名：张明远（男）').isVisible()).toBe(true);
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByText('请上传征信报告PDF').click();
    await (await chooser).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect.poll(() => top(page).getByText('查看报告').isVisible()).toBe(true);
    const [upload] = await requests('/applet/credit-report/submit/task_pdf');
    // The card's name and number travel in the query, which explains why the card has to come
    // first.
    expect(upload?.query).toEqual(LOGGED_CARD);
    await screenshot(page, 'intake-upload-tab');
    // The next intake opens on the same tab.
    expect(await page.evaluate(() => localStorage.getItem('switchCredit'))).toContain('upload');
  });

  it('shows the server message for a wrong code and creates nothing', async () => {
    await signedIn();
    await openIntake();
    await uploadCard();
    await top(page).getByText('点击同步征信信息').click();
    await expect.poll(() => top(page).getByText('查看报告').isVisible()).toBe(true);
    // Any four digits can be typed; 1234 is the code the successful road uses, and 9999 is
    // refused.
    await verifyPhone('13800001111', '9999');
    await top(page).getByText('确认提交').click();
    // The error is the first dialog to be answered, so the code is checked before the form asks
    // for confirmation. A refusal therefore ends the submission with no customer generated.
    await answer('验证码错误');
    expect(await requests('/applet/wxuser/generate')).toEqual([]);
    expect(await top(page).locator('[data-field="phoneCode"] input').inputValue()).toBe('9999');
  });

  it('stops a second card without a registered report at the report', async () => {
    await signedIn();
    await openIntake();
    await uploadCard();
    await expect.poll(() => top(page).getByText('姓名：张明远（男）').isVisible()).toBe(true);
    // The recognition answers the next card.
    const chooser = page.waitForEvent('filechooser');
    // The same picture bytes are uploaded again, yet another person is recognised: the answer
    // depends on the turn, not on the picture.
    await top(page).getByText('重新上传').click();
    await (await chooser).setFiles({ name: 'card2.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => top(page).getByText('姓名：刘雨桐（女）').isVisible()).toBe(true);
    await top(page).getByText('点击同步征信信息').click();
    await answer('未查询到征信报告，请先登记');
    // Completes the phone part so that a missing code cannot be what stops the submission.
    await verifyPhone();
    await top(page).getByText('确认提交').click();
    await answer('请获取客户征信报告，如获取不到请稍等一会~');
    // The missing report is noticed before the code check, so the code the customer received is
    // not used up by a submission that cannot succeed.
    expect(await requests('/sms/checkCode')).toEqual([]);
    await screenshot(page, 'intake-no-report');
  });

  it('edits the customer of an order and goes back to the page below', async () => {
    await signedIn();
    // Opened by address after signing in, and the home page is where a successful edit must end
    // up.
    await openApp(page, '#/pages/custom/add?orderId=2001');
    await expect.poll(() => top(page).locator('.van-nav-bar__title').textContent()).toBe('编辑客户');
    await expect.poll(() => top(page).getByText('姓名：王建国（男）').isVisible()).toBe(true);
    await expect.poll(() => top(page).getByText('1、深圳市澄衡科技有限公司').isVisible()).toBe(true);
    // Editing leaves out the phone verification, so neither its heading nor its code field may
    // appear. The empty checkCode log at the end confirms the same for the submission.
    expect(await top(page).getByText('客户信息验证').count()).toBe(0);
    expect(await top(page).locator('[data-field="phoneCode"]').count()).toBe(0);
    await screenshot(page, 'intake-edit');
    await top(page).locator('[data-field="remark"] textarea').fill('复核后补充：追加经营贷');
    await top(page).getByText('确认提交').click();
    await answer('是否确认编辑当前客户信息？');
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
    const [edit] = await requests('/applet/wxuser/edit');
    const body = edit?.body as { orderId: string; dataList: Array<{ fieldName: string; fieldValue: unknown }> };
    // Here the id is a string, as it stands in the address, and toBe would reject the number 2001.
    expect(body.orderId).toBe('2001');
    expect(body.dataList.find((f) => f.fieldName === 'remark')?.fieldValue).toBe('复核后补充：追加经营贷');
    expect(await requests('/sms/checkCode')).toEqual([]);
  });
});
