import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { emit, off } from '@/shell/events';
import { fail, routeHttp, settle } from '@/test/http';
import type { FakeHttp, Routes } from '@/test/http';
import { mountWithServices } from '@/test/mount';
import type { Order } from '@/types/records';
import OrderList from './index.vue';
import OrderItem from './components/order-item.vue';
import { DICTS, order, service } from './test-kit';

interface Setup {
  query?: Record<string, string>;
  rows?: Order[];
  permissions?: string[];
  routes?: Routes;
}

async function openList(setup: Setup = {}) {
  let http!: FakeHttp;
  const rows = setup.rows ?? [order()];
  const h = mountWithServices(OrderList, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 't');
      shell.store.set('permissions', setup.permissions ?? ['*:*:*']);
      shell.store.set('dicts', DICTS);
      shell.store.set('filter', { stale: 'x' });
      http = routeHttp(shell, {
        'GET /applet/order/list': (req) => {
          const page = Number(req.query.pageNum);
          return { rows: structuredClone(rows.slice((page - 1) * 6, page * 6)), total: rows.length };
        },
        ...setup.routes,
      });
    },
  });
  h.hook('load', setup.query ?? {});
  h.hook('show');
  await settle(6);
  const wrapper = h.wrapper as VueWrapper;
  const lists = () => http.to('GET /applet/order/list');
  const cards = () => wrapper.findAllComponents(OrderItem);
  const button = (text: string, within = wrapper.element as Element) => {
    const found = [...within.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
    if (!found) throw new Error(`no button ${text}`);
    return found as HTMLButtonElement;
  };
  return { ...h, wrapper, http, lists, cards, button };
}

afterEach(() => off('orderFilter'));

describe('order list', () => {
  it('empties the filter slot, loads page 1 and shows the total and the cards', async () => {
    const p = await openList({
      rows: [order({ orderId: 'A', username: '张三' }), order({ orderId: 'B', username: '李四' })],
    });
    expect(p.shell.store.get('filter')).toEqual({});
    expect(p.lists().map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '6', users: '' }]);
    expect(p.wrapper.text()).toContain('客户订单');
    expect(p.wrapper.text()).toContain('当前累计2个');
    expect(p.cards().map((c) => c.text())).toEqual([expect.stringContaining('张三'), expect.stringContaining('李四')]);
  });

  it.each([
    ['2', { canComplete: 'true' }, '待结单'],
    ['0', { status: '0' }, '未签单'],
    ['7', {}, null],
  ])('the query tab %s opens its tab and asks %j', async (tab, asked, selected) => {
    const p = await openList({ query: { tab } });
    const query = p.lists()[0]!.query;
    expect(query).toEqual({ pageNum: '1', pageSize: '6', users: '', ...asked });
    const active = p.wrapper.findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true');
    expect(active.map((t) => t.text())).toEqual(selected ? [selected] : []);
  });

  it('a tab and a confirmed search start again from page 1', async () => {
    const rows = Array.from({ length: 8 }, (_, i) => order({ orderId: `O${i}` }));
    const p = await openList({ rows });
    await p.wrapper.findComponent({ name: 'common-scroll' }).vm.$emit('bottom');
    await settle();
    p.button('已签单').click();
    await settle();
    await p.wrapper.find('.list-search__field input').setValue('张');
    await p.wrapper.find('.list-search__field input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await settle();
    expect(p.lists().map((r) => [r.query.pageNum, r.query.status, r.query.users])).toEqual([
      ['1', undefined, ''],
      ['2', undefined, ''],
      ['1', '1', ''],
      ['1', '1', '张'],
    ]);
  });

  it('"筛选" stores the search, then opens the filter page; its answer is merged and counted', async () => {
    const p = await openList();
    await p.wrapper.find('.list-search__field input').setValue('王');
    p.button('筛选').click();
    await settle();
    expect(p.shell.store.get('filter')).toEqual({ users: '王' });
    expect(p.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/order/filter' });

    emit('orderFilter', { users: '王', consultantId: 2, beginTime: '2026-03-01', endTime: '2026-03-05', orderNo: '' });
    await settle();
    expect(p.wrapper.find('.list-search__badge').text()).toBe('3');
    expect(p.lists().at(-1)?.query).toMatchObject({
      pageNum: '1',
      users: '王',
      consultantId: '2',
      orderNo: '',
      'params[beginTime]': '2026-03-01 00:00:00',
      'params[endTime]': '2026-03-05 23:59:59',
    });

    emit('orderFilter', { users: '', consultantId: '', beginTime: '', endTime: '', orderNo: '' });
    await settle();
    expect(p.wrapper.find('.list-search__badge').exists()).toBe(false);
    expect((p.wrapper.find('.list-search__field input').element as HTMLInputElement).value).toBe('');

    emit('orderFilter', {});
    await settle();
    expect(p.lists()).toHaveLength(4);
    expect(p.lists().at(-1)?.query).toMatchObject({ pageNum: '1', consultantId: '', users: '' });
  });

  it('shows "暂无数据" for an empty first page', async () => {
    const p = await openList({ rows: [] });
    expect(p.wrapper.text()).toContain('暂无数据');
    expect(p.wrapper.text()).not.toContain('当前累计');
  });
});

describe('order card', () => {
  const accepted = { 'PUT /applet/operation/service/receiving': {} };

  it('draws the state, the customer, the figures, remarks and service rows', async () => {
    const p = await openList({
      rows: [
        order({
          tag: '意向客户',
          remark: '客户急用',
          auditorStatus: '3',
          auditorRemark: '附件不全',
          orderDetailList: [
            service('1', '0', { loanBank: '建设银行', loanAmount: 123456 }),
            service('2', '4', { loanAmount: 0 }),
          ],
        }),
      ],
    });
    const text = p.cards()[0]!.text();
    for (const part of [
      '已驳回',
      '张三',
      '意向客户',
      '咨询顾问：陈启航',
      '创建时间：2026-03-01 10:00:00',
      '贷款总额',
      '订单备注：客户急用',
      '结单备注：附件不全',
      '产品1',
      '建设银行',
      '待接单',
      '额度：12.35万元',
      '已拒单',
      '费用管理',
      '更多操作',
    ]) {
      expect(text).toContain(part);
    }
    expect(text.match(/额度/g)).toHaveLength(1);
    expect(
      p
        .cards()[0]!
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['接单', '更多操作', '费用管理']);
  });

  it.each([
    ['0', false],
    ['4', false],
    ['1', true],
  ])('a card with status %s shows the money figures: %s', async (status, shown) => {
    const p = await openList({ rows: [order({ status, auditorStatus: '0' })] });
    expect(p.cards()[0]!.text().includes('贷款总额')).toBe(shown);
  });

  it('the phone icon dials without opening the details; the header opens them; a service row opens the product tab', async () => {
    const p = await openList({ rows: [order({ orderId: 'A&1', orderDetailList: [service('1', '2')] })] });
    await p.cards()[0]!.find('[aria-label="拨打电话"]').trigger('click');
    expect(p.shell.phoneCalls).toEqual(['13900000001']);
    expect(p.shell.navLog).toEqual([]);
    await p.cards()[0]!.find('.order-item__head').trigger('click');
    await p.cards()[0]!.find('.order-item__service').trigger('click');
    expect(p.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/order/details?orderId=A%261' },
      { kind: 'push', url: '/pages/order/details?orderId=A%261&type=service' },
    ]);
  });

  it('"接单" asks, sends the accept once and reloads from page 1', async () => {
    const rows = Array.from({ length: 8 }, (_, i) =>
      order({ orderId: `O${i}`, orderDetailList: [service(`S${i}`, '0')] }),
    );
    const p = await openList({ rows, routes: accepted });
    await p.wrapper.findComponent({ name: 'common-scroll' }).vm.$emit('bottom');
    await settle();
    const quick = p.button('接单', p.cards()[0]!.element);
    quick.click();
    quick.click();
    await settle();
    expect(p.shell.dialogs.map((d) => d.content)).toEqual(['是否接此订单？']);
    expect(p.http.to('PUT /applet/operation/service/receiving').map((r) => r.body)).toEqual([
      { detailId: 'S0', status: '1' },
    ]);
    expect(p.lists().map((r) => r.query.pageNum)).toEqual(['1', '2', '1']);
  });

  it('a cancelled "接单" sends nothing; a refused one reloads nothing', async () => {
    const p = await openList({
      rows: [order({ orderDetailList: [service('1', '0')] })],
      routes: { 'PUT /applet/operation/service/receiving': fail('当前服务状态不可接单') },
    });
    p.shell.confirmAnswer = false;
    p.button('接单').click();
    await settle();
    expect(p.http.to('PUT /applet/operation/service/receiving')).toEqual([]);
    p.shell.confirmAnswer = true;
    p.button('接单').click();
    await settle();
    expect(p.http.to('PUT /applet/operation/service/receiving')).toHaveLength(1);
    expect(p.shell.dialogs.at(-1)).toMatchObject({ kind: 'alert', content: '当前服务状态不可接单', title: '提示' });
    expect(p.lists()).toHaveLength(1);
  });

  it('"去完成" opens the loan settings of a financing product and completes another at once', async () => {
    const p = await openList({
      rows: [
        order({
          orderDetailList: [
            service('1', '1', { productType: '0', productId: 'F1' }),
            service('2', '1', { productId: 'X2' }),
          ],
        }),
      ],
      routes: { 'PUT /applet/operation/service/loansettings': { msg: '服务已完成' } },
    });
    const [financing, other] = p.cards()[0]!.findAll('.order-item__quick');
    await financing!.trigger('click');
    expect(p.shell.navLog).toEqual([{ kind: 'push', url: '/pages/order/loan?orderId=O1&productId=F1' }]);
    await other!.trigger('click');
    await settle();
    expect(p.shell.dialogs).toEqual([]);
    expect(p.http.to('PUT /applet/operation/service/loansettings').map((r) => r.body)).toEqual([
      { detailId: '2', productId: 'X2', orderId: 'O1' },
    ]);
    expect(p.lists()).toHaveLength(2);
  });

  it.each<[string, string[], string[]]>([
    ['accept only', ['operation:order:accept'], ['接单']],
    ['loan only', ['operation:order:loan'], ['去完成']],
    ['neither', ['operation:order:list'], []],
  ])('quick buttons follow the rights: %s', async (_name, permissions, want) => {
    const p = await openList({
      permissions,
      rows: [order({ orderDetailList: [service('1', '0'), service('2', '1'), service('3', '4')] })],
    });
    expect(
      p
        .cards()[0]!
        .findAll('.order-item__quick')
        .map((b) => b.text()),
    ).toEqual(want);
  });

  it('the main button opens its page; "更多操作" lists the rest in the sheet, whose item opens its page', async () => {
    const p = await openList({ rows: [order({ orderId: 'O1', orderNo: 'DD001' })] });
    p.button('费用管理').click();
    expect(p.shell.navLog).toEqual([{ kind: 'push', url: '/pages/payment/index?orderNo=DD001' }]);
    await p.cards()[0]!.find('.order-item__more').trigger('click');
    await settle();
    const sheet = [...document.body.querySelectorAll('.van-action-sheet__item')];
    expect(sheet.map((i) => i.textContent?.trim())).toEqual(['编辑客户', '关闭订单', '客户标签']);
    (sheet[1] as HTMLElement).click();
    await settle();
    expect(p.shell.navLog.at(-1)).toEqual({ kind: 'push', url: '/pages/order/close?orderId=O1' });
    p.wrapper.unmount();
  });

  it('a card with one action has no "更多操作", one without actions no action row', async () => {
    const p = await openList({
      permissions: ['payment:income:add'],
      rows: [order({ orderId: 'A' }), order({ orderId: 'B', status: '1', auditorStatus: '1' })],
    });
    expect(p.cards()[0]!.find('.order-item__more').exists()).toBe(false);
    expect(p.cards()[0]!.find('.order-item__main').text()).toBe('费用管理');
    expect(p.cards()[1]!.find('.order-item__tools').exists()).toBe(false);
    expect(p.cards()[1]!.text()).toContain('审核中');
  });
});
