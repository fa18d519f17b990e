// The matching page's logic: the order and its recommendation, the catalogue of all or of the other
// products, the chosen products and the hand-over to signing. Only the newest load fills the lists:
// an answer that a later load or a mode switch has overtaken is dropped.
import { computed, ref, shallowRef } from 'vue';
import { ordersApi } from '@/api/orders';
import { productsApi } from '@/api/products';
import type { ProductListQuery } from '@/api/products';
import { useNav, link } from '@/composables/useNav';
import { useServices } from '@/plugins/services';
import { isReloadPayload } from '@/shell/events';
import type { Order, Product, RecommendedProduct, RecordId } from '@/types/records';
import { byScore, classOf, countByClass } from './match';
import type { ProductClass } from './match';

export type MatchMode = 'ai' | 'all' | 'other';
export type ProductSource = 'AI' | '所有产品';

export interface ModeView {
  productSource: ProductSource;
  /** The switch in the bar: its picture, text and the mode it opens. */
  bar: { icon: 'searchAll' | 'searchAi'; text: string; target: MatchMode };
  tabs: boolean;
  search: boolean;
  /** "recommended": "已为【name】推荐N款产品" with "重新匹配"; "found": "已查出N款产品". */
  heading: 'recommended' | 'found';
  footer: { text: string; target: MatchMode };
}

export const MODES: Readonly<Record<MatchMode, ModeView>> = {
  ai: {
    productSource: 'AI',
    bar: { icon: 'searchAll', text: '所有产品', target: 'all' },
    tabs: true,
    search: false,
    heading: 'recommended',
    footer: { text: '其他服务', target: 'other' },
  },
  all: {
    productSource: '所有产品',
    bar: { icon: 'searchAi', text: '智能推荐', target: 'ai' },
    tabs: false,
    search: true,
    heading: 'found',
    footer: { text: '其他服务', target: 'other' },
  },
  other: {
    productSource: '所有产品',
    bar: { icon: 'searchAi', text: '智能推荐', target: 'ai' },
    tabs: false,
    search: false,
    heading: 'recommended',
    footer: { text: '融资产品', target: 'ai' },
  },
};

export const TABS: ReadonlyArray<{ name: string; cls: ProductClass }> = [
  { name: '信用类', cls: 'credit' },
  { name: '抵押类', cls: 'mortgage' },
];

export type SearchValues = { productName: string } & Record<string, unknown>;

/** The catalogue request of a mode: the whole kind at once, then the search values (theirs win). */
export function catalogueQuery(mode: MatchMode, search: SearchValues): ProductListQuery {
  return { pageNum: 1, pageSize: 99, productType: mode === 'other' ? 1 : 0, ...search };
}

/** Filled search values other than the name: the badge of the filter button. */
export function countVisit(search: Record<string, unknown>): number {
  return Object.entries(search).filter(([k, v]) => k !== 'productName' && v !== '' && v !== null && v !== undefined)
    .length;
}

type Shown = RecommendedProduct & { eligibility?: string };

export function useMatching() {
  const { $store, $order, $common } = useServices();
  const nav = useNav();

  const orderId = ref('');
  const orderData = shallowRef<Partial<Order>>({});
  const mode = ref<MatchMode>('ai');
  const productSource = ref<ProductSource>('AI');
  const sourceData = shallowRef<Shown[]>([]);
  const otherData = shallowRef<Shown[]>([]);
  const ids = ref<RecordId[]>([]);
  const search = ref<SearchValues>({ productName: '' });
  const visit = ref(0);
  const current = ref(0);
  const counts = ref<Record<ProductClass, number>>({ credit: 0, mortgage: 0 });
  const aiLoading = ref(false);
  const loading = ref(false);

  // The newest list load; its answer alone lands.
  let generation = 0;
  function begin(kind: 'ai' | 'page'): number {
    generation += 1;
    aiLoading.value = kind === 'ai';
    loading.value = kind === 'page';
    return generation;
  }
  function end(mine: number) {
    if (mine !== generation) return;
    aiLoading.value = false;
    loading.value = false;
  }

  const view = computed(() => MODES[mode.value]);

  /** The list drawn: in mode "ai" the selected tab's class by score; otherwise the whole list. */
  const storeData = computed<Shown[]>(() => {
    if (mode.value !== 'ai') return sourceData.value;
    const cls = TABS[current.value]?.cls ?? 'credit';
    return byScore(sourceData.value.filter((p) => classOf(p) === cls));
  });

  async function loadOther(mine: number): Promise<void> {
    loading.value = true;
    try {
      const res = await productsApi.listAll({ pageNum: 1, pageSize: 99, productType: 1 });
      if (mine === generation) otherData.value = (res.rows as Product[] | undefined) ?? [];
    } catch {
      // Shown by the REST client; the lists stay.
    }
  }

  async function getRecommend(): Promise<void> {
    const mine = begin('ai');
    try {
      const res = await productsApi.recommend(orderId.value);
      if (mine !== generation) return;
      const list = Array.isArray(res.data) ? res.data : [];
      counts.value = countByClass(list);
      sourceData.value = list;
      if (list.length === 0) await loadOther(mine);
    } catch {
      // Shown by the REST client; the lists stay.
    } finally {
      end(mine);
    }
  }

  async function getPage(): Promise<void> {
    const mine = begin('page');
    try {
      const res = await productsApi.listAll(catalogueQuery(mode.value, search.value));
      if (mine !== generation) return;
      const rows = $order.productEligibility((res.rows as Product[] | undefined) ?? []);
      sourceData.value = rows;
      if (rows.length === 0) await loadOther(mine);
    } catch {
      // Shown by the REST client; the lists stay.
    } finally {
      end(mine);
    }
  }

  async function getOrder(): Promise<void> {
    try {
      const res = await ordersApi.get(orderId.value);
      orderData.value = res.data ?? {};
    } catch {
      // The heading shows no name until an order arrives.
    }
  }

  function load(query: Record<string, string>) {
    orderId.value = query.orderId ?? '';
    void $store.dispatch('filter', {});
    void getOrder();
    void getRecommend();
    mode.value = 'ai';
    productSource.value = 'AI';
  }

  function changeSearch(next: MatchMode) {
    if (next !== 'other') ids.value = [];
    mode.value = next;
    productSource.value = MODES[next].productSource;
    if (next === 'ai') void getRecommend();
    else void getPage();
  }

  function toggle(productId: RecordId) {
    const at = ids.value.findIndex((x) => String(x) === String(productId));
    if (at === -1) ids.value = [...ids.value, productId];
    else ids.value = ids.value.filter((_, i) => i !== at);
  }

  /** The filter page's values, or an empty "reload" after the customer was edited. */
  function onFilter(payload: unknown) {
    if (!isReloadPayload(payload) && typeof payload === 'object' && payload !== null) {
      search.value = { ...search.value, ...(payload as Record<string, unknown>) };
      visit.value = countVisit(search.value);
    }
    // In mode "ai" the customer behind the recommendation may have changed: ask again.
    if (mode.value === 'ai') void getRecommend();
    else void getPage();
  }

  function onSearch(keyword: string) {
    search.value = { ...search.value, productName: keyword };
    void getPage();
  }

  function rematch() {
    void getRecommend();
  }

  function toSign() {
    if (ids.value.length === 0) {
      $common.message('请选择需要服务的产品~');
      return;
    }
    // The query's order id: the order itself may not have arrived yet.
    void nav.push(
      link('/pages/sign/index', {
        orderId: orderId.value,
        productSource: productSource.value,
        productIds: ids.value.join(','),
      }),
    );
  }

  function toCustomer() {
    void nav.push(link('/pages/custom/add', { orderId: orderId.value }));
  }

  return {
    orderId,
    orderData,
    mode,
    view,
    productSource,
    sourceData,
    otherData,
    storeData,
    ids,
    search,
    visit,
    current,
    counts,
    aiLoading,
    loading,
    load,
    getRecommend,
    getPage,
    changeSearch,
    toggle,
    onFilter,
    onSearch,
    rematch,
    toSign,
    toCustomer,
  };
}
