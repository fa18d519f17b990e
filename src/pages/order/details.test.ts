import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { emit, off } from '@/shell/events';
import { fail, ok, routeHttp, settle } from '@/test/http';
import type { FakeHttp, Routes } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import type { FeeRecord, Order } from '@/types/records';
import Details from './details.vue';
import { DICTS, order, service } from './test-kit';

interface Setup {
  record?: Order;
  fees?: FeeRecord[];
  query?: Record<string, string>;
  permissions?: string[];
  token?: string;
  routes?: Routes;
}

const full = () =>
  order({
    orderId: 'O1',
    orderNo: 'DD001',
    tag: '意向客户',
    remark: '客户急用',
    ext: { report: 1 },
    annex: '/files/contract.pdf',
    formDataList: [
      { fieldName: 'username', fieldLabel: '姓名', fieldType: 'text', fieldValue: '张三' },
      {
        fieldName: 'creditReport',
        fieldLabel: '征信报告',
        fieldType: 'pdf',
        fieldValue: '9',
        url: '/files/credit.pdf',
      },
    ],
    wxUserBusinessLicenseVos: [{ companyName: '杭州甲公司', hasRealOperate: '0', businessAddress: '西湖区' }],
    wxUserLoanDetailVos: [{ loanBank: '工商银行', loanType: '0', liabilities: 100000 }],
    orderDetailList: [
      {
        ...service('1', '0', {
          productName: '经营贷',
          productType: '0',
          loanBank: '建设银行',
          responsibilityName: '赵磊',
        }),
        ...{ repaymentMethod: '0' },
      },
      service('2', '2', { productName: '财税服务', loanAmount: 0 }),
    ],
  });

async function openDetails(setup: Setup = {}) {
  let http!: FakeHttp;
  const current = { record: setup.record ?? full(), fees: setup.fees ?? [] };
  const h = mountWithServices(Details, {
    prepare: (shell) => {
      if (setup.token !== '') shell.store.set('TOKEN', setup.token ?? 't');
      shell.store.set('permissions', setup.permissions ?? ['*:*:*']);
      shell.store.set('dicts', DICTS);
      http = routeHttp(shell, {
        'GET /applet/order/O1': () => ({ data: structuredClone(current.record) }),
        'GET /applet/payment/income/list': () => ({ data: structuredClone(current.fees) }),
        ...setup.routes,
      });
    },
  });
  h.hook('load', setup.query ?? { orderId: 'O1' });
  h.hook('show');
  await settle(6);
  const wrapper = h.wrapper as VueWrapper;
  const loads = () => http.to('GET /applet/order/O1').length;
  const tabs = () => wrapper.findAll('[role="tab"]').map((t) => t.text());
  const selected = () =>
    wrapper
      .findAll('[role="tab"][aria-selected="true"]')
      .map((t) => t.text())
      .join();
  const content = () => wrapper.find('.order-details__content').text();
  const openTab = async (name: string) => {
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === name)!
      .trigger('click');
    await settle();
  };
  return { ...h, wrapper, http, current, loads, tabs, selected, content, openTab };
}

afterEach(() => {
  off('orderFilter');
  document.body.innerHTML = '';
});

describe('order details: what one load shows', () => {
  it('draws the state, customer, progress, table, figures and the tabs with content', async () => {
    const p = await openDetails();
    const text = p.wrapper.text();
    for (const part of [
      '订单详情',
      '已签单',
      '张三',
      '意向客户',
      '咨询顾问：陈启航 /',
      '13800000001',
      '订单编号',
      'DD001',
      '创建时间',
      '查看签约合同',
      '查看个人融资报告',
      '订单备注',
      '客户急用',
      '客户标签',
      '贷款总额',
      '签约费率',
      '签约费用',
      '订单费用',
    ]) {
      expect(text).toContain(part);
    }
    expect(p.wrapper.find('.van-progress__portion').attributes('style')).toContain('50%');
    expect(p.tabs()).toEqual(['资料', '企业', '贷款', '产品']);
    expect(p.selected()).toBe('资料');
    expect(text).toContain('客户资料');
    expect(text).toContain('征信资料');
    expect(text).toContain('查看征信报告');
    expect(p.wrapper.findAll('.common-page-action__text').map((t) => t.text())).toEqual([
      '打电话',
      '费用管理',
      '编辑客户',
      '更多',
    ]);
  });

  it('draws the companies read-only and the loans; a tap on a company opens nothing', async () => {
    const p = await openDetails({ query: { orderId: 'O1', type: 'company' } });
    expect(p.wrapper.text()).toContain('杭州甲公司');
    expect(p.wrapper.text()).toContain('真实经营');
    expect(p.wrapper.text()).not.toContain('移除');
    await p.wrapper.find('[data-test="company-card"]').trigger('click');
    await settle();
    expect(p.shell.navLog).toEqual([]);
    await p.openTab('贷款');
    expect(p.wrapper.text()).toContain('工商银行');
    expect(p.wrapper.text()).toContain('按揭抵押贷款');
  });

  it('shows the figures of an unsigned order and no contract row', async () => {
    const p = await openDetails({ record: order({ status: '0', orderDetailList: [] }) });
    expect(p.wrapper.text()).toContain('贷款总额');
    expect(p.wrapper.text()).not.toContain('签约合同');
    expect(p.wrapper.find('.van-progress__portion').attributes('style')).toContain('25%');
  });

  it.each<[string, Order | undefined, string, string]>([
    ['the queried product tab', undefined, 'service', '产品'],
    ['"service" without service orders: no tab', order({ orderDetailList: [] }), 'service', ''],
    ['an unknown tab', undefined, 'notes', '资料'],
  ])('opens on %s', async (_name, record, type, want) => {
    const p = await openDetails({ record, query: { orderId: 'O1', type } });
    expect(p.selected()).toBe(want);
    if (want === '') expect(p.content()).toBe('');
  });

  it('a tab tapped after none was selected shows its content', async () => {
    const p = await openDetails({ record: order({ orderDetailList: [] }), query: { orderId: 'O1', type: 'service' } });
    await p.openTab('资料');
    expect(p.selected()).toBe('资料');
    expect(p.content()).toContain('客户资料');
  });

  it('rows and tabs follow each load; a vanished selected tab leaves none selected', async () => {
    const p = await openDetails({
      fees: [
        { recordId: 'R1', feeStatus: '2', feeType: '0', feeName: '服务费', feeAmount: 500, sourceOrderNo: 'DD001' },
      ],
    });
    await p.openTab('费用');
    expect(p.wrapper.text()).toContain('￥500');
    p.current.record = { ...full(), remark: '', tag: '' };
    p.current.fees = [];
    emit('orderFilter', {});
    await settle(6);
    expect(p.loads()).toBe(2);
    expect(p.wrapper.text()).not.toContain('订单备注');
    expect(p.wrapper.text()).not.toContain('客户标签');
    expect(p.tabs()).toEqual(['资料', '企业', '贷款', '产品']);
    expect(p.selected()).toBe('');
    expect(p.content()).toBe('');
  });

  it('shows only the newest of two overlapping loads, and keeps the order when a load fails', async () => {
    let release: (v: unknown) => void = () => undefined;
    const p = await openDetails();
    p.http.answer({
      'GET /applet/order/O1': () =>
        new Promise((resolve) => (release = resolve)).then(() => ok({ data: { ...full(), username: '旧的' } })),
    });
    emit('orderFilter', {});
    await settle();
    const slow = release;
    p.http.answer({ 'GET /applet/order/O1': () => ({ data: { ...full(), username: '新的' } }) });
    emit('orderFilter', {});
    await settle(6);
    slow(undefined);
    await settle(6);
    expect(p.wrapper.text()).toContain('新的');
    expect(p.wrapper.text()).not.toContain('旧的');
    p.http.answer({ 'GET /applet/order/O1': fail('订单不存在') });
    emit('orderFilter', {});
    await settle(6);
    expect(p.wrapper.text()).toContain('新的');
    expect(document.body.querySelector('.mask-loading')).toBeNull();
  });

  it('a signed-out show opens the sign-in page with this order as one encoded callback', async () => {
    const p = await openDetails({
      token: '',
      query: { orderId: 'O&1' },
      routes: { 'GET /applet/order/O%261': fail('登录状态已失效', 401) },
    });
    expect(p.shell.navLog).toContainEqual({
      kind: 'push',
      url: '/pages/index/login?callback=pages%2Forder%2Fdetails%3ForderId%3DO%25261',
    });
  });

  it('fetches the personal financing report and opens its address; the mask goes also on failure', async () => {
    const p = await openDetails({
      routes: { 'GET /applet/wxuser/generate/report/O1/true': { data: '/files/report.pdf' } },
    });
    await p.wrapper.find('[data-prop="ext"]').trigger('click');
    await settle();
    expect(p.http.to('GET /applet/wxuser/generate/report/O1/true')).toHaveLength(1);
    expect(p.shell.loading.text).toBe('PDF文档加载中...');
    p.http.answer({ 'GET /applet/wxuser/generate/report/O1/true': fail('暂无个人融资报告') });
    await p.wrapper.find('[data-prop="ext"]').trigger('click');
    await settle();
    expect(p.shell.dialogs.at(-1)).toMatchObject({ content: '暂无个人融资报告' });
    expect(document.body.querySelector('.mask-loading')).toBeNull();
  });
});

describe('order details: service cards', () => {
  const routes: Routes = {
    'PUT /applet/operation/service/receiving': {},
    'PUT /operation/service/withdraw': {},
    'PUT /applet/operation/service/close': { msg: '服务已关闭' },
    'PUT /applet/operation/service/loansettings': { msg: '服务已完成' },
  };

  it('draws each service order with its state, terms, person in charge and main button', async () => {
    const p = await openDetails({ query: { orderId: 'O1', type: 'service' }, routes });
    const cards = p.wrapper.findAll('.common-service__card');
    expect(cards.map((c) => c.find('.common-service__corner').text())).toEqual(['待接单', '已完成']);
    expect(cards[0]!.text()).toContain('经营贷');
    expect(cards[0]!.text()).toContain('建设银行');
    expect(cards[0]!.text()).toContain('等额本息');
    expect(cards[0]!.text()).toContain('负责人：赵磊');
    expect(cards[0]!.text()).toContain('融资额度');
    expect(cards.map((c) => c.find('.common-service__main').text())).toEqual(['去接单', '撤回']);
    expect(cards[0]!.text()).toContain('更多操作');
    expect(cards[1]!.text()).not.toContain('更多操作');
  });

  it('"去接单" asks, sends the accept once and reloads', async () => {
    const p = await openDetails({ query: { orderId: 'O1', type: 'service' }, routes });
    const button = p.wrapper.findAll('.common-service__main')[0]!;
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await settle(6);
    expect(p.shell.dialogs.map((d) => d.content)).toEqual(['是否接此订单？']);
    expect(p.http.to('PUT /applet/operation/service/receiving').map((r) => r.body)).toEqual([
      { detailId: '1', status: '1' },
    ]);
    expect(p.loads()).toBe(2);
  });

  it('"撤回" asks and sends to the path without "/applet"; a refused one reloads nothing', async () => {
    const p = await openDetails({
      query: { orderId: 'O1', type: 'service' },
      routes: { ...routes, 'PUT /operation/service/withdraw': fail('结算审核中，不可撤回') },
    });
    await p.wrapper.findAll('.common-service__main')[1]!.trigger('click');
    await settle(6);
    expect(p.shell.dialogs.map((d) => d.content)).toEqual(['是否确认撤回当前产品服务？', '结算审核中，不可撤回']);
    expect(p.http.to('PUT /operation/service/withdraw').map((r) => r.body)).toEqual([{ detailId: '2' }]);
    expect(p.loads()).toBe(1);
  });

  it('"更多操作" lists the rest; "关闭" asks and sends its own request, then reloads', async () => {
    const p = await openDetails({ query: { orderId: 'O1', type: 'service' }, routes });
    await p.wrapper.find('.common-service__more').trigger('click');
    await settle();
    const items = [...document.body.querySelectorAll('.van-action-sheet__item')];
    expect(items.map((i) => i.textContent?.trim())).toEqual(['派单', '拒单', '关闭']);
    (items[2] as HTMLElement).click();
    await settle(6);
    expect(p.shell.dialogs.map((d) => d.content)).toEqual(['是否确认关闭？']);
    expect(p.http.to('PUT /applet/operation/service/close').map((r) => r.body)).toEqual([{ detailId: '1' }]);
    expect(p.loads()).toBe(2);
  });

  it('"去完成" opens the loan settings of a financing product and completes another at once', async () => {
    const record = order({
      orderDetailList: [
        service('1', '1', { productType: '0', productId: 'F1' }),
        service('2', '1', { productType: '1', productId: 'X2' }),
      ],
    });
    const p = await openDetails({ record, query: { orderId: 'O1', type: 'service' }, routes });
    const [financing, other] = p.wrapper.findAll('.common-service__main');
    await financing!.trigger('click');
    await settle();
    expect(p.shell.navLog).toEqual([{ kind: 'push', url: '/pages/order/loan?orderId=O1&productId=F1' }]);
    await other!.trigger('click');
    await settle(6);
    expect(p.shell.dialogs).toEqual([]);
    expect(p.http.to('PUT /applet/operation/service/loansettings').map((r) => r.body)).toEqual([
      { detailId: '2', productId: 'X2', orderId: 'O1' },
    ]);
    expect(p.loads()).toBe(2);
  });

  it.each<[string, string[], string, { push?: string; question?: string; put?: string }]>([
    ['dispatch only', ['operation:order:dispatch'], '派单', { push: '/pages/order/transfer?orderId=O1&productId=P1' }],
    [
      'close only',
      ['operation:service:close'],
      '关闭',
      { question: '是否确认关闭？', put: 'PUT /applet/operation/service/close' },
    ],
    ['reject only', ['operation:order:rejection'], '拒单', { push: '/pages/severOrder/rejection?detailId=1' }],
  ])('the main button with %s', async (_name, permissions, text, want) => {
    const p = await openDetails({
      permissions,
      record: order({ orderDetailList: [service('1', '0')] }),
      query: { orderId: 'O1', type: 'service' },
      routes,
    });
    const main = p.wrapper.find('.common-service__main');
    expect(main.text()).toBe(text);
    await main.trigger('click');
    await settle(6);
    if (want.push) expect(p.shell.navLog).toEqual([{ kind: 'push', url: want.push }]);
    if (want.question) expect(p.shell.dialogs.map((d) => d.content)).toEqual([want.question]);
    if (want.put) expect(p.http.to(want.put).map((r) => r.body)).toEqual([{ detailId: '1' }]);
  });
});

describe('order details: fee cards', () => {
  const fee = (recordId: string, feeStatus: string): FeeRecord => ({
    recordId,
    feeStatus,
    feeType: '0',
    feeName: '服务费',
    feeChannel: '微信',
    feeAmount: 800,
    sourceOrderNo: 'DD001',
    username: '张三',
    createTime: '2026-03-02 10:00:00',
  });

  it('"关闭" of a rejected record asks and deletes it through the fee handler, then reloads', async () => {
    const p = await openDetails({
      fees: [fee('R&1', '3')],
      query: { orderId: 'O1', type: 'payment' },
      routes: { 'DELETE /applet/payment/income/R%261': {} },
    });
    expect(p.wrapper.find('.fee-card__main').text()).toBe('编辑费用');
    await p.wrapper.find('.fee-card__more').trigger('click');
    await settle();
    const items = [...document.body.querySelectorAll('.van-action-sheet__item')];
    expect(items.map((i) => i.textContent?.trim())).toEqual(['关闭']);
    (items[0] as HTMLElement).click();
    await settle(6);
    expect(p.shell.dialogs.map((d) => d.content)).toEqual(['是否确认删除当前费用？']);
    expect(p.http.to('DELETE /applet/payment/income/R%261')).toHaveLength(1);
    expect(p.loads()).toBe(2);
  });

  it.each([
    ['1', '撤回', '是否确认撤回当前费用？', 'GET /applet/payment/income/withdraw/R1'],
    ['4', '确认回款', '是否确认定金回款？', 'PUT /applet/payment/income/approved/awaiting/payment/status/R1'],
  ])('the main button of a record in state %s: %s', async (status, text, question, route) => {
    const p = await openDetails({
      fees: [fee('R1', status)],
      query: { orderId: 'O1', type: 'payment' },
      routes: { [route]: {} },
    });
    const button = p.wrapper.find('.fee-card__main');
    expect(button.text()).toBe(text);
    await button.trigger('click');
    await settle(6);
    expect(p.shell.dialogs.map((d) => d.content)).toEqual([question]);
    expect(p.http.to(route)).toHaveLength(1);
    expect(p.loads()).toBe(2);
  });
});
