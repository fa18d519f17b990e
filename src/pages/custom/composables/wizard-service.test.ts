import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { mountWithServices } from '@/test/mount';
import { fail, ok, routeHttp, settle } from '@/test/http';
import type { FakeHttp } from '@/test/http';
import type { HttpResponse } from '@/shell';
import type { RecommendedProduct } from '@/types/records';
import CreateService from '../components/wizard-create-service.vue';
import { byMatchScore, catalogueQuery } from './wizard-service';
import type { ServiceType } from './wizard-service';

beforeAll(preloadControls);

const product = (productId: number, matchScore?: number | string, rest: Partial<RecommendedProduct> = {}) =>
  ({
    productId,
    productName: `产品${productId}`,
    productType: '0',
    ...(matchScore === undefined ? {} : { suggestion: { matchScore, reason: '理由', suggest: '建议' } }),
    ...rest,
  }) as RecommendedProduct;

describe('the order of a recommendation', () => {
  it.each([
    ['numbers and numeric text', [product(1, 80), product(2, '95'), product(3, 60)], [2, 1, 3]],
    [
      'equal scores keep their order',
      [product(1, 70), product(2, '90'), product(3, '70'), product(4, 70)],
      [2, 1, 3, 4],
    ],
    ['a score that is no number goes last', [product(1), product(2, 'x'), product(3, 5)], [3, 1, 2]],
    ['"100" is above "95" (not compared as text)', [product(1, '95'), product(2, '100')], [2, 1]],
  ])('%s', (_n, list, ids) => {
    expect(byMatchScore(list).map((p) => p.productId)).toEqual(ids);
  });

  it('takes an empty or missing answer as an empty list', () => {
    expect(byMatchScore(null)).toEqual([]);
    expect(byMatchScore(undefined)).toEqual([]);
  });
});

describe('the catalogue request', () => {
  it.each([
    ['financing with a keyword', '0', ' 工行 ', { productName: '工行' }],
    ['financing without one', '0', '', {}],
    ['other services never take the financing keyword', '1', '工行', {}],
  ] as const)('%s', (_n, type, keyword, extra) => {
    expect(catalogueQuery(type as ServiceType, keyword)).toEqual({
      pageNum: 1,
      pageSize: 990,
      productType: type,
      ...extra,
    });
  });
});

type Service = { onSteps(n: number): void; getPage(t: ServiceType): Promise<void>; onChange(t: ServiceType): void };

describe('CreateService', () => {
  async function open(recommend: () => HttpResponse | Promise<HttpResponse>) {
    let http!: FakeHttp;
    const h = mountWithServices(CreateService, {
      props: { orderId: 2001, ids: [2] },
      attachTo: document.body,
      prepare: (shell) => {
        http = routeHttp(shell, {
          'GET /applet/product/list/nopermission': (req) =>
            ok({
              rows:
                req.query.productType === '0'
                  ? [product(1), product(2)]
                  : [product(9, undefined, { productType: '1' })],
            }),
          'GET /applet/product/recommend/2001': () => recommend(),
        });
      },
    });
    const vm = h.wrapper.vm as unknown as Service;
    const names = () => h.wrapper.findAll('.create-product-item__name').map((n) => n.text());
    const tap = async (text: string) => {
      await h.wrapper
        .findAll('[role="tab"], [role="button"]')
        .find((e) => e.text() === text)!
        .trigger('click');
      await settle();
    };
    return { ...h, http, vm, names, tap };
  }

  it('chooses a type, lists it, searches by name and hands choices up with the tab', async () => {
    const s = await open(() => ok({ data: [] }));
    expect(s.wrapper.text()).toContain('请选择您需要的服务类型：');
    await s.wrapper.find('[data-type="0"]').trigger('click');
    expect(s.wrapper.emitted('change')).toEqual([['0']]);
    s.vm.onSteps(1);
    await s.vm.getPage('0');
    await settle();
    expect(s.names()).toEqual(['产品1', '产品2']);
    expect(s.wrapper.findAll('.create-product-item__choose').map((b) => b.text())).toEqual(['选择', '已选']);
    await s.wrapper.findAll('.create-product-item__choose')[0]!.trigger('click');
    expect(s.wrapper.emitted('select')).toEqual([[1, '所有产品']]);

    const input = s.wrapper.find('.create-service__search input');
    expect(input.attributes('placeholder')).toBe('请输入产品名称');
    await input.setValue('工行');
    await input.trigger('keypress', { keyCode: 13 });
    await settle();
    expect(s.http.to('/applet/product/list/nopermission').at(-1)!.query).toMatchObject({ productName: '工行' });

    // Other services: no tabs, no search, and not the financing keyword.
    s.vm.onChange('1');
    await s.vm.getPage('1');
    await settle();
    expect(s.wrapper.text()).toContain('请选择您需要的其他服务（至少选择一项）：');
    expect(s.wrapper.find('[role="tablist"]').exists()).toBe(false);
    expect(s.http.to('/applet/product/list/nopermission').at(-1)!.query).toEqual({
      pageNum: '1',
      pageSize: '990',
      productType: '1',
    });
    expect(s.wrapper.emitted('loading')).toEqual([[true], [false], [true], [false], [true], [false]]);
    s.wrapper.unmount();
  });

  it('shows the progress screen while recommending, then the products best match first', async () => {
    let answer!: (r: HttpResponse) => void;
    const s = await open(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    s.vm.onChange('0');
    s.vm.onSteps(1);
    await s.vm.getPage('0');
    await settle();
    await s.tap('AI推荐产品');
    expect(s.wrapper.text()).toContain('正在为您匹配最佳融资方案');
    expect(s.wrapper.text()).toContain('生成中');
    expect(s.wrapper.find('.create-service__search').exists()).toBe(false);
    answer(ok({ data: [product(4, 80), product(5, '95'), product(6, 60)] }));
    await settle();
    expect(s.names()).toEqual(['产品5', '产品4', '产品6']);
    expect(s.wrapper.text()).toContain('AI匹配度95%');
    expect(s.wrapper.text()).toContain('生成AI推荐');
    await s.wrapper.findAll('.create-product-item__choose')[0]!.trigger('click');
    expect(s.wrapper.emitted('select')!.at(-1)).toEqual([5, 'AI推荐产品']);
    s.wrapper.unmount();
  });

  it.each([
    [
      'the tab 所有产品 is tapped',
      async (s: Awaited<ReturnType<typeof open>>) => s.tap('所有产品'),
      ['产品1', '产品2'],
    ],
    [
      'the wizard switches to other services',
      async (s: Awaited<ReturnType<typeof open>>) => {
        s.vm.onChange('1');
        await s.vm.getPage('1');
        await settle();
      },
      ['产品9'],
    ],
  ])('drops a recommendation that arrives after %s', async (_n, act, shown) => {
    let answer!: (r: HttpResponse) => void;
    const s = await open(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    s.vm.onChange('0');
    s.vm.onSteps(1);
    await s.vm.getPage('0');
    await s.tap('AI推荐产品');
    await act(s);
    answer(ok({ data: [product(4, 80)] }));
    await settle();
    expect(s.names()).toEqual(shown);
    expect(s.wrapper.text()).not.toContain('正在为您匹配最佳融资方案');
    s.wrapper.unmount();
  });

  it('shows 暂无数据 for an empty recommendation, and keeps the progress screen after a failed one', async () => {
    let next: HttpResponse = ok({ data: [] });
    const s = await open(() => next);
    s.vm.onChange('0');
    s.vm.onSteps(1);
    await settle();
    await s.tap('AI推荐产品');
    expect(s.wrapper.text()).toContain('暂无数据');
    next = fail('推荐服务繁忙');
    await s.tap('AI推荐产品');
    expect(s.wrapper.text()).toContain('正在为您匹配最佳融资方案');
    s.wrapper.unmount();
  });
});
