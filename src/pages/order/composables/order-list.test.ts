import { describe, expect, it } from 'vitest';
import { filterCount, listQuery, mergeFilter, tabIndexOf } from './order-list';
import type { OrderSearch } from './order-list';

describe('listQuery', () => {
  const none: OrderSearch = { users: '' };
  const filtered: OrderSearch = {
    users: '张',
    consultantId: '2',
    beginTime: '2026-03-01',
    endTime: '2026-03-05',
    orderNo: '',
  };

  it.each<[string, number, OrderSearch, Record<string, unknown>]>([
    ['全部 sends no status', 0, none, { pageNum: 1, pageSize: 6, users: '' }],
    ['未签单', 1, none, { pageNum: 1, pageSize: 6, status: '0', users: '' }],
    ['已签单', 2, none, { pageNum: 1, pageSize: 6, status: '1', users: '' }],
    ['待结单 asks by canComplete, without status', 3, none, { pageNum: 1, pageSize: 6, canComplete: true, users: '' }],
    ['已完成', 4, none, { pageNum: 1, pageSize: 6, status: '3', users: '' }],
    ['no tab selected loads all', -1, none, { pageNum: 1, pageSize: 6, users: '' }],
    ['a typed name', 0, { users: '王 五' }, { pageNum: 1, pageSize: 6, users: '王 五' }],
    [
      'a filter with a date range, empty keys kept',
      3,
      filtered,
      {
        pageNum: 1,
        pageSize: 6,
        canComplete: true,
        'params[beginTime]': '2026-03-01 00:00:00',
        'params[endTime]': '2026-03-05 23:59:59',
        users: '张',
        consultantId: '2',
        beginTime: '2026-03-01',
        endTime: '2026-03-05',
        orderNo: '',
      },
    ],
    [
      'an end date alone adds no range',
      0,
      { users: '', beginTime: '', endTime: '2026-03-05' },
      {
        pageNum: 1,
        pageSize: 6,
        users: '',
        beginTime: '',
        endTime: '2026-03-05',
      },
    ],
  ])('%s', (_name, tab, search, want) => {
    expect(listQuery(tab, search, 1)).toEqual(want);
  });

  it('names the page asked for', () => {
    expect(listQuery(0, none, 4)).toMatchObject({ pageNum: 4, pageSize: 6 });
  });
});

describe('tabIndexOf', () => {
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['0', 1],
    ['1', 2],
    ['2', 3],
    ['3', 4],
    ['4', -1],
    ['x', -1],
  ])('tab %j -> %i', (tab, want) => {
    expect(tabIndexOf(tab)).toBe(want);
  });
});

describe('the filter badge', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['nothing but a name', { users: '张三' }, 0],
    ['a consultant', { users: '', consultantId: 5, beginTime: '', endTime: '', orderNo: '' }, 1],
    [
      'a date range counts two',
      { users: '', consultantId: '', beginTime: '2026-03-01', endTime: '2026-03-02', orderNo: '' },
      2,
    ],
    ['everything', { users: 'x', consultantId: 1, beginTime: '2026-03-01', endTime: '2026-03-02', orderNo: 'DD1' }, 4],
    ['a reset', { users: '', consultantId: '', beginTime: '', endTime: '', orderNo: '' }, 0],
  ])('%s', (_name, search, want) => {
    expect(filterCount(search)).toBe(want);
  });

  it('merges filter values, replacing the name too, and leaves a reload payload alone', () => {
    const search: OrderSearch = { users: '张三' };
    expect(mergeFilter(search, {})).toBe(false);
    expect(mergeFilter(search, '')).toBe(false);
    expect(mergeFilter(search, null)).toBe(false);
    expect(search).toEqual({ users: '张三' });
    expect(
      mergeFilter(search, { users: '', consultantId: 2, beginTime: '2026-03-01', endTime: '2026-03-01', orderNo: '' }),
    ).toBe(true);
    expect(search).toEqual({ users: '', consultantId: 2, beginTime: '2026-03-01', endTime: '2026-03-01', orderNo: '' });
    expect(filterCount(search)).toBe(3);
  });
});
