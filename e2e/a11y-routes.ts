// Every page of the route table, each with a query that gives it content from the back office's
// fixtures, and the signed-in phone that opens them, for the accessibility check.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { RoutePath } from '../src/config/pages';
import { DEMO, closeBrowser, openApp, phone, signIn, top } from './support';
import { axeFindings } from './axe';

const CONTRACT = {
  orderId: '2001',
  productIds: '4001',
  source: 'AI推荐产品',
  no: 'CH202603010001',
  interestType: '0',
  interestRate: '2.5',
  remark: '',
  paymentStatus: '1',
};

/** What the upgrade screen reads from storage. */
export const PACKAGE_INFO = {
  key: '__package_info__',
  value: { version: '1.5.0', url: 'https://updates.invalid/pkg.wgt', contents: '新增客户标签功能', type: 'wgt' },
};

export const PAGES: Record<RoutePath, string> = {
  '/pages/index/index': '',
  '/pages/index/workbench': '',
  '/pages/index/content': '?id=1943239853740081154',
  '/pages/index/login': '',
  '/pages/index/register': '',
  '/pages/home/index': '',
  '/pages/custom/index': '',
  '/pages/custom/screen': '',
  '/pages/custom/ai': '',
  '/pages/custom/details': '?userId=1001&noticeId=5001',
  '/pages/home/set-up': '',
  '/pages/home/set-pass': '',
  '/pages/task/index': '',
  '/pages/custom/tag': '?userId=1001',
  '/pages/product/index': '',
  '/pages/product/details': '?productId=4011',
  '/pages/custom/create': '?steps=1&orderId=2001',
  '/pages/custom/add': '?userId=1001&phone=13912340001&consultId=501',
  '/pages/custom/add-details': '?field=companyStatus&title=企业状况',
  '/pages/custom/report': '',
  '/pages/custom/success': '?orderId=2001',
  '/pages/form/index': '?field=companyStatus',
  '/pages/form/edit': '?noticeId=6001',
  '/pages/product/recommend': '?orderId=2001',
  '/pages/sign/index': '?orderId=2001&productSource=AI&productIds=4001,4006',
  '/pages/home/job': '',
  '/pages/order/index': '',
  '/pages/order/search': '',
  '/pages/template/index': '',
  '/pages/custom/contract': `?options=${encodeURIComponent(JSON.stringify(CONTRACT))}`,
  '/pages/custom/canvas': '',
  '/pages/order/details': '?orderId=2001',
  '/pages/order/product-details': '?orderId=2003',
  '/pages/order/transfer': '?orderId=2005&productId=4001',
  '/pages/order/close': '?orderId=2001',
  '/pages/order/settle-bill': '?orderId=2005',
  '/pages/order/intention': '?orderId=2001',
  '/pages/order/loan': '?orderId=2005&productId=4001',
  '/pages/order/filter': '?source=product',
  '/pages/order/settle': '?orderId=2005&productId=4001',
  '/pages/severOrder/index': '',
  '/pages/severOrder/rejection': '?detailId=3001',
  '/pages/severOrder/details': '?orderId=2003&detailId=3001',
  '/pages/app/upgrade-popup': '?local_storage_key=__package_info__',
  '/pages/payment/lists': '',
  '/pages/payment/index': '?orderNo=CH202601200004',
  '/pages/payment/details': '?recordId=5001',
  '/pages/payment/create': '?orderNo=CH202601200004',
  '/pages/product/financing/index': '',
  '/pages/product/financing/create': '?productId=4011',
  '/pages/product/financing/rule': '?productId=4011',
  '/pages/product/audit': '?productId=4003',
  '/pages/product/other/index': '',
  '/pages/product/other/create': '?productId=4006',
  '/pages/message/index': '',
  '/pages/message/search': '',
  '/pages/ranking/index': '',
  '/pages/chat/index': '',
  '/pages/program/promotion': '',
  '/pages/program/order': '',
  '/pages/program/user': '',
  '/pages/program/record': '?userId=mp1001&phone=13912340001&userInfoId=1001&consultId=501',
  '/pages/program/filter': '',
  '/pages/report/order': '',
  '/pages/report/index': '',
  '/pages/report/details': '?reportId=RP202603050001',
  '/pages/report/create': '',
  '/pages/report/edit': '',
  '/pages/report/lists': '',
  '/pages/report/promotion': '',
};

/** A phone signed in as the administrator, with the upgrade screen's package in storage. */
export async function signedInPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone();
  await openApp(page);
  await page.getByText('欢迎登录澄衡助手').waitFor();
  await signIn(page, DEMO.admin);
  await top(page).getByRole('heading', { name: '工作台' }).waitFor();
  await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), PACKAGE_INFO);
  return { context, page };
}

/** Opens a page fresh (a reload reopens it above the entry page) once its answers are in. */
export async function openFresh(page: Page, address: string): Promise<void> {
  await page.goto('about:blank');
  await openApp(page, `#${address}`);
  await top(page)
    .and(page.locator(`[data-route="${address.split('?')[0]}"]`))
    .waitFor();
  await page.waitForLoadState('networkidle');
  await expect.poll(() => page.locator('.container__loading:visible, .van-toast--loading:visible').count()).toBe(0);
}

const entries = Object.entries(PAGES);
const half = Math.ceil(entries.length / 2);
/** The pages in two halves, one per test file, so that the halves run side by side. */
export const HALVES = [entries.slice(0, half), entries.slice(half)] as const;

/** One signed-in phone for the whole file, handed to `opened` before the first test and closed after the last. */
export function signedInPhonePerFile(opened: (page: Page) => void): void {
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    const p = await signedInPhone();
    context = p.context;
    opened(p.page);
  });
  afterAll(async () => {
    await context?.close();
    await closeBrowser();
  });
}

/** axe over one half of the route table: a test per page. */
export function axeOverRoutes(half: 0 | 1): void {
  let page: Page;
  signedInPhonePerFile((p) => (page = p));
  it.each(HALVES[half])('axe finds nothing on %s%s', async (path, query) => {
    await openFresh(page, `${path}${query}`);
    expect(await axeFindings(page)).toEqual([]);
  });
}
