// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { canSee, page, paging, visibleTo } from './lists.mjs';

/**
 * Plain calls on small in-memory values, without a server. Each paging row goes through paging for
 * the parsed numbers and then through page, which parses the same query again and cuts this
 * five-item list. The visibility rows pass four records through visibleTo, which asks canSee about
 * each unless the account has whole access.
 */
const LIST = ['a', 'b', 'c', 'd', 'e'];

describe('paging', () => {
  it.each<[string, Record<string, unknown>, { pageNum: number; pageSize: number } | null, string[]]>([
    ['neither key: the whole list', {}, null, LIST],
    ['page 2 of 2', { pageNum: '2', pageSize: '2' }, { pageNum: 2, pageSize: 2 }, ['c', 'd']],
    ['numbers as numbers', { pageNum: 3, pageSize: 2 }, { pageNum: 3, pageSize: 2 }, ['e']],
    ['only pageSize: page 1', { pageSize: '3' }, { pageNum: 1, pageSize: 3 }, ['a', 'b', 'c']],
    ['only pageNum: pages of 10', { pageNum: '1' }, { pageNum: 1, pageSize: 10 }, LIST],
    ['a page past the end', { pageNum: '9', pageSize: '2' }, { pageNum: 9, pageSize: 2 }, []],
    ['zero, negative and text fall back', { pageNum: '0', pageSize: '-5' }, { pageNum: 1, pageSize: 10 }, LIST],
    ['a list as a value falls back', { pageNum: ['2'], pageSize: 'x' }, { pageNum: 1, pageSize: 10 }, LIST],
    ['a huge size is capped', { pageNum: '1', pageSize: '999999999' }, { pageNum: 1, pageSize: 10000 }, LIST],
  ])('%s', (_name, query, expected, rows) => {
    expect(paging(query)).toEqual(expected);
    // The total stays 5 whatever the slice holds: page 3 of size 2 cuts from index 4 to 6 and
    // finds only 'e'.
    expect(page(LIST, query)).toEqual({ code: 200, msg: '查询成功', rows, total: LIST.length });
  });
});

describe('visible to the staff member', () => {
  // Owners 2 and '2' compare equal as text; null fails the type check in canSee, so only whole
  // access reaches record 4.
  const records = [
    { id: 1, takenBy: 2 },
    { id: 2, takenBy: '3' },
    { id: 3, takenBy: '2' },
    { id: 4, takenBy: null },
  ];
  const sales = { userId: 2, permissions: ['operation:customer:list'] };

  it.each([
    ['the owner sees their own, by number or numeric text', sales, [1, 3]],
    ['another staff member sees theirs only', { userId: 3, permissions: [] }, [2]],
    ['"*:*:*" sees every record, even one without owner', { userId: 9, permissions: ['*:*:*'] }, [1, 2, 3, 4]],
    ['a permission that only looks broad does not widen it', { userId: 2, permissions: ['*:*'] }, [1, 3]],
  ])('%s', (_name, user, ids) => {
    expect(visibleTo(user, records, (r) => r.takenBy).map((r) => r.id)).toEqual(ids);
  });

  // String(['2']) is '2', the id of sales, so without the type check in canSee that row would
  // count as owned.
  it.each([[undefined], [{}], [['2']], [true]])('nobody owns a record whose owner is %j', (owner) => {
    expect(canSee(sales, owner)).toBe(false);
  });
});
