import { afterEach, describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Answer } from '@/test/http';
import { emit } from '@/shell/events';
import ReportOrders from './order.vue';
import ReportService from './index.vue';
import { signedIn } from './test-kit';

const row = (n: number, over: Record<string, unknown> = {}) => ({
  orderId: n,
  orderNo: `BG${n}`,
  reportId: `RP${n}`,
  reportTitle: '沐岚个人风险报告',
  username: `客户${n}`,
  price: 6880,
  status: '0',
  auditorStatus: '0',
  ...over,
});

async function open(page: typeof ReportOrders, routes: Record<string, Answer>, query: Record<string, string> = {}) {
  const h = mountWithServices(page, { prepare: (s) => signedIn(s), attachTo: document.body });
  const http = routeHttp(h.shell, routes);
  h.hook('load', query);
  h.hook('show');
  await settle(5);
  return { ...h, http };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('report order lists', () => {
  it('"我的报告": total line and cards; a failed reload after a hand-back keeps them and shows the searched text', async () => {
    let call = 0;
    const h = await open(ReportOrders, {
      '/applet/sale/risk/list': () => ((call += 1) === 1 ? { rows: [row(1), row(2)], total: 8 } : fail('系统繁忙')),
    });
    expect(h.wrapper.text()).toContain('当前累计8个');
    expect(h.wrapper.findAll('.report-item')).toHaveLength(2);
    emit('orderFilter', { users: '孙' });
    await settle(5);
    expect(h.wrapper.findAll('.report-item')).toHaveLength(2);
    expect(h.http.to('/applet/sale/risk/list').map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '6', payStatus: '1', users: '' },
      { pageNum: '1', pageSize: '6', payStatus: '1', users: '孙' },
    ]);
    expect((h.wrapper.find('input').element as HTMLInputElement).value).toBe('孙');
    expect(document.querySelector('.mask-loading')).toBeNull();
  });

  it('an empty first page shows "暂无数据"', async () => {
    const h = await open(ReportOrders, { '/applet/sale/risk/list': { rows: [], total: 0 } });
    expect(h.wrapper.text()).toContain('暂无数据');
    expect(h.wrapper.text()).not.toContain('当前累计');
  });

  it('"报告服务": the staff member\'s price on the cards, read without creating, and the sheet pushes the chosen action', async () => {
    const h = await open(
      ReportService,
      {
        '/applet/order/list': { rows: [row(1, { status: '0' })], total: 1 },
        '/applet/sale/setting/getRiskReportSetting/1/RISK': { data: null },
      },
      { tab: '0' },
    );
    expect(h.http.to('/applet/order/list')[0]!.query).toMatchObject({ status: '0', users: '' });
    expect(h.http.to('/applet/sale/setting/create')).toEqual([]);
    expect(h.wrapper.find('.report-item__price').text().replace(/\s+/g, '')).toBe('客户查询价-元我的成本-元');
    emit('reportLoading', { price: 2010 });
    await settle();
    expect(h.wrapper.find('.report-item__price').text().replace(/\s+/g, '')).toContain('客户查询价20.1元');
    await h.wrapper.find('.report-item__more').trigger('click');
    await settle();
    const entries = [...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim());
    expect(entries).toEqual(['编辑客户', '关闭订单', '客户标签']);
    (document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click();
    await settle();
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/order/close?orderId=1' }]);
  });
});
