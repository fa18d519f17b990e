import { describe, expect, it } from 'vitest';
import type { RankingEntry } from '@/types/records';
import {
  generateRevenue,
  monthOf,
  ownEntry,
  rankEntries,
  restRows,
  timeOf,
  toCents,
  topCards,
  withRevenue,
} from './ranking';

const ranked = (entries: RankingEntry[], status: '1' | '2' = '1') => rankEntries(withRevenue(entries), status);
const names = (list: Array<{ userName?: string }>) => list.map((e) => e.userName);

describe('revenue', () => {
  it.each([
    ['numbers', { paymentAmount: 100, deposit: 500 }, 600],
    ['numeric texts', { paymentAmount: '18000.5', deposit: '6000' }, 24000.5],
    ['decimals without binary remainders', { paymentAmount: 0.1, deposit: 0.2 }, 0.3],
    ['cents rounded half up', { paymentAmount: '12000.105', deposit: '0.2' }, 12000.31],
    ['a missing deposit counts as 0', { paymentAmount: 4000 }, 4000],
    ['nothing at all', {}, 0],
    ['unreadable texts count as 0', { paymentAmount: '约一万', deposit: '' }, 0],
  ])('%s', (_case, entry, sum) => {
    expect(generateRevenue(entry)).toBe(sum);
  });

  it.each([
    [12.345, 1235],
    ['-3.2', -320],
    [1e-7, 0],
    ['  8  ', 800],
  ])('%j is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});

describe('ranking', () => {
  it('ranks 创收 by 回款, not by the revenue it shows', () => {
    const list = ranked([
      { userName: 'A', paymentAmount: 100, deposit: 500 },
      { userName: 'B', paymentAmount: 200, deposit: 0 },
    ]);
    expect(list.map((e) => [e.userName, e.rank, e.generateRevenue])).toEqual([
      ['B', 1, 200],
      ['A', 2, 600],
    ]);
  });

  it('re-sorts 邀约 by invitations; equal keys keep the answer order with consecutive places', () => {
    const entries: RankingEntry[] = [
      { userName: 'A', paymentAmount: 900, invitationNum: 3 },
      { userName: 'B', paymentAmount: 100, invitationNum: 15 },
      { userName: 'C', paymentAmount: 900, invitationNum: 15 },
      { userName: 'D', paymentAmount: '900.00' },
    ];
    expect(names(ranked(entries, '1'))).toEqual(['A', 'C', 'D', 'B']);
    expect(ranked(entries, '2').map((e) => [e.userName, e.rank])).toEqual([
      ['B', 1],
      ['C', 2],
      ['A', 3],
      ['D', 4],
    ]);
  });

  it.each([
    [0, [], []],
    [2, ['TOP2', 'TOP1'], []],
    [3, ['TOP2', 'TOP1', 'TOP3'], []],
    [5, ['TOP2', 'TOP1', 'TOP3'], [4, 5]],
  ])('with %i entries: cards %j, rows of places %j', (count, labels, places) => {
    const list = ranked(Array.from({ length: count }, (_, i) => ({ userName: `S${i + 1}`, paymentAmount: 100 - i })));
    const cards = topCards(list);
    expect(cards.map((c) => c.label)).toEqual(labels);
    if (count >= 2) expect(cards.map((c) => c.entry.userName).slice(0, 2)).toEqual(['S2', 'S1']);
    expect(restRows(list).map((e) => e.rank)).toEqual(places);
  });

  it('finds the own entry by id as text, none when absent', () => {
    const entries = withRevenue([
      { userId: '1', userName: '陈' },
      { userId: 2, userName: '周' },
    ]);
    expect(ownEntry(entries, 1)?.userName).toBe('陈');
    expect(ownEntry(entries, '2')?.userName).toBe('周');
    expect(ownEntry(entries, 9)).toBeNull();
    expect(ownEntry(entries, undefined)).toBeNull();
  });

  it.each([
    ['2026年02月', '2026-02'],
    ['2026年12月', '2026-12'],
  ])('%s is sent as %s', (time, month) => {
    expect(monthOf(time)).toBe(month);
    const [y, m] = month.split('-');
    expect(timeOf(y!, m!)).toBe(time);
  });

  it('pads a picked month', () => {
    expect(timeOf(2026, 2)).toBe('2026年02月');
  });
});
