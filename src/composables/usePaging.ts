// Paging of a list page driven by `commonScroll`: the page's `refresh` and `bottom` handlers call
// `refresh()` and `bottom()`, and the composable tells the scroller how each load ended.
import { ref, shallowRef } from 'vue';
import type { Ref } from 'vue';

export type FooterState = 'loadmore' | 'loading' | 'nomore';

/** What the composable needs of `commonScroll` (the page's `scrollId` reference). */
export interface ScrollHandle {
  onEnd(): void;
  closeBottom(state: 'loadmore' | 'nomore'): void;
  /** Told after every load whether the list holds no row (the footer then stays hidden). */
  setEmpty?(empty: boolean): void;
}

export interface PageQuery {
  pageNum: number;
  pageSize: number;
}

/** One page of an answer: `rows` of that page and `total` of all matching records. */
export interface PageResult<R> {
  rows?: R[] | null;
  total?: number | null;
}

export interface PagingOptions {
  pageSize?: number;
  /** The page's reference to its `commonScroll`; may still be empty when the first load starts. */
  scroll?: Ref<ScrollHandle | null | undefined>;
}

export function usePaging<R>(fetchPage: (query: PageQuery) => Promise<PageResult<R>>, options: PagingOptions = {}) {
  const pageSize = ref(options.pageSize ?? 10);
  /** The last page loaded; 0 until a page with rows arrived. */
  const pageNum = ref(0);
  const rows = shallowRef<R[]>([]) as Ref<R[]>;
  const total = ref(0);
  const status = ref<FooterState>('loadmore');
  const loading = ref(false);
  // A refresh supersedes a load still on its way; its late answer must not land in the new list.
  let generation = 0;

  function settle(state: 'loadmore' | 'nomore') {
    status.value = state;
    const scroll = options.scroll?.value;
    scroll?.onEnd();
    scroll?.closeBottom(state);
    scroll?.setEmpty?.(rows.value.length === 0);
  }

  async function load(page: number, append: boolean): Promise<boolean> {
    const mine = ++generation;
    loading.value = true;
    status.value = 'loading';
    try {
      const res = await fetchPage({ pageNum: page, pageSize: pageSize.value });
      if (mine !== generation) return false;
      const got = Array.isArray(res?.rows) ? res.rows : [];
      total.value = Number(res?.total ?? 0) || 0;
      if (got.length === 0) {
        // An empty page ends the list; the next `bottom` asks for this page again.
        pageNum.value = page - 1;
        if (!append) rows.value = [];
        settle('nomore');
      } else {
        pageNum.value = page;
        rows.value = append ? [...rows.value, ...got] : got;
        settle('loadmore');
      }
      return true;
    } catch {
      // The REST client has shown the message. The page that failed was not loaded, so the next
      // `bottom` asks for it again rather than the one after it.
      if (mine === generation) settle('loadmore');
      return false;
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  /** Starts over at page 1 (pull-to-refresh, a new filter, the first show). */
  function refresh(): Promise<boolean> {
    return load(1, false);
  }

  /** The next page, appended. While another load runs it waits for that one to settle the footer. */
  function bottom(): Promise<boolean> {
    if (loading.value) return Promise.resolve(false);
    return load(pageNum.value + 1, true);
  }

  return { pageNum, pageSize, rows, total, status, loading, refresh, bottom };
}

/** A scroller that hands each call on to the one `target` holds (a shape drawn around `commonScroll`). */
export function scrollRelay(target: Ref<ScrollHandle | null | undefined>): ScrollHandle {
  return {
    onEnd: () => target.value?.onEnd(),
    closeBottom: (state) => target.value?.closeBottom(state),
    setEmpty: (empty) => target.value?.setEmpty?.(empty),
  };
}
