import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Routes } from '@/test/http';
import { emit } from '@/shell/events';
import Create from './create.vue';
import { signedIn } from './test-kit';

const SETTING = '/applet/sale/setting/getRiskReportSetting/1/RISK';
const SAVED = { id: 7, saleId: 1, type: 'RISK', price: 6880 };

async function open(routes: Routes, prepare = signedIn) {
  const h = mountWithServices(Create, { prepare });
  const http = routeHttp(h.shell, routes);
  h.hook('load', {});
  h.hook('show');
  await settle();
  const text = (selector: string) => h.wrapper.find(selector).text();
  return { ...h, http, text };
}

describe('report price page', () => {
  it('creates the missing setting once on a first visit and shows price, cost and earnings', async () => {
    let reads = 0;
    const h = await open({
      [`GET ${SETTING}`]: () => ({ data: (reads += 1) === 1 ? null : SAVED }),
      'POST /applet/sale/setting/create': { data: SAVED },
    });
    expect(h.http.sent().map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${SETTING}`,
      'POST /applet/sale/setting/create',
      `GET ${SETTING}`,
    ]);
    expect(h.http.to('POST /applet/sale/setting/create')[0]!.body).toEqual({ saleId: 1, type: 'RISK', price: 6880 });
    expect(h.text('.report-price__price')).toBe('68.8');
    expect(h.text('.report-price__cost')).toBe('19.90');
    expect(h.text('.report-price__earn')).toBe('48.90');
    expect(h.wrapper.text()).toContain('沐岚个人风险报告');
  });

  it.each([
    ['a failed creation', fail('该报告类型已设置价格')],
    ['a creation that still leaves no setting', { data: SAVED }],
  ])('after %s the page keeps 68.8, leaves the figures blank and does not try again', async (_case, created) => {
    const h = await open({ [`GET ${SETTING}`]: { data: null }, 'POST /applet/sale/setting/create': created });
    h.hook('show');
    await settle();
    expect(h.http.to('POST /applet/sale/setting/create')).toHaveLength(1);
    expect(h.text('.report-price__price')).toBe('68.8');
    expect(h.text('.report-price__cost')).toBe('');
    expect(h.text('.report-price__earn')).toBe('');
    expect(document.querySelector('.mask-loading')).toBeNull();
  });

  it('takes a saved price at once, without reading again', async () => {
    const h = await open({ [`GET ${SETTING}`]: { data: { ...SAVED, price: 9900 } } });
    expect(h.text('.report-price__price')).toBe('99');
    emit('reportLoading', { id: 7, saleId: 1, type: 'RISK', price: 2010 });
    await settle();
    expect(h.text('.report-price__price')).toBe('20.1');
    expect(h.text('.report-price__earn')).toBe('0.20');
    expect(h.http.to(SETTING)).toHaveLength(1);
  });

  it('sends a staff member without a sign-in to the sign-in page and asks for nothing', async () => {
    const h = await open({}, () => undefined);
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/index/login' }]);
    expect(h.shell.requests).toEqual([]);
  });

  it('shows the scheme in two tabs and leads to the form and the code', async () => {
    const h = await open({ [`GET ${SETTING}`]: { data: SAVED } });
    expect(h.text('[role="tabpanel"]')).toContain('设置客户查询价（元）即可了解推广收益及我的成本价');
    await h.wrapper.findAll('[role="tab"]')[1]!.trigger('click');
    const lines = h.wrapper.findAll('[role="tabpanel"] p').map((p) => p.text());
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe('（1）收益属于推广收益，全归推广人所有');
    await h.wrapper.find('.report-price__row--link').trigger('click');
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '点击立即推广')!
      .trigger('click');
    expect(h.shell.navLog.map((n) => ('url' in n ? n.url : ''))).toEqual([
      '/pages/report/edit',
      '/pages/report/promotion',
    ]);
  });
});
