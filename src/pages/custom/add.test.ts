import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { on, off } from '@/shell/events';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp, Routes } from '@/test/http';
import type { FormField } from '@/types/form';
import { RECOGNISED_CARD, signedIn, template } from './test-kit';
import Add from './add.vue';

beforeAll(preloadControls);

const REPORT = {
  url: '/files/report.pdf',
  enterprises: [{ name: '北京华信建材有限公司', startDate: '2012-11-08 00:00:00', address: '北京市朝阳区' }],
  creditCard: { totalQuota: 86000, accountNum: 3, usedQuota: 23500, utilizationRate: '27.33%' },
  revolvingLoans: [{ manageCompany: '招商银行', guaranteeType: '信用', surplusAmount: 170000 }],
};
const ORDER = {
  orderId: 7,
  orderNo: 'D20260305001',
  status: '0',
  userId: 5,
  formDataList: [
    { fieldName: 'username', fieldType: 'text', fieldValue: '刘雨桐' },
    { fieldName: 'idCard', fieldType: 'text', fieldValue: '330106199505223527' },
    { fieldName: 'creditReport', fieldType: 'pdf', fieldValue: '/files/old.pdf' },
    { fieldName: 'phone', fieldType: 'text', fieldValue: '13900002222' },
  ],
  wxUserBusinessLicenseVos: [{ companyName: '杭州云帆贸易有限公司', hasRealOperate: '0' }],
  wxUserLoanDetailVos: [],
};

function routes(more: Routes = {}): Routes {
  return {
    'GET /applet/template/selectoption': { data: template() },
    'GET /applet/template/selectoption/5': { data: template() },
    'GET /applet/credit-report/queryByIdCard': { data: REPORT },
    'GET /sms/sendAliyun': {},
    'GET /sms/checkCode': {},
    'POST /applet/wxuser/generate': { data: 88 },
    'POST /applet/wxuser/edit': {},
    'GET /applet/order/7': { data: ORDER },
    ...more,
  };
}

async function open(query: Record<string, string> = {}, more: Routes = {}) {
  let http!: FakeHttp;
  const h = mountWithServices(Add, {
    query,
    attachTo: document.body,
    prepare: (shell) => {
      http = routeHttp(shell, routes(more));
      shell.onUpload(async () => ({ status: 200, data: { code: 200, data: RECOGNISED_CARD } }));
    },
  });
  signedIn(h.services.$store);
  h.hook('load', query);
  h.hook('show');
  await settle();
  const w = h.wrapper;
  const page = {
    ...h,
    http,
    text: () => w.text(),
    async tap(selector: string, index = 0) {
      await w.findAll(selector)[index]!.trigger('click');
      await settle();
    },
    async tapText(text: string) {
      const el = w.findAll('[role="button"], span, div').find((e) => e.text() === text);
      if (!el) throw new Error(`no "${text}"`);
      await el.trigger('click');
      await settle();
    },
    async card() {
      await page.tap('.qz-card__tile');
    },
    async report() {
      await page.tap('.intake__sync');
    },
    async type(field: string, value: string) {
      const input = w.find(`[data-field="${field}"] input`);
      await input.setValue(value);
      await input.trigger('blur');
      await settle();
    },
    footerActive: () => w.find('.qz-custom-footer__btn').classes('is-active'),
    async submit() {
      await page.tap('.qz-custom-footer__btn');
    },
    unmount: () => w.unmount(),
  };
  return page;
}

type Page = Awaited<ReturnType<typeof open>>;

async function filled(page: Page, { card = true, report = true, phone = '13800001111', code = '1234' } = {}) {
  if (card) await page.card();
  if (report) await page.report();
  await page.type('phone', phone);
  await page.type('phoneCode', code);
}

describe('the intake page', () => {
  it.each([
    ['no query', {}, '客户录入', '/applet/template/selectoption'],
    ['an order', { orderId: '7' }, '编辑客户', '/applet/template/selectoption/5'],
  ])('opens with %s, titled by its mode, and loads the template', async (_n, query, title, templatePath) => {
    const page = await open(query);
    expect(page.wrapper.find('.van-nav-bar__title').text()).toBe(title);
    expect(page.http.sent().map((r) => r.path)).toContain(templatePath);
    expect(page.text().includes('客户信息验证')).toBe(title === '客户录入');
    expect(page.wrapper.find('[data-field="phoneCode"]').exists()).toBe(title === '客户录入');
    page.unmount();
  });

  it('shows the recognised card, synchronises the report by number and name, and fills the credit table', async () => {
    const page = await open();
    await page.card();
    expect(page.text()).toContain('姓名：张明远（男）');
    expect(page.text()).toContain('年龄：37岁');
    await page.report();
    expect(page.http.to('/applet/credit-report/queryByIdCard')[0]!.query).toEqual({
      idCard: RECOGNISED_CARD.idCard,
      username: RECOGNISED_CARD.username,
    });
    expect(page.text()).toContain('查看报告');
    expect(page.text()).toContain('信用卡总额度');
    expect(page.text()).toContain('86000');
    // The report's company and loan.
    expect(page.text()).toContain('1、北京华信建材有限公司');
    expect(page.text()).toContain('管理机构数');
    expect(page.text()).toContain('信用循环贷款：1笔');
    page.unmount();
  });

  it('asks for a name or number before synchronising', async () => {
    const page = await open();
    await page.report();
    expect(page.shell.toasts).toEqual(['请上传有效身份证件~']);
    expect(page.http.to('/applet/credit-report/queryByIdCard')).toEqual([]);
    page.unmount();
  });

  it('hides groups answered "1" outside the always-shown ones until "展开"', async () => {
    const page = await open();
    expect(page.text()).not.toContain('有无寿险保单');
    expect(page.text()).toContain('有无房产');
    await page.tapText('展开');
    expect(page.text()).toContain('有无寿险保单');
    expect(page.text()).toContain('点击收起更多资产');
    await page.tapText('收起');
    expect(page.text()).not.toContain('有无寿险保单');
    page.unmount();
  });

  it('keeps the source tab in the store and shows its line and area', async () => {
    const page = await open();
    await page.tapText('在线征信');
    expect(page.text()).toContain('功能开发中,尽请期待...');
    expect(page.text()).toContain('开发正在努力开发中...');
    expect(page.services.$store.switchCredit).toBe('online');
    await page.tapText('上传征信');
    expect(page.wrapper.find('.qz-credit').exists()).toBe(true);
    expect(page.shell.store.get('switchCredit')).toBe('upload');
    page.unmount();
  });

  it('hands a row its data through the filter slot and opens its editor; credit rows open nothing', async () => {
    const page = await open();
    await page.card();
    await page.report();
    await page.tapText('信用卡总额度');
    expect(page.shell.navLog).toEqual([]);
    await page.tapText('有无房产');
    expect(page.services.$store.filter).toEqual({ realestateStatus: '1', realestateFile_files: [] });
    await page.tapText('是否经营公司');
    expect(page.services.$store.filter).toEqual([
      expect.objectContaining({ companyName: '北京华信建材有限公司', hasRealOperate: '0' }),
    ]);
    expect(page.shell.navLog.map((n) => ('url' in n ? decodeURIComponent(n.url) : ''))).toEqual([
      '/pages/custom/add-details?field=realestateStatus&title=有无房产',
      '/pages/custom/add-details?field=companyStatus&title=是否经营公司',
    ]);
    page.unmount();
  });

  it("takes the editor's company list and shows every name as text", async () => {
    const { emit } = await import('@/shell/events');
    const page = await open();
    emit('orderFilter', {
      field: 'companyStatus',
      data: [{ companyName: '<img src=x onerror=alert(1)>' }, { companyName: '乙' }],
    });
    await settle();
    expect(page.text()).toContain('1、<img src=x onerror=alert(1)>2、乙');
    expect(page.wrapper.find('.qz-table img[onerror]').exists()).toBe(false);
    emit('orderFilter', { field: 'companyStatus', data: [] });
    await settle();
    expect(page.text()).not.toContain('2、乙');
    page.unmount();
  });

  const generateRequests = (page: Page) => page.http.to('POST /applet/wxuser/generate');

  it.each([
    ['without the identity card', { card: false, report: false }, {}, true, ['请上传客户身份证~'], [], 0],
    ['without a report', { report: false }, {}, true, ['请获取客户征信报告，如获取不到请稍等一会~'], [], 0],
    ['with a number that is not a mobile', { phone: '12345' }, {}, true, [], ['请输入必填项,后再提交~'], 0],
    ['with a wrong code', {}, { 'GET /sms/checkCode': fail('验证码错误') }, true, ['验证码错误'], [], 0],
    ['cancelled', {}, {}, false, [], [], 0],
    ['confirmed', {}, {}, true, [], [], 1],
  ])('a submission %s', async (_n, fill, more, answer, alerts, toasts, created) => {
    const page = await open({}, more);
    await filled(page, fill);
    page.shell.confirmAnswer = answer;
    await page.submit();
    expect(page.shell.dialogs.filter((d) => d.kind === 'alert').map((d) => d.content)).toEqual(alerts);
    expect(page.shell.toasts).toEqual(toasts);
    expect(generateRequests(page)).toHaveLength(created);
    const checked = page.http.to('/sms/checkCode');
    if (alerts.length === 0 && toasts.length === 0) {
      expect(checked[0]!.query).toEqual({ phone: '13800001111', code: '1234' });
      expect(page.shell.dialogs.at(-1)).toMatchObject({ kind: 'confirm', content: '是否确认录入当前客户信息？' });
    }
    if ('phone' in fill) expect(page.text()).toContain('请输入正确的手机号');
    page.unmount();
  });

  it('creates the customer with the intake body, opens the matching page, and edits that order next time', async () => {
    const page = await open({ phone: '13800001111', consultId: 'c9' });
    await filled(page);
    await page.submit();
    const body = generateRequests(page)[0]!.body as {
      userId: number;
      dataList: FormField[];
      businessLicenseList: unknown[];
      consultId: string;
    };
    expect(body.userId).toBe(1);
    expect(body.consultId).toBe('c9');
    expect(body).not.toHaveProperty('loanDetailList');
    const values = Object.fromEntries(body.dataList.map((f) => [f.fieldName, f.fieldValue]));
    expect(values).toMatchObject({
      username: '张明远',
      idCard: RECOGNISED_CARD.idCard,
      phone: '13800001111',
      creditReport: '/files/report.pdf',
      idCardfile: 'o1',
      companyStatus: '0',
      hasCreditCard: '0',
    });
    expect(body.dataList.every((f) => !('children' in f) && !('options' in f))).toBe(true);
    expect(body.businessLicenseList).toEqual([expect.objectContaining({ companyName: '北京华信建材有限公司' })]);
    expect(page.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/product/recommend?orderId=88' });

    // Back on the page: no verification heading, and the next submission edits order 88.
    expect(page.text()).not.toContain('客户信息验证');
    await page.submit();
    expect(page.shell.dialogs.at(-1)).toMatchObject({ kind: 'confirm', content: '是否确认编辑当前客户信息？' });
    expect(page.http.to('POST /applet/wxuser/edit')[0]!.body).toMatchObject({ orderId: '88', userId: 1 });
    expect(generateRequests(page)).toHaveLength(1);
    page.unmount();
  });

  it('runs a submission once however often the button is tapped meanwhile', async () => {
    const page = await open();
    await filled(page);
    const button = page.wrapper.find('.qz-custom-footer__btn');
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')]);
    await settle();
    expect(page.http.to('/sms/checkCode')).toHaveLength(1);
    expect(generateRequests(page)).toHaveLength(1);
    page.unmount();
  });

  it("edits the order's customer, tells the page below to reload and goes back", async () => {
    const page = await open({ orderId: '7', phone: '13700000000' });
    const reloads: unknown[] = [];
    const handler = (p: unknown) => reloads.push(p);
    on('orderFilter', handler);
    expect(page.footerActive()).toBe(true);
    await page.submit();
    expect(page.shell.dialogs.at(-1)).toMatchObject({ kind: 'confirm', content: '是否确认编辑当前客户信息？' });
    const body = page.http.to('POST /applet/wxuser/edit')[0]!.body as {
      orderId: string;
      dataList: FormField[];
      businessLicenseList: unknown[];
    };
    expect(body.orderId).toBe('7');
    // The order's values replace the page's: the phone of the query is gone.
    expect(body.dataList.find((f) => f.fieldName === 'phone')?.fieldValue).toBe('13900002222');
    expect(body.businessLicenseList).toEqual([{ companyName: '杭州云帆贸易有限公司', hasRealOperate: '0' }]);
    expect(reloads).toEqual(['']);
    expect(page.shell.navLog.at(-1)).toEqual({ kind: 'back', delta: 1 });
    expect(page.http.to('/sms/checkCode')).toEqual([]);
    off('orderFilter', handler);
    page.unmount();
  });

  it("takes an existing customer in again: its values over the page's, the phone of the query kept", async () => {
    const customer = {
      userId: 5,
      userInfoList: ORDER.formDataList.filter((f) => f.fieldName !== 'phone'),
      userBusinessLicense: [],
      wxUserLoanDetailVos: [],
    };
    const page = await open(
      { userId: '5', phone: '13800001111', consultId: 'c9' },
      { 'GET /applet/wxuser/5': { data: customer } },
    );
    expect(page.wrapper.find('.van-nav-bar__title').text()).toBe('邀约补录');
    expect(page.http.sent().map((r) => r.path)).toContain('/applet/template/selectoption/5');
    expect(page.text()).toContain('姓名：刘雨桐');
    expect(page.footerActive()).toBe(false);
    await page.type('phoneCode', '1234');
    expect(page.footerActive()).toBe(true);
    await page.submit();
    const body = generateRequests(page)[0]!.body as { dataList: FormField[]; consultId: string };
    expect(body.consultId).toBe('c9');
    expect(body.dataList.find((f) => f.fieldName === 'phone')?.fieldValue).toBe('13800001111');
    expect(body.dataList.find((f) => f.fieldName === 'username')?.fieldValue).toBe('刘雨桐');
    page.unmount();
  });

  it('keeps the companies and loans it had when a report has none', async () => {
    const { emit } = await import('@/shell/events');
    const page = await open({}, { 'GET /applet/credit-report/queryByIdCard': { data: { url: '/files/new.pdf' } } });
    await page.card();
    emit('orderFilter', { field: 'companyStatus', data: [{ companyName: '乙' }] });
    await settle();
    await page.report();
    expect(page.text()).toContain('1、乙');
    await page.type('phone', '13800001111');
    await page.type('phoneCode', '1234');
    await page.submit();
    const body = generateRequests(page)[0]!.body as { dataList: FormField[]; businessLicenseList: unknown[] };
    expect(body.businessLicenseList).toEqual([{ companyName: '乙' }]);
    expect(body.dataList.find((f) => f.fieldName === 'companyStatus')?.fieldValue).toBe('0');
    expect(body.dataList.find((f) => f.fieldName === 'creditReport')?.fieldValue).toBe('/files/new.pdf');
    page.unmount();
  });

  it.each([
    ['an order that cannot be loaded', { orderId: '7' }, { 'GET /applet/order/7': fail('客户不存在或无权访问') }],
    [
      'a template that cannot be loaded',
      { orderId: '7' },
      { 'GET /applet/template/selectoption/5': fail('服务器内部错误') },
    ],
    [
      'a customer that cannot be loaded',
      { userId: '5', phone: '13800001111' },
      { 'GET /applet/wxuser/5': fail('客户不存在或无权访问') },
    ],
  ])('keeps the footer inactive after %s', async (_n, query, more) => {
    const page = await open(query, more);
    expect(page.footerActive()).toBe(false);
    if (page.wrapper.find('[data-field="phoneCode"]').exists()) await page.type('phoneCode', '1234');
    expect(page.footerActive()).toBe(false);
    await page.submit();
    expect(page.http.to('POST /applet/wxuser/edit')).toEqual([]);
    expect(generateRequests(page)).toEqual([]);
    expect(page.wrapper.find('.mask-loading').exists()).toBe(false);
    page.unmount();
  });
});
