// What a failure does to the user's work: a form left while its save is out, a server error on a
// write, a dropped connection, and record ids that are dot segments.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO,
  openApp,
  screenshot,
  signIn,
  top,
  phonePerTest,
  received,
  dialogOf,
  confirmDialog,
  fieldRow,
  fillFinancing,
} from './support';
import type { Sim } from '../src/test/sim';

let page: Page;
let sim: Sim;

phonePerTest(async (p) => {
  ({ page, sim } = p);
  await openApp(page);
  await signIn(page, DEMO.admin);
  await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
});

const requests = (method: string, path: string) => received(sim, method, path);
const dialog = () => dialogOf(page);
const confirm = () => confirmDialog(page);
const heading = (name: string) => top(page).getByRole('heading', { name });
const row = (name: string) => fieldRow(page, name);

interface HeldForm {
  name: string;
  /** Opens the list, then the form over it. */
  open(): Promise<void>;
  listHeading: string;
  listUrl: string;
  fill(): Promise<void>;
  save: string;
  /** The write held back by the back office, and the faults before it. */
  faults: Array<Parameters<Sim['fault']>[0]>;
  post: string;
  success: string;
}

const heldForms: HeldForm[] = [
  {
    name: 'the product form',
    async open() {
      await openApp(page, '#/pages/product/financing/index');
      await expect.poll(() => top(page).locator('.create-product-item').count()).toBeGreaterThan(0);
      await page.locator('.title-bar__action', { hasText: '新增产品' }).click();
      await expect.poll(() => row('responsibilityId').innerText()).toContain('陈启航');
    },
    listHeading: '',
    listUrl: '#/pages/product/financing/index',
    async fill() {
      await fillFinancing(page, '离开的贷');
    },
    save: '保存',
    faults: [{ path: '/prod-api/product/product', delayMs: 2500 }],
    post: '/product/product',
    success: '产品添加成功！',
  },
  {
    name: 'the fee form',
    async open() {
      await openApp(page, '#/pages/payment/index?orderNo=CH202601200004');
      await expect.poll(() => heading('订单费用明细').isVisible()).toBe(true);
      await top(page).getByRole('button', { name: '添加费用记录' }).click();
      await expect.poll(() => heading('添加费用').isVisible()).toBe(true);
    },
    listHeading: '订单费用明细',
    listUrl: '#/pages/payment/index?orderNo=CH202601200004',
    async fill() {
      await top(page).getByPlaceholder('请输入费用金额').fill('777');
    },
    save: '确认添加',
    faults: [
      { path: '/applet/payment/income/check/unique', body: { code: 200, msg: '操作成功', data: false } },
      { path: '/applet/payment/income', delayMs: 2500 },
    ],
    post: '/applet/payment/income',
    success: '订单费用添加成功！',
  },
];

describe('a form left while its save is out', () => {
  it.each(heldForms)('$name: back on the list, the answer takes no second page away', async (form) => {
    await form.open();
    await form.fill();
    for (const fault of form.faults) await sim.fault(fault);
    await top(page).getByRole('button', { name: form.save }).click();
    await confirm();
    await expect.poll(async () => (await requests('POST', form.post)).length).toBe(1);
    // The phone's back key while the mask is up.
    await page.goBack();
    await expect.poll(() => page.url()).toContain(form.listUrl);
    // The answer arrives: its toast comes and goes, and the list is still the page on top.
    await expect.poll(() => page.getByText(form.success).isVisible()).toBe(true);
    await expect.poll(() => page.getByText(form.success).isVisible()).toBe(false);
    expect(page.url()).toContain(form.listUrl);
    if (form.listHeading) expect(await heading(form.listHeading).isVisible()).toBe(true);
    else expect(await top(page).locator('.create-product-item').count()).toBeGreaterThan(0);
    // And the page under the list is still there for the list's own back.
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain(form.listUrl);
    await expect.poll(() => top(page).getByRole('heading', { name: '工作台' }).isVisible()).toBe(true);
  });
});

describe('a server error on a write keeps the page and what was typed', () => {
  it.each([
    { status: 500, fault: { msg: '订单服务暂不可用' }, shown: '订单服务暂不可用' },
    { status: 502, fault: { notJson: true }, shown: '系统错误，请联系管理员！' },
  ])('order close answered with status $status', async ({ status, fault, shown }) => {
    await openApp(page, '#/pages/order/close?orderId=2004');
    const reason = top(page).locator('[data-field="remark"]').locator('input, textarea').first();
    await reason.fill('客户暂不需要');
    await sim.fault({ path: '/applet/order/close', status, ...fault });
    await top(page).getByRole('button', { name: '确认关闭' }).click();
    await expect.poll(() => dialog().getByText('是否确认关闭此订单？').isVisible()).toBe(true);
    await confirm();
    await expect.poll(() => dialog().getByText(shown).isVisible()).toBe(true);
    await screenshot(page, `fault-close-${status}`);
    await confirm();
    expect(page.url()).toContain('#/pages/order/close?orderId=2004');
    expect(await reason.inputValue()).toBe('客户暂不需要');
    expect(await page.getByText('欢迎登录澄衡助手').count()).toBe(0);
    // The user may try again: the button is back and the write goes out once more.
    await top(page).getByRole('button', { name: '确认关闭' }).click();
    await confirm();
    await expect.poll(async () => (await requests('PUT', '/applet/order/close')).length).toBe(2);
  });

  it('the registration page keeps its input on a gateway error', async () => {
    await openApp(page, '#/pages/index/register');
    const form = top(page);
    await form.getByPlaceholder('请输入账号').fill('newbie');
    await form.getByPlaceholder('请输入姓名').fill('新同事');
    await form.getByPlaceholder('请输入密码').fill('pw123456');
    await form.getByPlaceholder('请确认密码').fill('pw123456');
    if (!(await form.locator('.agreement__check').isChecked())) await form.getByText('我已阅读并同意').click();
    await sim.fault({ path: '/auth/register', status: 502, msg: '网关错误' });
    await form.getByRole('button', { name: /注\s*册/ }).click();
    await expect.poll(() => dialog().getByText('网关错误').isVisible()).toBe(true);
    await confirm();
    expect(page.url()).toContain('#/pages/index/register');
    expect(await form.getByPlaceholder('请输入姓名').inputValue()).toBe('新同事');
  });
});

describe('a dropped connection', () => {
  it('says so in one toast, and the form keeps its input', async () => {
    await openApp(page, '#/pages/order/close?orderId=2004');
    const reason = top(page).locator('[data-field="remark"]').locator('input, textarea').first();
    await reason.fill('网络断了');
    await page.route('**/prod-api/**', (route) => route.abort('internetdisconnected'));
    await top(page).getByRole('button', { name: '确认关闭' }).click();
    await confirm();
    await expect.poll(() => page.getByText('网络异常，请检查网络后重试').isVisible()).toBe(true);
    expect(await page.getByText('网络异常，请检查网络后重试').count()).toBe(1);
    await expect.poll(() => dialog().count()).toBe(0);
    expect(await reason.inputValue()).toBe('网络断了');
    expect(page.url()).toContain('#/pages/order/close?orderId=2004');
    await page.unroute('**/prod-api/**');
    // Once the connection is back, the same tap goes through.
    await top(page).getByRole('button', { name: '确认关闭' }).click();
    await confirm();
    await expect.poll(async () => (await requests('PUT', '/applet/order/close')).length).toBe(1);
  });
});

describe('a record id that is a dot segment', () => {
  it.each([
    ['order details', '#/pages/order/details?orderId=..'],
    ['customer details', '#/pages/custom/details?userId=..'],
    ['fee details', '#/pages/payment/details?recordId=.'],
    ['product details', '#/pages/product/details?productId=%2E%2E'],
    ['service-order details', '#/pages/severOrder/details?orderId=2004&detailId=..'],
    ['chat record', '#/pages/program/record?userId=..&phone=13800000000'],
  ])('%s sends no request to a parent path', async (_name, address) => {
    await sim.clearLog();
    await openApp(page, address);
    const route = address.slice(1).split('?')[0]!;
    await expect.poll(() => top(page).getAttribute('data-route')).toBe(route);
    // The page settles on its own empty state, with nothing said.
    await page.waitForLoadState('networkidle');
    await screenshot(page, `fault-dot-${route.split('/')[2]}`);
    const paths = (await sim.requests()).map((r) => r.path);
    expect(paths.filter((p) => /\/\.{1,2}(\/|$)|\/$/.test(p))).toEqual([]);
    expect(await dialog().count()).toBe(0);
  });
});
