import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp, Routes } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import type { DictEntry } from '@/types/api';
import type { Order } from '@/types/records';
import ProductDetails from './product-details.vue';
import { DICTS, order, service } from './test-kit';

const PRODUCT_TYPES: DictEntry[] = [
  { dictType: 'sys_product_type', dictValue: '0', dictLabel: '融资产品', listClass: 'primary' },
  { dictType: 'sys_product_type', dictValue: '1', dictLabel: '其他产品', listClass: 'cyan' },
];

const GET = 'GET /applet/order/O%261';

/** An order whose two service orders carry numbers, names and times of their own. */
const record = (change: Partial<Order> = {}): Order =>
  order({
    orderId: 'O&1',
    orderNo: 'DD009',
    username: '王建国',
    createTime: '2026-03-01 09:20:00',
    orderDetailList: [
      service('1', '0', {
        orderId: 'O&1',
        productType: '0',
        orderNo: 'X1',
        userName: '旁人',
        createTime: '2020-01-01',
      }),
      service('2', '2', { orderId: 'O&1', productType: '1', orderNo: 'X2' }),
    ],
    ...change,
  });

function open(query: Record<string, string> = { orderId: 'O&1' }, routes: Routes = {}) {
  let http!: FakeHttp;
  const h = mountWithServices(ProductDetails, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('permissions', ['*:*:*']);
      shell.store.set('dicts', { ...DICTS, sys_product_type: PRODUCT_TYPES });
      http = routeHttp(shell, {
        [GET]: () => ({ data: record() }),
        'PUT /applet/operation/service/receiving': {},
        'PUT /applet/operation/service/withdraw': {},
        'PUT /applet/operation/service/loansettings': { msg: '服务已完成' },
        ...routes,
      });
    },
  });
  h.hook('load', query);
  h.hook('show');
  const wrapper = h.wrapper as VueWrapper;
  const cards = () => wrapper.findAll('.sever-card');
  const loads = () => http.to(GET).length;
  const scroll = () => wrapper.findComponent({ name: 'CommonScroll' });
  return { ...h, wrapper, http, cards, loads, scroll };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('service products of one order', () => {
  it('without an order sends nothing and shows the empty state', async () => {
    const p = open({});
    await settle();
    expect(p.http.sent()).toEqual([]);
    expect(p.wrapper.text()).toContain('暂无数据');
  });

  it("shows every service order with the order's number, customer and creation time", async () => {
    const p = open();
    await settle();
    expect(p.loads()).toBe(1);
    expect(p.cards()).toHaveLength(2);
    const first = p.cards()[0]!;
    expect(first.find('.sever-card__name').text()).toBe('产品1-融资产品');
    expect(first.find('.sever-card__status').text()).toBe('待接单');
    expect(first.text()).toContain('订单号：DD009');
    expect(first.text()).toContain('客户名称：王建国');
    expect(first.text()).toContain('创建时间：2026-03-01 09:20:00');
    expect(p.cards()[1]!.text()).toContain('订单号：DD009');
    expect(p.wrapper.text()).not.toContain('暂无数据');
  });

  it.each([
    ['an answer without service orders', { data: { ...record(), orderDetailList: undefined } }],
    ['a failed load', fail('系统繁忙')],
  ])('%s keeps the list it showed', async (_name, answer) => {
    const p = open();
    await settle();
    p.http.answer({ [GET]: answer });
    await p.scroll().vm.$emit('refresh');
    await settle();
    expect(p.loads()).toBe(2);
    expect(p.cards()).toHaveLength(2);
    expect(document.body.querySelector('.mask-loading')).toBeNull();
  });

  it('an empty list of service orders empties the page', async () => {
    const p = open({ orderId: 'O&1' }, { [GET]: { data: record({ orderDetailList: [] }) } });
    await settle();
    expect(p.cards()).toHaveLength(0);
    expect(p.wrapper.text()).toContain('暂无数据');
  });

  it('a pull-down and the end of the list both load the whole order again', async () => {
    const p = open();
    await settle();
    await p.scroll().vm.$emit('refresh');
    await settle();
    await p.scroll().vm.$emit('bottom');
    await settle();
    expect(p.http.to(GET).map((r) => r.query)).toEqual([{}, {}, {}]);
  });

  it('only the newest of two overlapping loads is shown', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const p = open(
      { orderId: 'O&1' },
      {
        [GET]: async () => {
          calls += 1;
          if (calls === 1) {
            await held;
            return { data: record({ orderNo: 'OLD' }) };
          }
          return { data: record({ orderNo: 'NEW' }) };
        },
      },
    );
    await settle();
    await p.scroll().vm.$emit('refresh');
    await settle();
    release();
    await settle();
    expect(p.cards()[0]!.text()).toContain('订单号：NEW');
  });

  it('"接单" asks, sends the acceptance once and reloads; a cancel sends nothing', async () => {
    const p = open();
    await settle();
    p.shell.confirmAnswer = false;
    await p.wrapper.find('.sever-card__btn--accept').trigger('click');
    await settle();
    expect(p.http.to('PUT /applet/operation/service/receiving')).toEqual([]);
    p.shell.confirmAnswer = true;
    const accept = p.wrapper.find('.sever-card__btn--accept');
    await accept.trigger('click');
    await accept.trigger('click');
    await settle();
    expect(p.shell.dialogs.map((d) => d.content)).toEqual(['是否接此订单？', '是否接此订单？']);
    expect(p.http.to('PUT /applet/operation/service/receiving').map((r) => r.body)).toEqual([
      { detailId: '1', status: '1' },
    ]);
    expect(p.loads()).toBe(2);
  });

  it('"撤回" asks "是否拒接此订单？" and sends the revoke; a refused one reloads nothing', async () => {
    const p = open();
    await settle();
    await p.wrapper.find('.sever-card__btn--revoke').trigger('click');
    await settle();
    expect(p.shell.dialogs.at(-1)?.content).toBe('是否拒接此订单？');
    expect(p.http.to('PUT /applet/operation/service/withdraw').map((r) => r.body)).toEqual([{ detailId: '2' }]);
    expect(p.loads()).toBe(2);
    p.http.answer({ 'PUT /applet/operation/service/withdraw': fail('结算审核中，不可撤回') });
    await p.wrapper.find('.sever-card__btn--revoke').trigger('click');
    await settle();
    expect(p.http.to('PUT /applet/operation/service/withdraw')).toHaveLength(2);
    expect(p.loads()).toBe(2);
  });

  it('"确认完成" of an other product alerts the answer and reloads', async () => {
    const p = open({ orderId: 'O&1' }, { [GET]: { data: record({ orderDetailList: [service('3', '1')] }) } });
    await settle();
    await p.wrapper.find('.sever-card__btn--complete').trigger('click');
    await settle();
    expect(p.http.to('PUT /applet/operation/service/loansettings').map((r) => r.body)).toEqual([
      { detailId: '3', productId: 'P3', orderId: 'O1' },
    ]);
    expect(p.shell.dialogs.map((d) => [d.kind, d.content])).toEqual([['alert', '服务已完成']]);
    expect(p.loads()).toBe(2);
  });

  it('a card opens the service-order details with encoded ids', async () => {
    const p = open();
    await settle();
    await p.cards()[0]!.trigger('click');
    expect(p.shell.navLog).toEqual([{ kind: 'push', url: '/pages/severOrder/details?orderId=O%261&detailId=1' }]);
  });
});
