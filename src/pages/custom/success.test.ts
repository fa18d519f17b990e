import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { Routes } from '@/test/http';
import { signedIn } from './test-kit';
import Success from './success.vue';
import Report from './report.vue';

beforeAll(preloadControls);

async function open(
  page: typeof Success,
  query: Record<string, string>,
  routes: Routes = {
    'GET /applet/order/2001': { data: { orderId: 2001, orderNo: 'CH1', status: '1', username: '王建国' } },
  },
) {
  const h = mountWithServices(page, { query, attachTo: document.body, prepare: (shell) => routeHttp(shell, routes) });
  signedIn(h.services.$store);
  h.hook('load', query);
  await settle();
  return h;
}

describe('the signing success page', () => {
  it.each([
    ['the success route', Success],
    ['the report route', Report],
  ])('on %s names the customer and leads home, to the orders and to the customer', async (_n, page) => {
    const h = await open(page, { orderId: '2001' });
    expect(h.wrapper.text()).toContain('恭喜您【王建国】客户签约成功！');
    expect(h.wrapper.text()).toContain('业务流程已锁定，即刻进入后期处理阶段');
    await h.wrapper.find('.common-header-top__btn').trigger('click');
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '我的订单')!
      .trigger('click');
    await h.wrapper
      .findAll('button')
      .find((b) => b.text() === '返回首页')!
      .trigger('click');
    expect(h.hook('backPress')).toBe(true);
    expect(h.shell.navLog).toEqual([
      { kind: 'push', url: '/pages/custom/add?orderId=2001' },
      { kind: 'push', url: '/pages/order/index' },
      { kind: 'switchTab', url: '/pages/index/index' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ]);
    h.wrapper.unmount();
  });

  it.each([
    ['without an order', {}, {}],
    [
      'when the order cannot be loaded',
      { orderId: '2001' },
      { 'GET /applet/order/2001': fail('客户不存在或无权访问') },
    ],
  ])('%s leaves the name empty', async (_n, query, routes) => {
    const h = await open(Success, query, routes);
    expect(h.wrapper.text()).toContain('恭喜您【】客户签约成功！');
    expect(h.wrapper.find('.mask-loading').exists()).toBe(false);
    await h.wrapper.find('.common-header-top__btn').trigger('click');
    if (!('orderId' in query)) expect(h.shell.navLog).toEqual([]);
    h.wrapper.unmount();
  });
});
