/*
 * Mounts the product browse list over one canned list route and checks its title, its cards and
 * the query of its newest request. `setup` takes a function from request to rows, so an answer can
 * depend on the page asked for, while the total stays fixed. `open` fires load and show; filter
 * values arrive afterwards as an `orderFilter` event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountWithServices } from '@/test/mount';
import { routeHttp, settle } from '@/test/http';
import type { SentRequest } from '@/test/http';
import { emit } from '@/shell/events';
import Browse from './index.vue';

const product = (productId: number, productType = '0') => ({
  productId,
  productName: `产品${productId}`,
  productType,
  eligibilityVoList: [{ fieldLabel: '年龄', compareType: 'BETWEEN', fieldCriteria: 22, fieldCriteria1: 55 }],
});

/**
 * The total of 8 is independent of the rows returned, which lets a test tell apart what the page
 * takes from each.
 */
function setup(rows: (req: SentRequest) => unknown[] = () => [product(1), product(2)], total = 8) {
  let http!: ReturnType<typeof routeHttp>;
  const h = mountWithServices(Browse, {
    prepare: (shell) => {
      shell.store.set('TOKEN', 'tok');
      http = routeHttp(shell, { '/applet/product/list/nopermission': (req) => ({ rows: rows(req), total }) });
    },
  });
  const open = async (query: Record<string, string> = {}) => {
    h.hook('load', query);
    h.hook('show');
    await settle();
  };
  const text = () => h.wrapper.text().replace(/\s+/g, '');
  const last = () => http.sent().at(-1)!;
  return { ...h, http: () => http, open, text, last };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the product browse list', () => {
  // Columns: query, title, product type sent, filter button shown. A missing and an empty type
  // both fall back to '0'. With no rows and a total of 8, the heading still says 8 while the empty
  // notice appears.
  it.each([
    ['no type', {}, '融资产品', '0', true],
    ['an empty type', { type: '' }, '融资产品', '0', true],
    ['type 1', { type: '1' }, '其他产品', '1', false],
  ])('%s', async (_n, query, title, productType, filter) => {
    const h = setup(() => []);
    await h.open(query);
    expect(h.wrapper.find('.van-nav-bar__title').text()).toBe(title);
    expect(h.shell.titles).toEqual([title]);
    expect(h.last().query).toEqual({ pageNum: '1', pageSize: '6', productType, productName: '' });
    expect(h.text()).toContain(`当前已查出8款${title}`);
    expect(h.text()).toContain(`暂无推荐${title}`);
    expect(h.wrapper.find('.qz-search__filter').exists()).toBe(filter);
  });

  it('shows the cards in view mode with their rule text', async () => {
    const h = setup();
    await h.open();
    expect(h.wrapper.findAll('.qz-product-item__name').map((n) => n.text())).toEqual(['产品1', '产品2']);
    expect(h.wrapper.find('.qz-product-item__choose').exists()).toBe(false);
    await h.wrapper.find('.qz-product-item__toggle').trigger('click');
    // The BETWEEN rule's two bounds, 22 and 55, are joined into one range.
    expect(h.wrapper.find('.qz-product-item__line').text()).toContain('年龄：22 - 55;');
  });

  it('merges the filter values, shows the badge and starts from page 1; a reset clears the badge', async () => {
    const h = setup();
    await h.open();
    // Reaching the bottom first gives paging a reason to move on, so the `pageNum` of '1' expected
    // next shows a restart.
    await h.wrapper.findComponent({ name: 'common-scroll' }).vm.$emit('bottom');
    await settle();
    emit('orderFilter', { productBank: '中国银行' });
    await settle();
    expect(h.last().query).toMatchObject({ pageNum: '1', productBank: '中国银行', productName: '' });
    // The bank is the one filled filter value. The name is left out of the count: the badge also
    // disappears below while the search still holds "贷".
    expect(h.wrapper.find('.qz-search__badge').text()).toBe('1');
    const input = h.wrapper.find('.qz-search input');
    await input.setValue('贷');
    await input.trigger('keypress', { keyCode: 13 });
    await settle();
    expect(h.last().query).toMatchObject({ pageNum: '1', productBank: '中国银行', productName: '贷' });
    emit('orderFilter', { productBank: '' });
    await settle();
    expect(h.wrapper.find('.qz-search__badge').exists()).toBe(false);
    expect(h.last().query).toMatchObject({ productBank: '', productName: '贷' });
    // An empty payload brings no values; the list is asked for again from page 1 with the name
    // kept.
    emit('orderFilter', '');
    await settle();
    expect(h.last().query).toMatchObject({ pageNum: '1', productName: '贷' });
  });

  it('an empty page after the last keeps the rows and ends the list', async () => {
    // Only page 1 has a row. The total of 8 promises more, so it is the empty second page that
    // ends the list, and it must not replace the row already shown.
    const h = setup((req) => (req.query.pageNum === '1' ? [product(1)] : []));
    await h.open();
    // The end of the list reached (an unlaid-out list is always at its end).
    await h.wrapper.find('.common-scroll').trigger('scroll');
    await settle();
    expect(h.last().query.pageNum).toBe('2');
    expect(h.wrapper.findAll('.qz-product-item')).toHaveLength(1);
    expect(h.wrapper.find('.common-scroll__footer').attributes('data-state')).toBe('nomore');
  });
});
