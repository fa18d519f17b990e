import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountWithServices } from '@/test/mount';
import { ok, routeHttp, settle } from '@/test/http';
import type { Routes, SentRequest } from '@/test/http';
import type { HttpResponse } from '@/shell';
import { emit } from '@/shell/events';
import type { RecommendedProduct } from '@/types/records';
import Recommend from './recommend.vue';

const recommended: RecommendedProduct[] = [
  { productId: 3, productName: '信用快贷', productType: '0', totalScore: 699.2 },
  { productId: 5, productName: '房产抵押贷', productType: '0', totalScore: 950 },
  { productId: 7, productName: '税信贷', productType: '0', totalScore: 720.4 },
  { productId: 9, productName: '押品贷', productType: '0', totalScore: 880 },
];
const catalogue = [
  {
    productId: 11,
    productName: '工行经营贷',
    productType: '0',
    eligibilityVoList: [{ fieldLabel: '年龄', compareType: 'BETWEEN', fieldCriteria: 22, fieldCriteria1: 55 }],
  },
  { productId: 12, productName: '抵押经营贷', productType: '0' },
];
const others = [{ productId: 21, productName: '征信修复', productType: '1', serviceType: '1', serviceFee: 300 }];

function setup(routes: Routes = {}, token = 'tok') {
  let http!: ReturnType<typeof routeHttp>;
  const h = mountWithServices(Recommend, {
    attachTo: document.body,
    prepare: (shell) => {
      if (token) shell.store.set('TOKEN', token);
      http = routeHttp(shell, {
        '/applet/order/12': { data: { orderId: 12, username: '张三' } },
        '/applet/product/recommend/v2/12': { data: recommended },
        '/applet/product/list/nopermission': (req) => ({
          rows: req.query.productType === '1' ? others : catalogue,
          total: 2,
        }),
        '/applet/product/financing/suggestion': { data: { suggest: '' } },
        ...routes,
      });
    },
  });
  const open = async () => {
    h.hook('load', { orderId: '12' });
    h.hook('show');
    await settle();
  };
  const text = () => h.wrapper.text().replace(/\s+/g, '');
  const click = async (selector: string, index = 0) => {
    await h.wrapper.findAll(selector)[index]!.trigger('click');
    await settle();
  };
  const choose = async (...ids: number[]) => {
    for (const id of ids) await click(`[data-product="${id}"] .qz-product-item__choose`);
  };
  const names = () => h.wrapper.findAll('.qz-product-item__name').map((n) => n.text());
  return { ...h, http, open, text, click, choose, names };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the matching page', () => {
  it('clears the filter slot, asks for the order and the recommendation at once, and shows the credit class by score', async () => {
    const h = setup();
    h.shell.store.set('filter', { productBank: '中国银行' });
    await h.open();
    expect(h.shell.store.get('filter')).toEqual({});
    expect(h.http.sent().map((r) => r.path)).toEqual(['/applet/order/12', '/applet/product/recommend/v2/12']);
    expect(h.text()).toContain('已为【张三】推荐4款产品');
    expect(h.wrapper.findAll('.van-tab').map((t) => t.text().replace(/\s+/g, ''))).toEqual(['信用类2', '抵押类2']);
    expect(h.names()).toEqual(['税信贷', '信用快贷']);
    await h.click('.van-tab', 1);
    expect(h.names()).toEqual(['房产抵押贷', '押品贷']);
  });

  it('hands the chosen ids over in the order chosen, with the order id of the query', async () => {
    const h = setup({ '/applet/order/12': () => new Promise<HttpResponse>(() => undefined) });
    await h.open();
    await h.click('.van-tab', 1);
    await h.choose(5, 9);
    await h.click('.van-tab', 0);
    await h.choose(7, 3, 7, 7);
    expect(h.text()).toContain('已选4款服务');
    await h.click('.recommend__sign');
    expect(h.shell.navLog.at(-1)).toEqual({
      kind: 'push',
      url: '/pages/sign/index?orderId=12&productSource=AI&productIds=5%2C9%2C3%2C7',
    });
  });

  it('puts an order id into the paths as one segment', async () => {
    const h = setup({
      '/applet/order/a%2Fb%3Fc': { data: {} },
      '/applet/product/recommend/v2/a%2Fb%3Fc': { data: [] },
    });
    h.hook('load', { orderId: 'a/b?c' });
    await settle();
    expect(
      h.http
        .sent()
        .map((r) => r.path)
        .slice(0, 2),
    ).toEqual(['/applet/order/a%2Fb%3Fc', '/applet/product/recommend/v2/a%2Fb%3Fc']);
  });

  it('asks to choose a product first', async () => {
    const h = setup();
    await h.open();
    await h.click('.recommend__sign');
    expect(h.shell.toasts).toEqual(['请选择需要服务的产品~']);
    expect(h.shell.navLog).toEqual([]);
  });

  it.each([
    // [switch tapped, ids kept, a product of the new list, the ids handed over, request]
    ['footer "其他服务"', '.recommend__other', 2, 21, '7,3,21', { productType: '1' }],
    ['bar "所有产品"', '.recommend__switch', 0, 11, '11', { productType: '0' }],
  ] as const)('%s from "ai"', async (_n, selector, kept, more, handed, query) => {
    const h = setup();
    await h.open();
    await h.choose(7, 3);
    const before = h.http.sent().length;
    await h.click(selector);
    const sent = h.http.sent().slice(before);
    expect(sent.map((r) => r.path)).toEqual(['/applet/product/list/nopermission']);
    expect(sent[0]!.query).toMatchObject({ pageNum: '1', pageSize: '99', productName: '', ...query });
    expect(h.text()).toContain(`已选${kept}款服务`);
    await h.choose(more);
    await h.click('.recommend__sign');
    const url = new URL(`http://x${(h.shell.navLog.at(-1) as { url: string }).url}`);
    expect(url.searchParams.get('productSource')).toBe('所有产品');
    expect(url.searchParams.get('productIds')).toBe(handed);
  });

  it('shows the whole catalogue in mode "all" (not the last tab\'s class) and searches by name', async () => {
    const h = setup();
    await h.open();
    await h.click('.recommend__switch');
    expect(h.text()).toContain('已查出2款产品');
    expect(h.names()).toEqual(['工行经营贷', '抵押经营贷']);
    expect(h.wrapper.find('.van-tabs').exists()).toBe(false);
    const search = h.wrapper.find('.qz-search input');
    await search.setValue('工行');
    await search.trigger('keypress', { keyCode: 13 });
    await settle();
    expect(h.http.to('/applet/product/list/nopermission').at(-1)!.query).toMatchObject({
      productName: '工行',
      productType: '0',
    });
  });

  it('"其他服务" shows the other products under the recommended heading, "融资产品" returns to the recommendation', async () => {
    const h = setup();
    await h.open();
    await h.click('.recommend__other');
    expect(h.names()).toEqual(['征信修复']);
    expect(h.text()).toContain('已为【张三】推荐1款产品');
    expect(h.text()).toContain('融资产品');
    await h.click('.recommend__other');
    expect(h.http.sent().at(-1)!.path).toBe('/applet/product/recommend/v2/12');
    expect(h.names()).toEqual(['税信贷', '信用快贷']);
  });

  it('merges the filter values, counts the badge and reloads; an empty one in mode "ai" asks the recommendation again', async () => {
    const h = setup();
    await h.open();
    await h.click('.recommend__switch');
    emit('orderFilter', { productBank: '中国银行' });
    await settle();
    expect(h.http.sent().at(-1)!.query).toMatchObject({ productBank: '中国银行', productType: '0' });
    expect(h.wrapper.find('.qz-search__badge').text()).toBe('1');
    emit('orderFilter', { productBank: '' });
    await settle();
    expect(h.wrapper.find('.qz-search__badge').exists()).toBe(false);
    await h.click('.recommend__switch');
    const before = h.http.sent().length;
    emit('orderFilter', '');
    await settle();
    expect(
      h.http
        .sent()
        .slice(before)
        .map((r) => r.path),
    ).toEqual(['/applet/product/recommend/v2/12']);
  });

  it('falls back to the other products when the recommendation is empty; they hand over as "AI"', async () => {
    const h = setup({ '/applet/product/recommend/v2/12': { data: [] } });
    await h.open();
    expect(h.http.to('/applet/product/list/nopermission')[0]!.query).toEqual({
      pageNum: '1',
      pageSize: '99',
      productType: '1',
    });
    expect(h.text()).toContain('暂无推荐融资产品');
    expect(h.text()).toContain('已为您推荐其他产品');
    expect(h.wrapper.findAll('.van-tab').map((t) => t.text().replace(/\s+/g, ''))).toEqual(['信用类0', '抵押类0']);
    await h.choose(21);
    await h.click('.recommend__sign');
    expect((h.shell.navLog.at(-1) as { url: string }).url).toBe(
      '/pages/sign/index?orderId=12&productSource=AI&productIds=21',
    );
  });

  it('drops a list answer overtaken by a later load', async () => {
    const answers: Array<(r: HttpResponse) => void> = [];
    const h = setup({
      '/applet/product/list/nopermission': (_req: SentRequest) =>
        new Promise<HttpResponse>((resolve) => answers.push(resolve)),
    });
    await h.open();
    await h.click('.recommend__switch');
    emit('orderFilter', { productBank: '中国银行' });
    await settle();
    answers[1]!(ok({ rows: [catalogue[1]] }));
    await settle();
    answers[0]!(ok({ rows: catalogue }));
    await settle();
    expect(h.names()).toEqual(['抵押经营贷']);
    expect(h.wrapper.find('.mask-loading').exists()).toBe(false);
  });

  it('a failed recommendation ends the loading screen and keeps the page', async () => {
    const h = setup({ '/applet/product/recommend/v2/12': { code: 500, msg: '推荐服务不可用' } });
    h.hook('load', { orderId: '12' });
    await nextTick();
    expect(h.text()).toContain('智能匹配中，请稍候');
    await settle();
    expect(h.text()).not.toContain('智能匹配中');
    expect(h.text()).toContain('已为【张三】推荐0款产品');
  });

  it('opens the login page when shown without a sign-in', async () => {
    const h = setup({}, '');
    await h.open();
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/index/login' }]);
  });

  it('opens the match-score popup with the order for a scored card', async () => {
    const h = setup();
    await h.open();
    await h.click('[data-product="7"] .qz-product-item__toggle');
    expect(h.http.sent().at(-1)!.query).toEqual({ orderId: '12', productId: '7' });
    expect(document.body.querySelector('.qz-detail-popup')?.textContent).toContain('客户【张三】');
  });
});
