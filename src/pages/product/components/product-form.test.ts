import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { HttpResponse } from '@/shell';
import type { Product } from '@/types/records';
import FinancingForm from '../financing/create.vue';
import OtherForm from '../other/create.vue';
import { fromRecord, toBody } from '../composables/productForm';

const dicts = {
  sys_bank_type: ['中国工商银行', '中国建设银行', '中国银行', '招商银行'].map((v) => ({
    dictType: 'sys_bank_type',
    dictValue: v,
    dictLabel: v,
  })),
  sys_repayment_type: [{ dictType: 'sys_repayment_type', dictValue: '0', dictLabel: '等额本息' }],
  sys_open_city: [{ dictType: 'sys_open_city', dictValue: '440300', dictLabel: '深圳市' }],
  sys_service_payment: [
    { dictType: 'sys_service_payment', dictValue: '0', dictLabel: '按费率收费' },
    { dictType: 'sys_service_payment', dictValue: '1', dictLabel: '固定金额' },
  ],
};

const loaded: Product = {
  productId: 4010,
  productName: '邮储押品贷',
  productType: '0',
  productBank: '中国银行',
  repaymentMethod: '0',
  maxAmount: 1000011,
  maxTerm: 60,
  baseInterestRate: 4.0125,
  belonging: '440300',
  responsibilityId: 4,
  responsibilityName: '王芳',
  serviceType: '1',
  serviceFeeRate: 2.2,
  serviceFee: 3000,
  serviceCycle: 25,
  description: '押品贷款',
  feeType: '0',
  status: '1',
  examineStatus: '2',
  operator: '赵磊',
};

type Answer = Record<string, unknown> | HttpResponse | ((req: never) => unknown);

function setup(
  page: typeof FinancingForm = FinancingForm,
  routes: Record<string, Answer> = {},
  user: unknown = { userId: 1, nickName: '陈启航' },
) {
  let http!: ReturnType<typeof routeHttp>;
  const h = mountWithServices(page, {
    attachTo: document.body,
    prepare: (shell) => {
      shell.store.set('dicts', dicts);
      shell.store.set('USER_INFO', user);
      http = routeHttp(shell, {
        '/system/user/marketing/department': {
          data: [
            { userId: 4, nickName: '王芳' },
            { userId: 1, nickName: '陈启航' },
          ],
        },
        '/product/product/4010': { data: loaded },
        'POST /product/product': {},
        'PUT /product/product': {},
        ...(routes as Record<string, never>),
      });
    },
  });
  const open = async (query: Record<string, string> = {}) => {
    h.hook('load', query);
    await settle();
  };
  const row = (name: string) => h.wrapper.find(`[data-field="${name}"]`);
  const type = async (name: string, value: string) => {
    await row(name).find('input, textarea').setValue(value);
  };
  const cost = () => h.wrapper.find('.form-row__extra input');
  const pick = async (name: string, label: string) => {
    await row(name).find('.form-row__line').trigger('click');
    await settle();
    const item = [...document.body.querySelectorAll('.van-picker-column__item')].find(
      (e) => e.textContent?.trim() === label,
    ) as HTMLElement;
    item.click();
    await settle();
    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
  };
  const save = async () => {
    await h.wrapper.find('.form-page__button .van-button').trigger('click');
    await settle();
  };
  mounted.push(h.wrapper);
  return { ...h, http: () => http, open, row, type, cost, pick, save };
}

const mounted: Array<{ unmount(): void }> = [];

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the body of a product save', () => {
  it.each([
    // [case, loaded record, kind, values changed, cost typed, expected part of the body]
    [
      'new financing, rate',
      null,
      '0',
      { maxAmount: '50', serviceType: '0' },
      '1.5',
      { maxAmount: 500000, serviceFeeRate: '1.5', serviceFee: '' },
    ],
    [
      'new financing, 0.57 万元',
      null,
      '0',
      { maxAmount: '0.57', serviceType: '0' },
      '',
      { maxAmount: 5700, serviceFeeRate: '' },
    ],
    ['new other, fixed fee', null, '1', { serviceType: '1' }, '800', { serviceFee: '800', serviceFeeRate: '' }],
    [
      'edit financing unchanged',
      loaded,
      '0',
      {},
      undefined,
      { maxAmount: 1000011, serviceFee: 3000, serviceFeeRate: 2.2, status: '1', examineStatus: '2', feeType: '0' },
    ],
    [
      'edit, cost type switched to a rate',
      loaded,
      '0',
      { serviceType: '0' },
      '1.8',
      { serviceFeeRate: '1.8', serviceFee: 3000 },
    ],
  ] as const)('%s', (_n, record, kind, changes, typed, want) => {
    const start = record ? fromRecord(record, kind) : { values: { serviceFeeRate: '', serviceFee: '' }, cost: '' };
    const values = { ...start.values, ...changes };
    expect(toBody(values, typed ?? start.cost, kind)).toMatchObject(want);
  });

  it('shows a loaded amount in 万元 exactly and the responsible person as text', () => {
    expect(fromRecord(loaded, '0').values).toMatchObject({ maxAmount: '100.0011', responsibilityId: '4' });
    expect(fromRecord({ ...loaded, maxAmount: 500000 }, '0').values.maxAmount).toBe('50');
    expect(fromRecord({ ...loaded, maxAmount: 1234567 }, '0').values.maxAmount).toBe('123.4567');
  });
});

describe('the financing product form', () => {
  it('draws one cost input "成本费率" and presets the signed-in user as responsible person', async () => {
    const h = setup();
    await h.open();
    expect(h.wrapper.findAll('.form-row__label').filter((l) => l.text() === '成本费率')).toHaveLength(1);
    expect(h.row('responsibilityId').text()).toContain('陈启航');
    await h.row('responsibilityId').find('.form-row__line').trigger('click');
    await settle();
    const names = [...document.body.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim());
    expect(names).toEqual(['陈启航', '王芳', '陈启航']);
  });

  it('blocks an empty required field, lets the optional ones pass and counts 0 as filled', async () => {
    const h = setup();
    await h.open();
    await h.save();
    expect(h.shell.toasts).toEqual(['请输入必填项,后再提交~']);
    expect(h.wrapper.text()).toContain('融资额度不能为空');
    expect(h.wrapper.text()).not.toContain('融资周期不能为空');
    expect(h.http().to('POST /product/product')).toEqual([]);

    await h.type('productName', '新品贷');
    await h.pick('productBank', '中国银行');
    await h.pick('repaymentMethod', '等额本息');
    await h.type('maxAmount', '0');
    await h.type('baseInterestRate', '3.9');
    await h.pick('belonging', '深圳市');
    await h.save();
    expect(h.shell.dialogs.at(-1)!.content).toBe('是否确认添加产品？');
    const [post] = h.http().to('POST /product/product');
    expect(post!.body).toMatchObject({
      productName: '新品贷',
      maxAmount: 0,
      productType: '0',
      feeType: '0',
      serviceType: '0',
      responsibilityId: '1',
    });
    expect(post!.body).not.toHaveProperty('productId');
  });

  it('refuses a save without responsible person', async () => {
    const h = setup(FinancingForm, { '/system/user/marketing/department': { data: [] } }, '');
    await h.open();
    await h.type('productName', '新品贷');
    await h.pick('productBank', '中国银行');
    await h.pick('repaymentMethod', '等额本息');
    await h.type('maxAmount', '50');
    await h.type('baseInterestRate', '3.9');
    await h.pick('belonging', '深圳市');
    await h.save();
    expect(h.wrapper.text()).toContain('负责人不能为空');
    expect(h.http().to('POST /product/product')).toEqual([]);
  });

  it('edits: shows the record, keeps its responsible person whichever answer comes first, and sends it back whole', async () => {
    let releaseStaff!: () => void;
    const h = setup(FinancingForm, {
      '/system/user/marketing/department': () =>
        new Promise<HttpResponse>((resolve) => {
          releaseStaff = () => resolve({ status: 200, data: { code: 200, data: [{ userId: 4, nickName: '王芳' }] } });
        }),
    });
    await h.open({ productId: '4010' });
    releaseStaff();
    await settle();
    expect((h.row('maxAmount').find('input').element as HTMLInputElement).value).toBe('100.0011');
    expect(h.row('responsibilityId').text()).toContain('王芳');
    expect((h.cost().element as HTMLInputElement).value).toBe('3000');
    vi.useFakeTimers();
    await h.save();
    expect(h.shell.dialogs.at(-1)!.content).toBe('是否确认修改产品？');
    const [put] = h.http().to('PUT /product/product');
    expect(put!.body).toMatchObject({ ...loaded, responsibilityId: '4', maxAmount: 1000011 });
    expect(h.shell.toasts).toEqual(['产品修改成功！']);
    expect(document.body.querySelector('.mask-loading')).not.toBeNull();
    vi.advanceTimersByTime(500);
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('calls getPage of the list below once back, and only when it has one', async () => {
    const h = setup();
    const getPage = vi.fn();
    h.shell.stack.push({ id: 1, route: 'pages/product/financing/index', options: {}, fullPath: '', $vm: { getPage } });
    h.shell.stack.push({ id: 2, route: 'pages/product/financing/create', options: {}, fullPath: '', $vm: null });
    await h.open({ productId: '4010' });
    vi.useFakeTimers();
    await h.save();
    await h.save();
    vi.advanceTimersByTime(500);
    expect(h.http().to('PUT /product/product')).toHaveLength(1);
    expect(getPage).toHaveBeenCalledTimes(1);

    const bare = setup();
    await bare.open({ productId: '4010' });
    await bare.save();
    vi.advanceTimersByTime(500);
    expect(bare.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('does not go back for a form already closed when its 500 ms end', async () => {
    const h = setup();
    await h.open({ productId: '4010' });
    vi.useFakeTimers();
    await h.save();
    h.wrapper.unmount();
    vi.advanceTimersByTime(500);
    expect(h.shell.navLog).toEqual([]);
  });

  it('keeps the values and ends the mask when the save fails', async () => {
    const h = setup(FinancingForm, { 'PUT /product/product': fail('服务器内部错误') });
    await h.open({ productId: '4010' });
    await h.type('productName', '改过的名字');
    await h.save();
    expect((h.row('productName').find('input').element as HTMLInputElement).value).toBe('改过的名字');
    expect(document.body.querySelector('.mask-loading')).toBeNull();
    expect(h.shell.navLog).toEqual([]);
  });

  it('offers the banks whose label holds the keyword', async () => {
    const h = setup();
    await h.open();
    await h.row('productBank').find('.form-row__line').trigger('click');
    await settle();
    const search = document.body.querySelector('.product-form__bank-search input') as HTMLInputElement;
    expect(search.placeholder).toBe('请输入搜索关键词');
    const labels = () =>
      [...document.body.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim());
    for (const [keyword, want] of [
      ['建设', ['中国建设银行']],
      ['建', ['中国建设银行']],
      ['中国', ['中国工商银行', '中国建设银行', '中国银行']],
      ['', ['中国工商银行', '中国建设银行', '中国银行', '招商银行']],
    ] as const) {
      search.value = keyword;
      search.dispatchEvent(new Event('input'));
      await settle();
      expect(labels()).toEqual(want);
    }
  });

  it.each([
    ['without a name', {}, '请输入产品名称'],
    ['without a bank', { productName: '税贷' }, '请输入贷款银行'],
  ])('the AI description %s asks for it', async (_n, filled, toast) => {
    const h = setup();
    await h.open();
    if ('productName' in filled) await h.type('productName', filled.productName);
    await h.wrapper.find('.form-row__hint').trigger('click');
    expect(h.shell.toasts).toEqual([toast]);
  });

  it('asks the AI description with the name as one path segment', async () => {
    const h = setup(FinancingForm, {
      [`/product/product/recommend/rules/${encodeURIComponent('税/贷?A')}`]: { data: '写好的说明' },
    });
    await h.open();
    await h.type('productName', '税/贷?A');
    await h.pick('productBank', '中国银行');
    await h.wrapper.find('.form-row__hint').trigger('click');
    await settle();
    expect(h.shell.requests.at(-1)!.url).toMatch(/\/product\/product\/recommend\/rules\/%E7%A8%8E%2F%E8%B4%B7%3FA$/);
    expect((h.row('description').find('textarea').element as HTMLTextAreaElement).value).toBe('写好的说明');
  });
});

describe('the other product form', () => {
  it('has no bank, amount or AI hint and sends the default cost as serviceFee', async () => {
    const h = setup(OtherForm);
    await h.open();
    expect(h.row('productBank').exists()).toBe(false);
    expect(h.wrapper.find('.form-row__hint').exists()).toBe(false);
    await h.type('productName', '新咨询');
    await h.pick('belonging', '深圳市');
    await h.type('serviceCycle', '10');
    await h.cost().setValue('800');
    await h.save();
    expect(h.http().to('POST /product/product')[0]!.body).toMatchObject({
      productType: '1',
      serviceType: '1',
      serviceFee: '800',
      serviceFeeRate: '',
    });
  });
});
