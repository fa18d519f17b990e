// The list area under a real finger and a real scroll: a list page driven by the paging composable,
// with rows from a source whose answers the test releases one by one.
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { defineComponent, h, onMounted, ref, resolveComponent } from 'vue';
import { freshStart, mountApp, topPage } from '@/test/browser';
import { usePaging } from '@/composables/usePaging';
import type { PageQuery, PageResult, ScrollHandle } from '@/composables/usePaging';

interface Row {
  id: string;
}

/** A back end whose every answer the test gives by hand, so "still loading" lasts as long as needed. */
function manualSource() {
  const calls: Array<{ query: PageQuery; answer(rows: Row[]): void }> = [];
  const fetchPage = (query: PageQuery) =>
    new Promise<PageResult<Row>>((resolve) => calls.push({ query, answer: (rows) => resolve({ rows, total: 99 }) }));
  return { calls, fetchPage };
}

const rows = (prefix: string, from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: `${prefix}${from + i}` }));

const HEADER = 120;

/** A list page: a header block, then the list area with its rows, paging through the composable. */
function listPage(fetchPage: (q: PageQuery) => Promise<PageResult<Row>>, settings: Record<string, unknown> = {}) {
  const refreshedAt: number[] = [];
  let bottoms = 0;
  const Page = defineComponent(() => {
    const scroll = ref<ScrollHandle | null>(null);
    const paging = usePaging(fetchPage, { scroll });
    const container = resolveComponent('container');
    const commonScroll = resolveComponent('commonScroll');
    onMounted(() => void paging.refresh());
    return () =>
      h(container, { loading: '', customStyle: 'height:100vh' }, () => [
        h('div', { style: `height:${HEADER}px` }, '筛选'),
        h(
          commonScroll,
          {
            ref: scroll,
            ...settings,
            onRefresh: () => {
              refreshedAt.push(performance.now());
              void paging.refresh();
            },
            onBottom: () => {
              bottoms += 1;
              void paging.bottom();
            },
          },
          () => paging.rows.value.map((r) => h('div', { class: 'row', style: 'height:80px' }, r.id)),
        ),
      ]);
  });
  return { Page, refreshedAt, bottoms: () => bottoms };
}

type Cdp = { send(method: string, params?: unknown): Promise<unknown> };
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
  (cdp() as unknown as Cdp).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: y === undefined ? [] : [{ x: 195, y }],
  });

const area = () => document.querySelector<HTMLElement>('.common-scroll')!;
const headText = () => document.querySelector('.common-scroll__head')?.textContent?.trim() ?? null;
const footerText = () => document.querySelector('.common-scroll__footer')?.textContent?.trim() ?? null;
const rowIds = () => [...document.querySelectorAll('.row')].map((e) => e.textContent);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Scrolls the list with the mouse wheel over it, as far as it goes in `direction`. */
async function wheelTo(direction: 'end' | 'top') {
  const el = area();
  await userEvent.wheel(el, { delta: { y: direction === 'end' ? 5000 : -5000 } });
  // Reaching the end may show the footer and so move the end a little further: wait for the
  // scrolling to come to rest at or next to it.
  let last = -1;
  await expect
    .poll(() => {
      const settled = el.scrollTop === last;
      last = el.scrollTop;
      const left = direction === 'end' ? el.scrollHeight - el.scrollTop - el.clientHeight : el.scrollTop;
      return settled && left <= (direction === 'end' ? 50 : 0);
    })
    .toBe(true);
}

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('commonScroll in a list page', () => {
  it('pull → refresh replaces the rows; end of list → next page appended; an empty page → "实在没有了"', async () => {
    await freshStart();
    const source = manualSource();
    const list = listPage(source.fetchPage);
    ({ unmount } = await mountApp({ '/pages/payment/lists': list.Page }, '/pages/payment/lists'));
    await expect.poll(() => source.calls.length).toBe(1);
    source.calls[0]!.answer(rows('a', 1, 10));
    await expect.element((await topPage()).getByText('a10', { exact: true })).toBeInTheDocument();

    // The area fills the screen below the header, measured from where it really lies.
    const box = area().getBoundingClientRect();
    expect(box.top).toBe(HEADER);
    expect(box.bottom).toBe(window.innerHeight);
    expect(area().scrollHeight).toBeGreaterThan(area().clientHeight);

    // A finger pulls down from the top: 75 px is still "下拉刷新", one more pixel "松开刷新".
    await touch('touchStart', 300);
    await touch('touchMove', 340);
    await expect.poll(headText).toBe('↓下拉刷新');
    await touch('touchMove', 375);
    await expect.poll(headText).toBe('↓下拉刷新');
    await touch('touchMove', 376);
    await expect.poll(headText).toBe('↓松开刷新');
    const releasedAt = performance.now();
    await touch('touchEnd');
    await expect.poll(headText).toBe('正在刷新');
    // The finger took the page with it only through the head: the list itself did not move.
    expect(area().scrollTop).toBe(0);

    await sleep(400);
    expect(list.refreshedAt).toEqual([]);
    expect(source.calls).toHaveLength(1);
    await expect.poll(() => source.calls.length, { timeout: 2000 }).toBe(2);
    expect(list.refreshedAt[0]! - releasedAt).toBeGreaterThanOrEqual(600);
    expect(source.calls[1]!.query.pageNum).toBe(1);
    // The head waits for the answer: the page ends the refresh, not the control.
    expect(headText()).toBe('正在刷新');
    source.calls[1]!.answer(rows('b', 1, 10));
    await expect.poll(headText).toBe(null);
    expect(rowIds()).toEqual(rows('b', 1, 10).map((r) => r.id));

    // The end of the list asks for the next page once, however often it is reached while loading.
    await wheelTo('end');
    await expect.poll(footerText).toBe('努力加载中');
    expect(document.querySelector('.common-scroll__footer .van-loading')).not.toBeNull();
    expect(source.calls).toHaveLength(3);
    expect(source.calls[2]!.query).toEqual({ pageNum: 2, pageSize: 10 });
    await wheelTo('top');
    await wheelTo('end');
    await sleep(100);
    expect(list.bottoms()).toBe(1);
    expect(source.calls).toHaveLength(3);

    source.calls[2]!.answer(rows('b', 11, 15));
    await expect.poll(footerText).toBe('轻轻上拉');
    expect(document.querySelector('.common-scroll__footer .van-loading')).toBeNull();
    expect(rowIds()).toEqual(rows('b', 1, 15).map((r) => r.id));

    // The page arrived while the list sat at its end: the next scroll there asks again at once.
    await wheelTo('end');
    await expect.poll(() => source.calls.length).toBe(4);
    expect(source.calls[3]!.query.pageNum).toBe(3);
    source.calls[3]!.answer([]);
    await expect.poll(footerText).toBe('实在没有了');
    expect(rowIds()).toHaveLength(15);

    // "实在没有了" does not close the list: coming back to its end asks for the same page again.
    await wheelTo('top');
    await wheelTo('end');
    await expect.poll(() => source.calls.length).toBe(5);
    expect(source.calls[4]!.query.pageNum).toBe(3);
    expect(list.bottoms()).toBe(3);
    source.calls[4]!.answer([]);
    await expect.poll(footerText).toBe('实在没有了');
  });

  it('a pull released at 75 px is abandoned: the head goes and nothing refreshes', async () => {
    await freshStart();
    const source = manualSource();
    const list = listPage(source.fetchPage);
    ({ unmount } = await mountApp({ '/pages/payment/lists': list.Page }, '/pages/payment/lists'));
    await expect.poll(() => source.calls.length).toBe(1);
    source.calls[0]!.answer(rows('a', 1, 10));
    await expect.element(page.getByText('a10', { exact: true })).toBeInTheDocument();

    await touch('touchStart', 300);
    await touch('touchMove', 340);
    await touch('touchMove', 375);
    await expect.poll(headText).toBe('↓下拉刷新');
    await touch('touchEnd');
    await expect.poll(headText).toBe(null);
    await sleep(900);
    expect(list.refreshedAt).toEqual([]);
    expect(source.calls).toHaveLength(1);
  });

  it('with topShow and bottomShow false neither pulls nor loads more, and keeps its footer room', async () => {
    await freshStart();
    const source = manualSource();
    const list = listPage(source.fetchPage, { topShow: false, bottomShow: false, height: '100rpx' });
    ({ unmount } = await mountApp({ '/pages/payment/lists': list.Page }, '/pages/payment/lists'));
    await expect.poll(() => source.calls.length).toBe(1);
    source.calls[0]!.answer(rows('a', 1, 10));
    await expect.element(page.getByText('a10', { exact: true })).toBeInTheDocument();
    // 100rpx of a 390 px wide screen stay free under the list.
    expect(area().getBoundingClientRect().bottom).toBeCloseTo(window.innerHeight - 52, 0);

    await touch('touchStart', 300);
    await touch('touchMove', 340);
    await touch('touchMove', 420);
    await sleep(50);
    expect(headText()).toBe(null);
    await touch('touchEnd');

    await wheelTo('end');
    await sleep(900);
    expect(footerText()).toBe(null);
    expect(list.bottoms()).toBe(0);
    expect(list.refreshedAt).toEqual([]);
    expect(source.calls).toHaveLength(1);
  });
});
