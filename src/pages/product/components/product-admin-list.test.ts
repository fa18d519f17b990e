import { describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { fail, routeHttp, settle } from '@/test/http';
import type { SentRequest } from '@/test/http';
import FinancingList from '../financing/index.vue';
import OtherList from '../other/index.vue';

const product = (productId: number, examineStatus = '1') => ({
  productId,
  productName: `产品${productId}`,
  productType: '0',
  examineStatus,
});

function setup(
  options: { permissions?: string[]; page?: typeof FinancingList; rows?: (req: SentRequest) => unknown[] } = {},
) {
  const { permissions = ['*:*:*'], page = FinancingList } = options;
  let http!: ReturnType<typeof routeHttp>;
  let stock = [product(1), product(2, '0')];
  const rows = options.rows ?? ((req: SentRequest) => (req.query.pageNum === '1' ? stock : []));
  const answer = (req: SentRequest) => ({ rows: rows(req), total: 2 });
  const h = mountWithServices(page, {
    prepare: (shell) => {
      shell.store.set('permissions', permissions);
      http = routeHttp(shell, {
        '/applet/product/list/nopermission': answer,
        '/product/product/list': answer,
        'DELETE /product/product/1': () => {
          stock = stock.filter((p) => p.productId !== 1);
          return { msg: '删除成功' };
        },
      });
    },
  });
  const open = async () => {
    h.hook('load', {});
    await settle();
  };
  const cards = () => h.wrapper.findAll('.create-product-item__name').map((n) => n.text());
  const scroll = () => h.wrapper.findComponent({ name: 'common-scroll' });
  return { ...h, http: () => http, open, cards, scroll, setStock: (s: typeof stock) => (stock = s) };
}

describe('the product management lists', () => {
  it.each([
    ['every right', ['*:*:*'], '/applet/product/list/nopermission'],
    [
      'the right to list all',
      ['product:product:list', 'product:product:queryAll'],
      '/applet/product/list/nopermission',
    ],
    [
      'the right to list all, stored first',
      ['product:product:queryAll', 'product:product:list'],
      '/applet/product/list/nopermission',
    ],
    ['no right to list all', ['product:product:list', 'product:product:add'], '/product/product/list'],
  ])('with %s asks %s', async (_n, permissions, path) => {
    const h = setup({ permissions });
    await h.open();
    expect(
      h
        .http()
        .sent()
        .map((r) => [r.path, r.query]),
    ).toEqual([[path, { pageNum: '1', pageSize: '6', productName: '', productType: '0' }]]);
  });

  it('asks for the other kind with productType 1 and the form of that kind', async () => {
    const h = setup({ page: OtherList });
    await h.open();
    expect(h.http().sent()[0]!.query.productType).toBe('1');
    h.hook('titleButtonTap');
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/product/other/create' }]);
  });

  it.each([
    ['financing', FinancingList],
    ['other', OtherList],
  ])('the %s list hides "新增产品" without the add right and ignores a tap', async (_n, page) => {
    const h = setup({ page, permissions: ['product:product:list'] });
    await h.open();
    expect(h.page.titleButton).toBe(false);
    h.hook('titleButtonTap');
    expect(h.shell.navLog).toEqual([]);
  });

  it('offers the buttons of each card and opens the form, the review and the details', async () => {
    const h = setup();
    await h.open();
    const buttons = h.wrapper.findAll('.create-product-item').map((c) => c.findAll('.van-button').map((b) => b.text()));
    expect(buttons).toEqual([['编辑', '删除'], ['审核']]);
    await h.wrapper.findAll('.van-button')[0]!.trigger('click');
    await h.wrapper.findAll('.van-button')[2]!.trigger('click');
    await h.wrapper.find('.create-product-item').trigger('click');
    expect(h.shell.navLog.map((n) => (n as { url: string }).url)).toEqual([
      '/pages/product/financing/create?productId=1',
      '/pages/product/audit?productId=2',
      '/pages/product/details?productId=1',
    ]);
  });

  it('a search after page 3 shows only the first page of the search', async () => {
    const h = setup({ rows: (req) => [product(Number(req.query.pageNum) * 10 + (req.query.productName ? 5 : 0))] });
    await h.open();
    h.scroll().vm.$emit('bottom');
    await settle();
    h.scroll().vm.$emit('bottom');
    await settle();
    expect(h.cards()).toEqual(['产品10', '产品20', '产品30']);
    const input = h.wrapper.find('.van-search input');
    await input.setValue('贷');
    await input.trigger('keypress', { keyCode: 13 });
    await settle();
    expect(h.http().sent().at(-1)!.query).toMatchObject({ pageNum: '1', productName: '贷' });
    expect(h.cards()).toEqual(['产品15']);
  });

  it('deletes after the question, once, and shows "暂无产品" when the last product is gone', async () => {
    const h = setup();
    h.setStock([product(1)]);
    await h.open();
    await h.wrapper.findAll('.van-button')[1]!.trigger('click');
    await h.wrapper.findAll('.van-button')[1]!.trigger('click');
    await settle();
    expect(h.shell.dialogs.map((d) => d.content)).toEqual(['是否删除此订单？']);
    expect(h.http().to('DELETE /product/product/1')).toHaveLength(1);
    expect(h.shell.toasts).toEqual(['删除成功']);
    expect(h.wrapper.text()).toContain('暂无产品');
    expect(h.cards()).toEqual([]);
  });

  it('a failed delete keeps the list and ends the mask', async () => {
    const h = setup();
    await h.open();
    h.http().answer({ 'DELETE /product/product/1': fail('产品待审核，不能删除') });
    await h.wrapper.findAll('.van-button')[1]!.trigger('click');
    await settle();
    expect(h.cards()).toEqual(['产品1', '产品2']);
    expect(document.body.querySelector('.mask-loading')).toBeNull();
  });

  it('exposes getPage, which starts again from page 1', async () => {
    const h = setup();
    await h.open();
    h.scroll().vm.$emit('bottom');
    await settle();
    await (h.wrapper.vm as unknown as { getPage(): Promise<unknown> }).getPage();
    await settle();
    expect(
      h
        .http()
        .sent()
        .map((r) => r.query.pageNum),
    ).toEqual(['1', '2', '1']);
    expect(h.cards()).toEqual(['产品1', '产品2']);
  });
});
