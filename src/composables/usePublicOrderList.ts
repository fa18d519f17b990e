// The glue of the public order lists (the mini-program's leads and the report orders) on the shared
// list page: the search by `users` and whatever the filter page hands back, the tab the opening
// `tab` query names, the filter slot emptied on every opening, and where a card's action leads.
import { computed, nextTick, reactive, ref } from 'vue';
import { useListPage } from '@/components/list/useListPage';
import type { ListTab } from '@/components/list/list-tabs.vue';
import type { PageResult, ScrollHandle } from '@/composables/usePaging';
import { useServices } from '@/plugins/services';
import { onPageLoad } from '@/shell/lifecycle';
import type { ActionItem } from '@/types/records';

/** The search of a list: `users`, and whatever a filter hand-back merged in. */
export type OrderSearch = { users: string } & Record<string, unknown>;

/** Merges an "orderFilter" payload with values into the search; false for a plain "reload". */
export function mergeSearch(search: OrderSearch, payload: unknown): boolean {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
  const keys = Object.keys(payload).filter((key) => key !== '__proto__');
  for (const key of keys) {
    const value = (payload as Record<string, unknown>)[key];
    search[key] = key === 'users' ? String(value ?? '') : value;
  }
  return keys.length > 0;
}

export interface PublicOrderListOptions<R, S extends OrderSearch> {
  pageSize: number;
  tabs: readonly ListTab[];
  rowKey: (row: R, index: number) => string | number;
  /** The line "当前累计…个" above the cards. */
  countLine: boolean;
  /** One page of rows for the selected tab (-1: none) and the search as it stands. */
  fetch: (tab: number, search: S, pageNum: number) => Promise<PageResult<R>>;
  /** The tab the opening `tab` query selects. */
  tabOf: (tab: string | undefined) => number;
  /** After a hand-back merged values into the search (before the list starts again). */
  onFiltered?: (search: S) => void;
}

export function usePublicOrderList<R, S extends OrderSearch = OrderSearch>(options: PublicOrderListOptions<R, S>) {
  const { $store, $common } = useServices();
  const search = reactive({ users: '' } as S) as S;
  const tab = ref(0);

  const page = useListPage<R>(({ pageNum }) => options.fetch(tab.value, search, pageNum), {
    pageSize: options.pageSize,
    pullDown: true,
    onFilter: (payload) => {
      if (mergeSearch(search, payload)) options.onFiltered?.(search);
    },
  });

  // The filter page reads the slot when it opens: an opening list hands it no earlier values.
  onPageLoad((query) => {
    void $store.dispatch('filter', {});
    void nextTick(() => {
      tab.value = options.tabOf(query.tab);
      page.reload();
    });
  });

  function onSearch(keyword: string): void {
    search.users = keyword;
    page.reload();
  }

  /** An entry of a card's sheet: "打电话" dials, every other action opens its page. */
  function onSelect(item: ActionItem): void {
    if (item.url) $common.to(item.url, item.action === 'phone' ? 'phone' : '_page');
  }

  /** The list page's own reference to its scroller. */
  function scroller(el: unknown): void {
    page.list.value = (el as ScrollHandle | null) ?? null;
  }

  /** What the page hands the shared list page, besides its texts and cards. */
  const bind = computed(() => ({
    ...page.bind.value,
    tabs: options.tabs,
    rowKey: options.rowKey,
    total: options.countLine ? `当前累计${page.total.value}个` : undefined,
    tab: tab.value,
    'onUpdate:tab': (index: number) => void (tab.value = index),
    onSelect,
  }));

  return { search, tab, total: page.total, reload: page.reload, onSearch, scroller, bind };
}

export type PublicOrderList<R> = Pick<ReturnType<typeof usePublicOrderList<R>>, 'scroller' | 'bind'>;
