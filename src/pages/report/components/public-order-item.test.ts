import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import type { ActionItem, ReportOrder } from '@/types/records';
import PublicOrderItem from './public-order-item.vue';
import { signedIn } from '@/pages/report/test-kit';

const item = (text: string, url: string): ActionItem => ({ text, action: '_page', url });
const SIGN = item('去签约', '/pages/product/recommend?orderId=9001');
const EDIT = item('编辑客户', '/pages/custom/add?orderId=9001');
const CLOSE = item('关闭订单', '/pages/order/close?orderId=9001');

const base: ReportOrder = {
  orderId: 9001,
  orderNo: 'BG1',
  reportId: 'RP1',
  reportTitle: '沐岚个人风险报告',
  tag: '意向客户',
  createTime: '2026-03-05 09:12:00',
  username: '刘洋',
  price: 6880,
  status: '2',
  auditorStatus: '0',
  actions: [SIGN],
};

function mountCard(over: Partial<ReportOrder>, source: 'report' | 'order', extra: Record<string, string> = {}) {
  return mountWithServices(PublicOrderItem, {
    props: { data: { ...base, ...over }, source, ...extra },
    prepare: (s) => signedIn(s),
  });
}

describe('report card', () => {
  it('"report": the staff member\'s price and cost, no status, "修改价格" opens the price form', async () => {
    const h = mountCard({}, 'report', { price: '68.8', cost: '19.90' });
    await settle();
    expect(h.wrapper.find('.report-item__price').text().replace(/\s+/g, '')).toBe('客户查询价68.8元我的成本19.90元');
    expect(h.wrapper.find('.report-item__status').exists()).toBe(false);
    expect(h.wrapper.find('.report-item__tag').text()).toBe('意向客户');
    await h.wrapper.find('.report-item__left').trigger('click');
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/report/edit' }]);
  });

  it('"order": the status label, who queried, what they paid and the promoter', async () => {
    const h = mountCard({}, 'order');
    await settle();
    expect(h.wrapper.find('.report-item__status').text()).toBe('待结单');
    expect(h.wrapper.find('.report-item__price').text()).toContain('查询人：刘洋');
    expect(h.wrapper.find('.report-item__paid').text()).toBe('￥68.80');
    expect(h.wrapper.find('.report-item__left').text()).toBe('推广人：陈启航');
    expect(h.wrapper.text()).toContain('报告编号：RP1');
    expect(h.wrapper.text()).toContain('获取时间：2026-03-05 09:12:00');
  });

  it.each([
    ['no actions', [], false, false, null],
    ['one action', [SIGN], true, false, '去签约'],
    ['several actions', [SIGN, EDIT, CLOSE], true, true, '去签约'],
  ])('%s', async (_case, actions, tools, more, main) => {
    const h = mountCard({ actions }, 'order');
    await settle();
    expect(h.wrapper.find('.report-item__tools').exists()).toBe(tools);
    expect(h.wrapper.find('.report-item__more').exists()).toBe(more);
    if (main) expect(h.wrapper.find('.report-item__main').text()).toBe(main);
  });

  it('the main button pushes the first action, "更多操作" hands the rest to the page, neither opens the report', async () => {
    const h = mountCard({ actions: [SIGN, EDIT, CLOSE] }, 'order');
    await settle();
    await h.wrapper.find('.report-item__main').trigger('click');
    await h.wrapper.find('.report-item__more').trigger('click');
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: SIGN.url }]);
    expect(h.wrapper.emitted('action')?.[0]?.[0]).toEqual([EDIT, CLOSE]);
  });

  it.each([
    ['RP1', '/pages/report/details?reportId=RP1'],
    ['a&b#c/d', '/pages/report/details?reportId=a%26b%23c%2Fd'],
    [undefined, '/pages/report/details?reportId='],
  ])('the head opens the report %j as %s', async (reportId, url) => {
    const h = mountCard({ reportId }, 'report');
    await settle();
    await h.wrapper.find('.report-item__head').trigger('click');
    expect(h.shell.navLog).toEqual([{ kind: 'push', url }]);
  });

  it('a tag missing from the dictionary and a price that is no number show no label and "-"', async () => {
    const h = mountCard({ tag: '老客户', price: undefined }, 'order');
    await settle();
    expect(h.wrapper.find('.report-item__tag').text()).toBe('');
    expect(h.wrapper.find('.report-item__paid').text()).toBe('￥-');
  });
});
