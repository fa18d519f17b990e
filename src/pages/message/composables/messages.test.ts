import { describe, expect, it } from 'vitest';
import { variants } from '@/test/table';
import type { Notice } from '@/types/records';
import { countOf, filterBadge, noticeQuery, readHistory, recordHistory } from './messages';

describe('noticeQuery', () => {
  const page = { pageNum: 2, pageSize: 6 };
  it.each([
    ['no filter', {}, { pageNum: 2, pageSize: 6, noticeType: '1' }],
    [
      'a creation period',
      { beginTime: '2025-01-01', endTime: '2025-01-31' },
      {
        pageNum: 2,
        pageSize: 6,
        noticeType: '1',
        'params[beginTime]': '2025-01-01 00:00:00',
        'params[endTime]': '2025-01-31 23:59:59',
        beginTime: '2025-01-01',
        endTime: '2025-01-31',
      },
    ],
    [
      'an end without a start: no period',
      { endTime: '2025-01-31' },
      { pageNum: 2, pageSize: 6, noticeType: '1', endTime: '2025-01-31' },
    ],
    [
      'a start without an end: no end that would match nothing',
      { beginTime: '2025-01-01', endTime: '' },
      {
        pageNum: 2,
        pageSize: 6,
        noticeType: '1',
        'params[beginTime]': '2025-01-01 00:00:00',
        beginTime: '2025-01-01',
        endTime: '',
      },
    ],
    [
      'the reset filter: every key, empty',
      { noticeTitle: '', beginTime: '', endTime: '', remark: '' },
      { pageNum: 2, pageSize: 6, noticeType: '1', noticeTitle: '', beginTime: '', endTime: '', remark: '' },
    ],
  ])('%s', (_case, filter, query) => {
    expect(noticeQuery(page, '1', filter)).toEqual(query);
  });
});

describe('filterBadge and countOf', () => {
  it.each([
    [{}, 0],
    [{ noticeTitle: '订单通知', beginTime: '', remark: null }, 1],
    [{ noticeTitle: '订单通知', beginTime: '2025-01-01', endTime: '2025-01-31', remark: '张' }, 4],
  ])('filter %j sets the badge to %i', (filter, badge) => {
    expect(filterBadge(filter)).toBe(badge);
  });

  it.each([
    [{ 1: 3 }, 3],
    [{ 1: '4' }, 4],
    [{ 1: 'x' }, 0],
    [{ 1: null }, 0],
    [{}, 0],
    [null, 0],
  ])('counts %j -> %i', (counts, n) => {
    expect(countOf(counts as never, '1')).toBe(n);
  });
});

describe('search history', () => {
  const notice = (id: number): Notice => ({
    noticeId: id,
    noticeTitle: `通知${id}`,
    source: 'custom',
    sourceNumber: '1001',
    orderNo: 'CH1',
    remark: '{"客户姓名":"王建国"}',
    noticeContentFormat: '<p>x</p>',
  });
  const kept = (id: number, searchTitle = '续贷') => ({
    noticeId: id,
    source: 'custom',
    sourceNumber: '1001',
    orderNo: 'CH1',
    searchTitle,
  });

  it.each(
    variants({ stored: [] as unknown, opened: 9, expected: [kept(9)] }, [
      ['a missing history', { stored: '' }],
      ['under five entries', { stored: [kept(1)], expected: [kept(9), kept(1)] }],
      [
        'a sixth entry: the oldest goes',
        { stored: [1, 2, 3, 4, 5].map((id) => kept(id)), expected: [9, 1, 2, 3, 4].map((id) => kept(id)) },
      ],
      ['the same notice twice: two entries', { stored: [kept(9)], expected: [kept(9), kept(9)] }],
    ]),
  )('records after %s', (_case, { stored, opened, expected }) => {
    expect(recordHistory(stored, notice(opened), '续贷')).toEqual(expected);
  });

  it('keeps only the fields needed to open a notice again, also of entries stored whole', () => {
    const whole = { ...notice(3), content: ['客户姓名 王建国'], searchTitle: '旧' };
    expect(readHistory([whole, 'junk', { noticeTitle: 'no id' }])).toEqual([kept(3, '旧')]);
    const [entry] = recordHistory([], notice(4), '王');
    expect(Object.keys(entry!).sort()).toEqual(['noticeId', 'orderNo', 'searchTitle', 'source', 'sourceNumber']);
  });
});
