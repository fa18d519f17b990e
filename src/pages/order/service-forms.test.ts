// The dispatch, loan-settings and settlement forms of a service order.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { preloadControls } from '@/components/registry';
import { FormPicker } from '@/components/form';
import type { Picker } from '@/composables/usePicker';
import { off, on } from '@/shell/events';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Routes } from '@/test/http';
import type { Order, ServiceOrder } from '@/types/records';
import { signedIn } from '@/pages/severOrder/test-kit';
import TransferPage from './transfer.vue';
import LoanPage from './loan.vue';
import SettlePage from './settle.vue';

const entry = (change: Partial<ServiceOrder> = {}): ServiceOrder => ({
  detailId: 31,
  orderId: 12,
  orderNo: 'DD12',
  productId: 50,
  productType: '0',
  status: '1',
  loanAmount: 123456,
  loanRate: 0.0435,
  repaymentCycle: 36,
  signType: '0',
  signRate: 2.5,
  ...change,
});
const orderWith = (...list: ServiceOrder[]): Order => ({
  orderId: 12,
  orderNo: 'DD12',
  status: '1',
  orderDetailList: [entry({ productId: 49, detailId: 30 }), ...list],
});

function open(page: Component, routes: Routes) {
  let http: ReturnType<typeof routeHttp> | undefined;
  const emitted: unknown[] = [];
  on('orderFilter', (p) => emitted.push(p));
  const h = mountWithServices(page, {
    query: { orderId: '12', productId: '50' },
    prepare: (shell) => {
      signedIn(shell);
      http = routeHttp(shell, routes);
    },
  });
  h.hook('load', h.page.query);
  h.hook('show');
  return { ...h, http: http!, emitted };
}
type Page = ReturnType<typeof open>;

const tap = (h: Page) => h.wrapper.find('.qz-custom-footer__btn').trigger('click');
const values = (h: Page) => (h.wrapper.vm as unknown as { values: Record<string, unknown> }).values;
const picker = (h: Page) => h.wrapper.findComponent(FormPicker).props('picker') as Picker;
const field = (h: Page, name: string) => h.wrapper.find(`[data-field="${name}"]`);

beforeAll(() => preloadControls());
afterEach(() => off('orderFilter'));

describe('dispatch form', () => {
  const routes = (
    members: Routes[string] = {
      data: [
        { userId: 4, nickName: '王芳' },
        { userId: 5, nickName: '赵磊' },
      ],
    },
  ): Routes => ({
    'GET /product/product/50': { data: { productId: 50, responsibilityId: 9, responsibilityName: '孙七' } },
    'GET /applet/order/12': { data: orderWith(entry()) },
    'GET /system/user/marketing/department': members,
    'PUT /operation/service/transfer': {},
  });

  it('loads product, order and staff in turn, preselects the responsible person and sends the choice once', async () => {
    const h = open(TransferPage, routes());
    await settle();
    expect(h.http.sent().map((r) => r.path)).toEqual([
      '/product/product/50',
      '/applet/order/12',
      '/system/user/marketing/department',
    ]);
    expect(field(h, 'userId').text()).toContain('孙七');
    await field(h, 'userId').find('[role="button"]').trigger('click');
    expect(picker(h).state.columns.map((c) => c.text)).toEqual(['孙七', '王芳', '赵磊']);
    picker(h).confirmSelect(2);
    await tap(h);
    await tap(h);
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认派单？']);
    expect(h.http.to('PUT /operation/service/transfer').map((r) => r.body)).toEqual([{ detailId: 31, userId: 5 }]);
    expect(h.emitted).toEqual([{}]);
    expect(h.shell.navLog).toContainEqual({ kind: 'back', delta: 1 });
  });

  it('a failed staff list leaves nobody chosen: "请选派单人员" and nothing sent', async () => {
    const h = open(TransferPage, routes(fail('部门查询失败')));
    await settle();
    await tap(h);
    await settle();
    expect(h.shell.toasts).toEqual(['请选派单人员']);
    expect(h.http.to('PUT /operation/service/transfer')).toEqual([]);
  });

  it('an order without the service order says so and sends nothing', async () => {
    const h = open(TransferPage, { ...routes(), 'GET /applet/order/12': { data: orderWith() } });
    await settle();
    expect(h.wrapper.text()).toContain('未找到对应的服务订单');
    await tap(h);
    await settle();
    expect(h.shell.toasts).toEqual(['未找到对应的服务订单']);
    expect(h.http.sent().map((r) => r.path)).toEqual(['/product/product/50', '/applet/order/12']);
  });
});

describe('loan settings form', () => {
  const routes = (service: ServiceOrder = entry()): Routes => ({
    'GET /applet/product/list/nopermission': {
      rows: [
        { productId: 50, productName: '经营贷A' },
        { productId: 51, productName: '经营贷B' },
      ],
      total: 2,
    },
    'GET /applet/order/12': { data: orderWith(service) },
    'PUT /operation/service/loansettings': {},
  });

  it('loads the financing products, then the order, in 万元 and percent', async () => {
    const h = open(LoanPage, routes());
    await settle();
    expect(h.http.to('GET /applet/product/list/nopermission').map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '990', productType: '0' },
    ]);
    expect(values(h)).toMatchObject({ productId: 50, loanAmount: '12.3456', loanRate: '4.35', repaymentCycle: 36 });
    expect(field(h, 'productId').text()).toContain('经营贷A');
  });

  it('sends the entry as received with yuan and a fraction, then reloads the page below and goes back', async () => {
    const h = open(LoanPage, routes());
    await settle();
    Object.assign(values(h), { loanAmount: '12.5', loanRate: '4.1', repaymentCycle: '13' });
    await field(h, 'firstRepayment').find('[role="button"]').trigger('click');
    picker(h).confirmDate(new Date(2024, 0, 31));
    await field(h, 'productId').find('[role="button"]').trigger('click');
    picker(h).confirmSelect(1);
    await tap(h);
    await tap(h);
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认设置贷款信息？']);
    const [body] = h.http.to('PUT /operation/service/loansettings').map((r) => r.body);
    expect(body).toEqual({
      ...entry(),
      productId: 51,
      loanAmount: 125000,
      loanRate: 0.041,
      repaymentCycle: '13',
      firstRepayment: '2024-01-31',
      matureRepayment: '2025-03-03',
    });
    expect(h.emitted).toEqual([{}]);
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('a service order without amount and rate shows 0 and 0.00, which pass the check and go out as 0', async () => {
    const h = open(LoanPage, routes(entry({ loanAmount: null as never, loanRate: null as never })));
    await settle();
    expect(values(h)).toMatchObject({ loanAmount: '0', loanRate: '0.00' });
    await tap(h);
    await settle();
    expect(h.shell.toasts).toEqual([]);
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认设置贷款信息？']);
    const [body] = h.http.to('PUT /operation/service/loansettings').map((r) => r.body);
    expect(body).toMatchObject({ loanAmount: 0, loanRate: 0 });
  });

  it('an emptied amount is asked for by the check', async () => {
    const h = open(LoanPage, routes());
    await settle();
    Object.assign(values(h), { loanAmount: '' });
    await tap(h);
    await settle();
    expect(h.shell.toasts).toEqual(['请输入必填项,后再提交~']);
    expect(field(h, 'loanAmount').text()).toContain('贷款金额不能为空');
    expect(h.http.to('PUT /operation/service/loansettings')).toEqual([]);
  });

  it.each([
    ['贷款金额', { loanAmount: '12..5' }, '请输入正确的贷款金额'],
    ['贷款利率', { loanRate: '四点三' }, '请输入正确的贷款利率'],
  ])('an unreadable %s is refused before anything is sent', async (_n, change, toast) => {
    const h = open(LoanPage, routes());
    await settle();
    Object.assign(values(h), change);
    await tap(h);
    await settle();
    expect(h.shell.toasts).toEqual([toast]);
    expect(h.shell.dialogs).toEqual([]);
  });

  it('a refused save keeps the form and its values and emits nothing', async () => {
    const h = open(LoanPage, { ...routes(), 'PUT /operation/service/loansettings': fail('贷款金额必须大于0') });
    await settle();
    Object.assign(values(h), { loanAmount: '8' });
    await tap(h);
    await settle();
    expect(h.http.to('PUT /operation/service/loansettings')).toHaveLength(1);
    expect(values(h)).toMatchObject({ loanAmount: '8', loanRate: '4.35' });
    expect(h.emitted).toEqual([]);
    expect(h.shell.navLog).toEqual([]);
  });

  it('a failed product list asks for no order; an order without the service order sends nothing', async () => {
    const h = open(LoanPage, { ...routes(), 'GET /applet/product/list/nopermission': fail('产品查询失败') });
    await settle();
    expect(h.http.sent().map((r) => r.path)).toEqual(['/applet/product/list/nopermission']);
    const m = open(LoanPage, { ...routes(), 'GET /applet/order/12': { data: orderWith() } });
    await settle();
    expect(m.wrapper.text()).toContain('未找到对应的服务订单');
    Object.assign(values(m), { productId: 50, loanAmount: '3' });
    await tap(m);
    await settle();
    expect(m.shell.toasts).toEqual(['未找到对应的服务订单']);
    expect(m.http.to('PUT /operation/service/loansettings')).toEqual([]);
  });
});

describe('settlement form', () => {
  const routes = (service: ServiceOrder = entry()): Routes => ({
    'GET /applet/order/12': { data: orderWith(service) },
    'PUT /operation/service/settlement': {},
  });

  it('proposes the fee, keeps earlier proofs with their ids, and sends every key once', async () => {
    const h = open(
      SettlePage,
      routes(
        entry({ signType: '0', signRate: 2.5, loanAmount: 10000, annex: 'p1,p2', annexUrl: '/f/p1.png,/f/p2.png' }),
      ),
    );
    await settle();
    expect(values(h)).toMatchObject({
      serviceMoney: '250.00',
      orderNo: 'DD12',
      detailId: 31,
      orderId: 12,
      productId: 50,
      annex: ['p1', 'p2'],
    });
    expect(h.wrapper.findAll('.form-images__img').map((i) => i.attributes('src'))).toEqual(['/f/p1.png', '/f/p2.png']);
    await field(h, 'paymentMothod').find('[role="button"]').trigger('click');
    expect(picker(h).state.columns.map((c) => c.text)).toEqual(['公司二维码', '对公转账']);
    picker(h).confirmSelect(1);
    await h.wrapper.findAll('.form-images__delete')[0]!.trigger('click');
    await tap(h);
    await tap(h);
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否确认提交结算信息？']);
    const today = h.services.$common.getCurrentDate();
    expect(h.http.to('PUT /operation/service/settlement').map((r) => r.body)).toEqual([
      {
        orderNo: 'DD12',
        detailId: 31,
        orderId: 12,
        productId: 50,
        paymentMothod: '对公转账',
        settlementDate: today,
        serviceMoney: '250.00',
        annex: 'p2',
      },
    ]);
    expect(h.emitted).toEqual([{}]);
    expect(h.shell.navLog).toEqual([{ kind: 'back', delta: 1 }]);
  });

  it('a failed order load leaves the amount empty, so nothing can be sent as 0', async () => {
    const h = open(SettlePage, { ...routes(), 'GET /applet/order/12': fail('订单不存在') });
    await settle();
    expect(values(h).serviceMoney).toBe('');
    await tap(h);
    await settle();
    expect(h.shell.toasts).toEqual(['请输入必填项,后再提交~']);
    expect(h.http.to('PUT /operation/service/settlement')).toEqual([]);
  });

  it('an order without the service order says so and sends nothing', async () => {
    const h = open(SettlePage, { 'GET /applet/order/12': { data: orderWith() } });
    await settle();
    expect(h.wrapper.text()).toContain('未找到对应的服务订单');
    Object.assign(values(h), { serviceMoney: '1', paymentMothod: '现金', settlementDate: '2025-01-01' });
    await tap(h);
    await settle();
    expect(h.shell.toasts).toEqual(['未找到对应的服务订单']);
  });
});
