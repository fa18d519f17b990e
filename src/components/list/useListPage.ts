// The paging glue of a list page on the shared list page: `usePaging` with the list page as its
// scroller, the frame that shows "loading" until the first answer, the mask while a page loads, and
// the attributes every list page hands the shared list page.
import { computed, ref } from 'vue';
import { useNav } from '@/composables/useNav';
import { useAppEvent } from '@/shell/events';
import type { AppEvents } from '@/shell/events';
import { onPullDownRefresh } from '@/shell/lifecycle';
import { usePaging } from '@/composables/usePaging';
import type { PageQuery, PageResult, ScrollHandle } from '@/composables/usePaging';

type Paging<R> = ReturnType<typeof usePaging<R>>;

/** Rows, the empty state's wait, pull-to-refresh and load-more of one `usePaging`. */
export function listBinding<R>(paging: Paging<R>, reload: () => void = () => void paging.refresh()) {
  return {
    rows: paging.rows.value,
    waiting: paging.loading.value,
    onRefresh: reload,
    onBottom: () => void paging.bottom(),
  };
}

export interface ListPageOptions {
  pageSize: number;
  /** The page also refreshes by the system's pull-down, which each answer ends. */
  pullDown?: boolean;
  /**
   * The page lists what the filter page hands back ("orderFilter"): the page merges the payload
   * into its search here, and the list starts again from page 1.
   */
  onFilter?: (payload: AppEvents['orderFilter']) => void;
}

export function useListPage<R>(fetchPage: (query: PageQuery) => Promise<PageResult<R>>, options: ListPageOptions) {
  const nav = useNav();
  const list = ref<ScrollHandle | null>(null);
  const frame = ref<'loading' | ''>('loading');
  const loads = ref(0);
  const paging = usePaging<R>(
    async (query) => {
      loads.value += 1;
      try {
        return await fetchPage(query);
      } finally {
        loads.value -= 1;
        if (options.pullDown) nav.stopPullDownRefresh();
        frame.value = '';
      }
    },
    { pageSize: options.pageSize, scroll: list },
  );
  const busy = computed(() => loads.value > 0);

  function reload(): void {
    void paging.refresh();
  }

  if (options.pullDown) onPullDownRefresh(reload);
  const onFilter = options.onFilter;
  if (onFilter)
    useAppEvent('orderFilter', (payload) => {
      onFilter(payload);
      reload();
    });

  /** What the page hands the shared list page, besides its own texts (the empty list shows at once). */
  const bind = computed(() => ({
    ...listBinding(paging, reload),
    waiting: false,
    frame: frame.value,
    mask: busy.value,
    onTab: reload,
  }));

  return { list, paging, rows: paging.rows, total: paging.total, busy, reload, bind };
}
