import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadControls } from '@/components/registry';
import { CommonFormUser } from '@/components/form';
import FormImages from '@/components/form/form-images.vue';
import CommonFile from '@/components/input/common-file/common-file.vue';
import { off, on } from '@/shell/events';
import { mountWithServices } from '@/test/mount';
import { routeHttp, settle } from '@/test/http';
import type { FakeHttp, Routes } from '@/test/http';
import type { FormField } from '@/types/form';
import type { IntakeRequest } from '@/types/records';
import { signedIn } from './test-kit';
import Create from './create.vue';

beforeAll(preloadControls);
afterEach(() => off('orderFilter'));

const row = (
  fieldId: number,
  fieldName: string,
  fieldLabel: string,
  fieldType: string,
  rest: Partial<FormField> = {},
) =>
  ({ fieldId, parentId: 0, fieldName, fieldLabel, fieldType, isRequired: '1', fieldValue: '', ...rest }) as FormField;

function template(): FormField[] {
  return [
    row(101, 'idCardfile', '身份证照片', 'file', {
      isRequired: '0',
      children: [
        row(102, 'username', '客户姓名', 'text', { parentId: 101, associationId: '101', isRequired: '0' }),
        row(105, 'idCard', '身份证号', 'text', { parentId: 101, associationId: '101' }),
        row(103, 'sex', '性别', 'select', { parentId: 101, associationId: '101', dictType: 'sys_user_sex' }),
      ],
    }),
    row(108, 'creditReport', '征信报告', 'pdf'),
    row(111, 'hasCreditCard', '有无信用卡', 'radio', { dictType: 'sys_credit_judgment' }),
    row(112, 'creditCardTotal', '信用卡总额度', 'number', { extend: '元' }),
    row(113, 'creditCardUse', '信用卡已用额度', 'number', { extend: '元' }),
    row(114, 'creditCardUseRate', '信用卡使用率', 'number', { extend: '%' }),
    row(123, 'hasRevolvingLoan', '有无循环贷款', 'radio', { dictType: 'sys_credit_judgment' }),
    row(141, 'companyStatus', '是否经营公司', 'radio', {
      dictType: 'sys_asset_judgment',
      fieldValue: '1',
      children: [
        row(170, 'companyName', '企业名称', 'text', { parentId: 141, parentValue: '0', isRequired: '0' }),
        row(142, 'registrationDate', '公司注册时间', 'date', { parentId: 141, parentValue: '0' }),
      ],
    }),
    row(150, 'remark', '备注', 'textarea'),
  ];
}

const OCR = {
  uuid: 'ocr-1',
  creditCardInfo: { hasCreditCard: true, creditCardTotal: 86000, creditCardUse: 23500 },
  nonCyclicCredit: { hasRevolvingLoan: false },
  creditCycle: [
    {
      loanBank: '招商银行',
      monthlyPayment: 2600,
      liabilities: 170000,
      expirationDate: '2028.03.15',
      firstRepaymentDate: '2025.03.15',
      repaymentNumber: 36,
      repaymentMethod: '按月付息',
      paymentStatus: '正常',
    },
    { loanBank: '工商银行', liabilities: 0, expirationDate: '2030.01.01' },
  ],
};

const CUSTOMER = {
  userId: 5,
  userBusinessLicense: [{ companyName: '澄衡科技', businessLicense: 'lic-1', url: '/f/lic-1', hasRealOperate: '0' }],
  wxUserLoanDetailVos: [
    {
      loanBank: '平安银行',
      loanType: '2',
      liabilities: 180000,
      expirationDate: '2027-11-02',
      repaymentMethod: '先息后本',
    },
  ],
};

function routes(more: Routes = {}): Routes {
  const filled = template().map((f) =>
    f.fieldName === 'idCardfile'
      ? {
          ...f,
          fieldValue: 'card-1',
          url: '/f/card-1',
          children: f.children!.map((c) => ({
            ...c,
            fieldValue: { username: '王建国', idCard: '440305198706151019' }[c.fieldName] ?? '',
          })),
        }
      : f.fieldName === 'companyStatus'
        ? { ...f, fieldValue: '0' }
        : f,
  );
  return {
    'GET /applet/template/selectoption': { data: template() },
    'GET /applet/template/selectoption/5': { data: filled },
    'GET /applet/wxuser/5': { data: CUSTOMER },
    'POST /applet/orc/pdf': { data: OCR },
    'POST /applet/wxuser/generate': { data: 2010 },
    'POST /applet/wxuser/edit': {},
    'GET /applet/order/2001': { data: { orderId: 2001, orderNo: 'CH202603010001', status: '0', formDataList: [] } },
    'GET /applet/wxuser/generate/report/2001/false': { data: {} },
    'GET /applet/product/list/nopermission': (req) => ({
      rows:
        req.query.productType === '0'
          ? [
              { productId: 12, productName: '工行经营快贷', productType: '0' },
              { productId: 15, productName: '建行按揭e贷', productType: '0' },
            ]
          : [{ productId: 30, productName: '征信修复咨询', productType: '1' }],
    }),
    ...more,
  };
}

async function open(query: Record<string, string> = {}, more: Routes = {}) {
  let http!: FakeHttp;
  const h = mountWithServices(Create, {
    query,
    attachTo: document.body,
    prepare: (shell) => {
      http = routeHttp(shell, routes(more));
    },
  });
  signedIn(h.services.$store);
  h.hook('load', query);
  h.hook('show');
  await settle();
  const w = h.wrapper;
  const control = (name: string) =>
    w.findAllComponents(CommonFormUser).find((c) => (c.props('datas') as FormField).fieldName === name)!;
  const page = {
    ...h,
    http,
    text: () => w.text(),
    buttons: () => w.findAll('.wizard__footer button').map((b) => b.text()),
    async press(text: string) {
      const button = w.findAll('button').find((b) => b.text() === text);
      if (!button) throw new Error(`no button "${text}" in ${page.buttons().join(', ')}`);
      await button.trigger('click');
      await settle();
    },
    async type(field: string, value: string, index = 0) {
      const input = w.findAll(`[data-field="${field}"] input, [data-field="${field}"] textarea`)[index]!;
      await input.setValue(value);
      await settle();
    },
    async chip(field: string, label: string, index = 0) {
      const el = w.findAll(`[data-field="${field}"]`)[index]!;
      await el
        .findAll('[role="radio"]')
        .find((c) => c.text() === label)!
        .trigger('click');
      await settle();
    },
    /** An accepted upload of the row, as its image list or PDF tile hands it up. */
    async upload(field: string, data: Record<string, unknown>) {
      const row = control(field);
      const answer = { code: 200, msg: '操作成功', data };
      const tile = row.findComponent(CommonFile);
      if (tile.exists()) tile.vm.$emit('success', answer);
      else row.findComponent(FormImages).vm.$emit('answer', answer);
      await settle();
    },
    sent: (path: string) => http.to(path).map((r) => r.body as IntakeRequest),
    unmount: () => w.unmount(),
  };
  return page;
}

type Page = Awaited<ReturnType<typeof open>>;

async function fillCustomer(page: Page) {
  await page.upload('idCardfile', {
    ossId: 'card-1',
    url: '/f/card',
    username: '王建国',
    idCard: '440305198706151019',
    sex: '女',
  });
  await page.chip('hasCreditCard', '有');
  await page.chip('hasRevolvingLoan', '有');
  await page.type('creditCardTotal', '10000');
  await page.type('creditCardUse', '3000');
  await page.type('remark', '老客户');
}

describe('the wizard by its query', () => {
  it.each([
    ['no query', {}, null, true, ['下一步（生成报告）'], '/applet/template/selectoption'],
    [
      'an order to edit',
      { orderNo: 'CH1', oId: '7', userId: '5' },
      '编辑客户信息',
      false,
      ['确认编辑'],
      '/applet/template/selectoption/5',
    ],
    ['back-fill', { source: 'supplement' }, '客户补录', true, ['下一步（生成报告）'], '/applet/template/selectoption'],
    ['an order on step 1', { steps: '1', orderId: '2001' }, null, true, ['下一步（选择服务）'], '/applet/order/2001'],
  ])('%s: title, step bar, footer and first request', async (_n, query, title, bar, buttons, first) => {
    const page = await open(query);
    expect(page.shell.titles).toEqual(title ? [title] : []);
    expect(page.wrapper.find('.wizard__steps').exists()).toBe(bar);
    if (bar) {
      expect(page.wrapper.findAll('.wizard__step').map((s) => s.text())).toEqual([
        '1基本信息',
        '2报告',
        '3服务',
        '4签约',
        '5完成',
      ]);
      expect(page.wrapper.find('.wizard__step.is-on').text()).toBe(
        first === '/applet/order/2001' ? '2报告' : '1基本信息',
      );
    }
    expect(page.buttons()).toEqual(buttons);
    expect(page.http.sent()[0]!.path).toBe(first);
    expect(page.http.sent().some((r) => r.path.startsWith('/applet/template'))).toBe(
      first.startsWith('/applet/template'),
    );
    page.unmount();
  });
});

describe('step 0', () => {
  it('hides the credit details at first and shows them, with the loan rows, on the toggle', async () => {
    const page = await open();
    const shown = (name: string) =>
      (page.wrapper.find(`[data-field="${name}"]`).element as HTMLElement).style.display !== 'none';
    expect(shown('hasCreditCard')).toBe(false);
    expect(shown('remark')).toBe(true);
    expect(page.text()).not.toContain('添加循环贷款记录');
    await page.wrapper.find('.wizard__toggle').trigger('click');
    await settle();
    expect(shown('hasCreditCard')).toBe(true);
    expect(page.text()).toContain('添加循环贷款记录');
    page.unmount();
  });

  it.each([
    ['3000 of 10000', '10000', '3000', '30'],
    ['350 of 2500', '2500', '350', '14'],
    ['1 of 3', '3', '1', '33.34'],
    ['a total of 0', '0', '1', ''],
  ])('works out the usage rate exactly: %s', async (_n, total, use, rate) => {
    const page = await open();
    await page.type('creditCardTotal', total);
    await page.type('creditCardUse', use);
    expect(page.wrapper.find('[data-field="creditCardUseRate"] input').element).toHaveProperty('value', rate);
    page.unmount();
  });

  it('recognises the identity card and the credit report: answers, loans replaced, 万元 shown', async () => {
    const page = await open();
    await page.wrapper.find('.wizard__toggle').trigger('click');
    await page.press('添加循环贷款记录');
    await page.press('添加循环贷款记录');
    expect(page.wrapper.findAll('[data-field="loanType"]')).toHaveLength(2);
    await page.upload('idCardfile', { ossId: 'c1', url: '/f/c1', username: '李秀英', sex: '女' });
    expect(page.wrapper.find('[data-field="username"] input').element).toHaveProperty('value', '李秀英');
    await page.upload('creditReport', { ossId: 'r1', url: '/f/report.pdf' });
    expect(page.http.to('POST /applet/orc/pdf').map((r) => r.body)).toEqual([{ url: '/f/report.pdf' }]);
    // Rows entered by hand are replaced by the report's one loan with debt.
    expect(page.wrapper.findAll('[data-field="loanType"]')).toHaveLength(1);
    expect(page.wrapper.find('[data-field="liabilities"] input').element).toHaveProperty('value', '17');
    expect(page.wrapper.find('[data-field="expirationDate"]').text()).toContain('2028-03-15');
    expect(page.wrapper.find('[data-field="hasCreditCard"] [aria-checked="true"]').text()).toBe('有');
    expect(page.wrapper.find('[data-field="hasRevolvingLoan"] [aria-checked="true"]').text()).toBe('无');
    page.unmount();
  });

  it('sends a new customer once, loans in yuan, and opens the matching for the new order', async () => {
    let answer!: () => void;
    const page = await open(
      {},
      {
        'POST /applet/wxuser/generate': () =>
          new Promise((resolve) => (answer = () => resolve({ status: 200, data: { code: 200, data: 2010 } }))),
      },
    );
    await fillCustomer(page);
    await page.wrapper.find('.wizard__toggle').trigger('click');
    await page.upload('creditReport', { ossId: 'r1', url: '/f/report.pdf' });
    await page.type('liabilities', '12.3456');
    await page.press('下一步（生成报告）');
    await page.press('下一步（生成报告）');
    answer();
    await settle();
    const bodies = page.sent('POST /applet/wxuser/generate');
    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    expect(body).toMatchObject({ userId: 1, uuid: 'ocr-1', businessLicenseList: [] });
    expect(body.orderId).toBeUndefined();
    expect(JSON.parse(body.creditInvestigation!)).toEqual(OCR);
    expect(body.loanDetailList).toEqual([
      {
        loanBank: '招商银行',
        loanType: '2',
        monthlyPayment: '2600',
        liabilities: 123456,
        expirationDate: '2028-03-15',
        firstRepaymentDate: '2025-03-15',
        repaymentNumber: '36',
        repaymentMethod: '按月付息',
        paymentStatus: '正常',
      },
    ]);
    const values = Object.fromEntries(body.dataList.map((f) => [f.fieldName, f.fieldValue]));
    expect(values).toMatchObject({
      username: '王建国',
      sex: '1',
      creditCardUseRate: '30',
      remark: '老客户',
      creditReport: 'r1',
    });
    expect(page.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/product/recommend?orderId=2010' });

    // Back on the page, the button shows the report of the new order: nothing is saved again.
    await page.press('下一步（生成报告）');
    expect(page.sent('POST /applet/wxuser/generate')).toHaveLength(1);
    expect(page.http.to('/applet/order/2010')).toHaveLength(1);
    page.unmount();
  });

  it('sends "{}" and no uuid without a recognition, and the companies by the answer', async () => {
    const page = await open();
    await fillCustomer(page);
    await page.chip('companyStatus', '有');
    await page.type('companyName', '澄衡科技');
    await page.press('下一步（生成报告）');
    const [body] = page.sent('POST /applet/wxuser/generate');
    expect(body).toMatchObject({ creditInvestigation: '{}', uuid: '', loanDetailList: [] });
    expect(body!.businessLicenseList).toEqual([{ companyName: '澄衡科技', registrationDate: '', companyStatus: '0' }]);
    // Company fields are the entries', not the customer's own answers.
    expect(body!.dataList.some((f) => f.fieldName === 'companyName')).toBe(false);
    page.unmount();
  });

  it.each([
    [
      'a loan row',
      async (page: Page) => {
        await page.wrapper.find('.wizard__toggle').trigger('click');
        await page.press('添加循环贷款记录');
        await page.wrapper.find('.wizard__toggle').trigger('click');
      },
      'liabilities',
      '负债金额不能为空',
    ],
    [
      'a company entry',
      async (page: Page) => {
        await page.chip('companyStatus', '有');
      },
      'companyName',
      '企业名称不能为空',
    ],
  ])('blocks the save while %s misses a required field, and marks it', async (_n, act, field, message) => {
    const page = await open();
    await fillCustomer(page);
    await act(page);
    await page.press('下一步（生成报告）');
    expect(page.shell.toasts).toContain('请输入必填项,后再提交~');
    expect(page.http.to('POST /applet/wxuser/generate')).toHaveLength(0);
    expect(page.wrapper.find(`[data-field="${field}"]`).text()).toContain(message);
    page.unmount();
  });

  it('refuses a debt that is no number, keeping what was typed', async () => {
    const page = await open();
    await fillCustomer(page);
    await page.wrapper.find('.wizard__toggle').trigger('click');
    await page.press('添加循环贷款记录');
    await page.chip('loanType', '信用循环贷款');
    await page.type('liabilities', '十二万');
    // The bank and the end date come from the pickers.
    await page.wrapper.findAll('[data-field="loanBank"] [role="button"]')[0]!.trigger('click');
    await settle();
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    await page.wrapper.findAll('[data-field="expirationDate"] [role="button"]')[0]!.trigger('click');
    await settle();
    (document.body.querySelector('.van-calendar__confirm') as HTMLElement).click();
    await settle();
    expect(page.wrapper.find('[data-field="loanBank"]').text()).toContain('招商银行');
    await page.press('下一步（生成报告）');
    expect(page.shell.toasts.at(-1)).toBe('负债金额请填写数字');
    expect(page.http.to('POST /applet/wxuser/generate')).toHaveLength(0);
    expect(page.wrapper.find('[data-field="liabilities"] input').element).toHaveProperty('value', '十二万');
    page.unmount();
  });

  it('counts the repayments from the first repayment date picked on a loan row', async () => {
    const page = await open();
    await page.wrapper.find('.wizard__toggle').trigger('click');
    await page.press('添加循环贷款记录');
    expect(page.wrapper.find('[data-field="repaymentNumber"] input').element).toHaveProperty('value', '');
    await page.wrapper.find('[data-field="firstRepaymentDate"] [role="button"]').trigger('click');
    await settle();
    (document.body.querySelector('.van-calendar__confirm') as HTMLElement).click();
    await settle();
    // Today: no period has passed yet.
    expect(page.wrapper.find('[data-field="repaymentNumber"] input').element).toHaveProperty('value', '0');
    expect(page.wrapper.find('[data-field="firstRepaymentDate"]').text()).toMatch(/\d{4}-\d{2}-\d{2}/);
    page.unmount();
  });

  it('keeps a usage rate typed by hand until an amount changes', async () => {
    const page = await open();
    await page.type('creditCardUseRate', '12.5');
    expect(page.wrapper.find('[data-field="creditCardUseRate"] input').element).toHaveProperty('value', '12.5');
    await page.type('creditCardTotal', '400');
    await page.type('creditCardUse', '100');
    expect(page.wrapper.find('[data-field="creditCardUseRate"] input').element).toHaveProperty('value', '25');
    page.unmount();
  });

  it('does not check company entries while the answer is "1"', async () => {
    const page = await open();
    await fillCustomer(page);
    await page.chip('companyStatus', '有');
    await page.chip('companyStatus', '无');
    await page.press('下一步（生成报告）');
    expect(page.sent('POST /applet/wxuser/generate')[0]!.businessLicenseList).toEqual([]);
    page.unmount();
  });

  it('edits an order: stored companies and loans shown, body to edit with orderId = oId, page below reloaded', async () => {
    const page = await open({ orderNo: 'CH1', oId: '7', userId: '5' });
    const events: unknown[] = [];
    on('orderFilter', (p) => events.push(p));
    expect(page.wrapper.find('[data-field="companyStatusMultiple"]').text()).toContain('第1家公司');
    expect(page.wrapper.find('[data-field="companyName"] input').element).toHaveProperty('value', '澄衡科技');
    await page.wrapper.find('.wizard__toggle').trigger('click');
    expect(page.wrapper.find('[data-field="liabilities"] input').element).toHaveProperty('value', '18');
    await page.press('确认编辑');
    const [body] = page.sent('POST /applet/wxuser/edit');
    expect(body).toMatchObject({ orderId: '7', uuid: '', creditInvestigation: '{}' });
    expect(body!.dataList.find((f) => f.fieldName === 'idCardfile')!.fieldValue).toBe('card-1');
    expect(body!.loanDetailList).toEqual([
      expect.objectContaining({ loanBank: '平安银行', liabilities: 180000, repaymentMethod: '先息后本' }),
    ]);
    expect(body!.businessLicenseList).toEqual([
      expect.objectContaining({ companyName: '澄衡科技', businessLicense: ['lic-1'], companyStatus: '0' }),
    ]);
    expect(events).toEqual(['']);
    expect(page.shell.navLog.at(-1)).toEqual({ kind: 'back', delta: 1 });
    page.unmount();
  });

  it('back-fills: the first group optional, the fixed time and source, then the order list', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1));
    const page = await open({ source: 'supplement' });
    await page.type('idCard', '440305198706151019');
    await page.type('username', '孙悦');
    await page.chip('hasCreditCard', '无');
    await page.chip('hasRevolvingLoan', '无');
    await page.type('creditCardTotal', '1');
    await page.type('creditCardUse', '0');
    await page.type('remark', '补录');
    await page.press('下一步（生成报告）');
    const [body] = page.sent('POST /applet/wxuser/generate');
    expect(body).toMatchObject({ source: 'supplement', createTime: '2025-07-01 00:00:00' });
    expect(page.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/order/index' });
    vi.useRealTimers();
    page.unmount();
  });
});

describe('the later steps', () => {
  it('asks for a type and for products, then hands the signing values to the contract page', async () => {
    const page = await open({ steps: '2', orderId: '2001', no: 'CH202603010001' });
    await page.press('下一步（选择具体服务）');
    expect(page.shell.dialogs.at(-1)).toMatchObject({ title: '友情提示', content: '请选择服务类型' });
    await page.wrapper.find('[data-type="0"]').trigger('click');
    await page.press('下一步（选择具体服务）');
    expect(page.buttons()).toEqual(['上一步', '其他服务', '去签约']);
    await page.press('去签约');
    expect(page.shell.dialogs.at(-1)).toMatchObject({ title: '友情提示', content: '请选择需要服务的产品' });

    const choose = async (name: string) => {
      const card = page.wrapper.findAll('.create-product-item').find((c) => c.text().includes(name))!;
      await card.find('.create-product-item__choose').trigger('click');
      await settle();
    };
    await choose('工行经营快贷');
    await choose('建行按揭e贷');
    // Other services keep the financing choices.
    await page.press('其他服务');
    expect(page.buttons()).toEqual(['上一步', '去签约']);
    expect(page.http.to('/applet/product/list/nopermission').at(-1)!.query.productType).toBe('1');
    await page.press('去签约');
    expect(page.wrapper.find('.wizard__step.is-on').text()).toBe('4签约');
    expect(page.wrapper.find('[data-field="transactionDate"]').exists()).toBe(false);
    await page.press('立即签约');
    expect(page.shell.toasts).toContain('请输入必填项,后再提交~');
    expect(page.wrapper.find('[data-field="interestRate"]').text()).toContain('签约费率不能为空');
    await page.type('interestRate', '3');
    await page.press('立即签约');
    const push = page.shell.navLog.at(-1) as { url: string };
    expect(push.url.startsWith('/pages/custom/contract?options=')).toBe(true);
    const options = JSON.parse(new URLSearchParams(push.url.split('?')[1]).get('options')!);
    expect(options).toMatchObject({
      interestType: '0',
      interestRate: '3',
      paymentStatus: '1',
      feeName: '定金',
      feeChannel: '公司二维码',
      orderId: '2001',
      productIds: '12,15',
      source: '所有产品',
      no: 'CH202603010001',
    });
    expect(options.transactionDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    page.unmount();
  });

  it('takes the number of the order the report step loaded when the query has none', async () => {
    const page = await open({ steps: '1', orderId: '2001' });
    await page.press('下一步（选择服务）');
    await page.wrapper.find('[data-type="1"]').trigger('click');
    await page.press('下一步（选择具体服务）');
    await page.wrapper.find('.create-product-item__choose').trigger('click');
    await settle();
    await page.press('去签约');
    await page.type('interestRate', '2');
    await page.press('立即签约');
    const push = page.shell.navLog.at(-1) as { url: string };
    const options = JSON.parse(new URLSearchParams(push.url.split('?')[1]).get('options')!);
    expect(options).toMatchObject({ productIds: '30', no: 'CH202603010001', transactionDate: '' });
    page.unmount();
  });
});
