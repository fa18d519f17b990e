import { describe, expect, it } from 'vitest';
import { variants } from '@/test/table';
import { emptyFilter, listQuery, toFilter, withGender } from './list-query';
import type { ListState } from './list-query';

const base: ListState = { pageNum: 1, pageSize: 6, keyword: '', tab: 0, filter: emptyFilter() };
const baseQuery: Record<string, unknown> = { pageNum: 1, pageSize: 6, username: '', type: 0, tag: '' };

describe('the customer list query', () => {
  it.each(
    variants({ state: base, query: baseQuery }, [
      ['first page of the first tab, nothing set', {}],
      ['the second tab', { state: { ...base, tab: 1 }, query: { ...baseQuery, type: 1 } }],
      [
        'a keyword and a later page',
        {
          state: { ...base, keyword: '王', pageNum: 3 },
          query: { ...baseQuery, pageNum: 3, username: '王' },
        },
      ],
      [
        'a tag',
        {
          state: { ...base, filter: { ...emptyFilter(), tag: '意向客户' } },
          query: { ...baseQuery, tag: '意向客户' },
        },
      ],
      [
        'a start time alone brings both time keys',
        {
          state: { ...base, filter: { ...emptyFilter(), beginTime: '2026-03-01 00:00:00' } },
          query: { ...baseQuery, params: { beginTime: '2026-03-01 00:00:00', endTime: '' } },
        },
      ],
      [
        'an end time alone',
        {
          state: { ...base, filter: { ...emptyFilter(), endTime: '2026-03-02 00:00:00' } },
          query: { ...baseQuery, params: { beginTime: '', endTime: '2026-03-02 00:00:00' } },
        },
      ],
    ]),
  )('%s', (_name, row) => {
    const query = listQuery(row.state);
    expect(query).toEqual(row.query);
    // The keys travel in this order.
    expect(Object.keys(query)).toEqual(Object.keys(row.query));
  });

  it('reads the filter page’s values, anything but text counting as empty', () => {
    expect(toFilter({ tag: '潜在客户', beginTime: 5, endTime: undefined })).toEqual({
      tag: '潜在客户',
      beginTime: '',
      endTime: '',
    });
    expect(toFilter(null)).toEqual(emptyFilter());
  });
});

describe('the gender of a row', () => {
  it.each([
    ['a valid number, odd digit', '440305198706151019', '男'],
    ['a valid number, even digit', '33010619921201502X', '女'],
    ['a number with month 13', '110101199013451234', undefined],
    ['no number', '', undefined],
  ])('%s', (_name, idCard, gender) => {
    const [row] = withGender([{ userId: 1, idCard }]);
    expect(row?.gender).toBe(gender);
  });
});
