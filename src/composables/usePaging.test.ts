/*
 * Drives the paging composable against an in-memory list and checks which page numbers it asks
 * for, which rows it keeps and what it tells the scroller. The tests chain `refresh` and `bottom`
 * calls, since the page asked next depends on how the load before it ended. Failures and late
 * answers are staged through the fetch function, so no component is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { usePaging } from './usePaging';
import type { PageQuery, PageResult, ScrollHandle } from './usePaging';

type Row = { id: number };

/** A back office of `count` records answering pages; `fail` makes the listed page numbers fail once. */
function backOffice(count: number, fail: number[] = []) {
  // Filled before a failure is thrown, so a rejected request counts as asked too.
  const asked: PageQuery[] = [];
  const failing = new Set(fail);
  const fetch = vi.fn(async (q: PageQuery): Promise<PageResult<Row>> => {
    asked.push(q);
    if (failing.delete(q.pageNum)) throw new Error('rejected');
    const start = (q.pageNum - 1) * q.pageSize;
    // With 25 records and pages of 10, page 3 starts at 20 and gets min(10, 5) = 5 rows, ids 21 to
    // 25. Page 4 would give -5, which the max turns into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(q.pageSize, count - start)) }, (_, i) => ({
      id: start + i + 1,
    }));
    return { rows, total: count };
  });
  return { fetch, asked };
}

function scrollSpy() {
  // Both footer calls share one list, so a test can check that `onEnd` comes before `closeBottom`.
  const calls: string[] = [];
  const empties: boolean[] = [];
  const handle: ScrollHandle = {
    onEnd: () => void calls.push('onEnd'),
    closeBottom: (s) => void calls.push(s),
    setEmpty: (e) => void empties.push(e),
  };
  return { scroll: ref<ScrollHandle | null>(handle), calls, empties };
}

describe('usePaging', () => {
  it('tells the scroller after each load whether the list is empty', async () => {
    const { fetch } = backOffice(3);
    const { scroll, empties } = scrollSpy();
    let count = 3;
    const p = usePaging(async (q: PageQuery) => (count ? fetch(q) : { rows: [], total: 0 }), { pageSize: 10, scroll });
    await p.refresh();
    await p.bottom();
    count = 0;
    await p.refresh();
    // Page 2 of three records is empty, yet the list still holds the rows of page 1, hence the
    // second false. Only the refresh with no records clears the rows, and it does so before the
    // scroller is told.
    expect(empties).toEqual([false, false, true]);
  });

  it('loads page 1 on refresh and appends the next pages on bottom', async () => {
    const { fetch, asked } = backOffice(25);
    const { scroll, calls } = scrollSpy();
    const p = usePaging(fetch, { pageSize: 10, scroll });
    await p.refresh();
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(p.total.value).toBe(25);
    expect(p.status.value).toBe('loadmore');
    expect(calls).toEqual(['onEnd', 'loadmore']);
    await p.bottom();
    await p.bottom();
    expect(p.rows.value).toHaveLength(25);
    expect(asked.map((q) => q.pageNum)).toEqual([1, 2, 3]);
    expect(asked.every((q) => q.pageSize === 10)).toBe(true);
  });

  it('steps back on an empty page, marks "nomore", and asks for that page again next time', async () => {
    const { fetch, asked } = backOffice(10);
    const { scroll, calls } = scrollSpy();
    const p = usePaging(fetch, { pageSize: 10, scroll });
    await p.refresh();
    await p.bottom();
    // Page 2 came back empty, so the position is 2 - 1 = 1 and the next `bottom` asks for 2 again.
    expect(p.pageNum.value).toBe(1);
    expect(p.status.value).toBe('nomore');
    expect(calls.at(-1)).toBe('nomore');
    expect(p.rows.value).toHaveLength(10);
    await p.bottom();
    expect(asked.map((q) => q.pageNum)).toEqual([1, 2, 2]);
  });

  it('an empty first page leaves an empty list that asks for page 1 again', async () => {
    const { fetch, asked } = backOffice(0);
    const p = usePaging(fetch);
    await p.refresh();
    expect(p.rows.value).toEqual([]);
    expect(p.status.value).toBe('nomore');
    await p.bottom();
    expect(asked.map((q) => q.pageNum)).toEqual([1, 1]);
  });

  it('a failed bottom load asks for the same page again, never skipping one', async () => {
    const { fetch, asked } = backOffice(30, [2]);
    const { scroll, calls } = scrollSpy();
    const p = usePaging(fetch, { pageSize: 10, scroll });
    await p.refresh();
    expect(await p.bottom()).toBe(false);
    expect(p.status.value).toBe('loadmore');
    expect(calls.at(-1)).toBe('loadmore');
    expect(p.loading.value).toBe(false);
    await p.bottom();
    await p.bottom();
    expect(asked.map((q) => q.pageNum)).toEqual([1, 2, 2, 3]);
    expect(p.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('a failed refresh keeps the rows and the paging position', async () => {
    const { fetch, asked } = backOffice(30);
    const p = usePaging(fetch, { pageSize: 10 });
    await p.refresh();
    await p.bottom();
    // Replaces the fetch for one call only, so this refresh never reaches `asked`. The position
    // stays at 2, and the following `bottom` asks for page 3.
    fetch.mockRejectedValueOnce(new Error('down'));
    expect(await p.refresh()).toBe(false);
    expect(p.rows.value).toHaveLength(20);
    await p.bottom();
    expect(asked.at(-1)?.pageNum).toBe(3);
  });

  it('refresh starts over: rows replaced, paging from page 1', async () => {
    const { fetch, asked } = backOffice(30);
    const p = usePaging(fetch, { pageSize: 10 });
    await p.refresh();
    await p.bottom();
    await p.refresh();
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await p.bottom();
    expect(asked.map((q) => q.pageNum)).toEqual([1, 2, 1, 2]);
  });

  it('drops the late answer of a bottom load that a refresh overtook', async () => {
    // A placeholder until page 2 is requested; `bottom` calls the fetch synchronously, so the real
    // resolver is in place before the test releases it.
    let release: (r: PageResult<Row>) => void = () => undefined;
    const fetch = vi.fn((q: PageQuery): Promise<PageResult<Row>> => {
      if (q.pageNum === 2) return new Promise((resolve) => (release = resolve));
      return Promise.resolve({ rows: [{ id: 1 }], total: 2 });
    });
    const p = usePaging(fetch);
    await p.refresh();
    const late = p.bottom();
    // Unlike `bottom`, a refresh is not held back by a running load. It raises the generation from
    // 2 to 3, so the answer released below belongs to an outdated load and is dropped.
    await p.refresh();
    release({ rows: [{ id: 99 }], total: 2 });
    await late;
    expect(p.rows.value).toEqual([{ id: 1 }]);
    expect(p.pageNum.value).toBe(1);
  });

  it('ignores a bottom while a load is running', async () => {
    const { fetch } = backOffice(30);
    const p = usePaging(fetch, { pageSize: 10 });
    await p.refresh();
    // Not awaited on purpose: the loading flag is set before the first await inside, so the second
    // call already sees it.
    const first = p.bottom();
    expect(await p.bottom()).toBe(false);
    await first;
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('reads rows and total from a whole envelope and tolerates missing rows', async () => {
    const p = usePaging(async () => ({ code: 200, rows: null, total: null }) as PageResult<Row>);
    await p.refresh();
    expect(p.rows.value).toEqual([]);
    expect(p.total.value).toBe(0);
  });
});
