import { describe, expect, it } from 'vitest';
import { noticeDay } from './notice-day';

describe('noticeDay', () => {
  it.each([
    ['three days ahead: tomorrow', '2026-03-08', '2026-03-06'],
    ['exactly five days ahead: tomorrow', '2026-03-10', '2026-03-06'],
    ['six days ahead: one day ahead', '2026-03-11', '2026-03-06'],
    ['ten days ahead: the intention minus five', '2026-03-15', '2026-03-10'],
    ['across a month end', '2026-04-02', '2026-03-28'],
    ['in the past: tomorrow', '2026-02-01', '2026-03-06'],
    ['no date: tomorrow', '', '2026-03-06'],
    ['a stored date-time counts by its day', '2026-03-15 00:00:00', '2026-03-10'],
  ])('%s', (_name, intention, want) => {
    expect(noticeDay(intention, '2026-03-05')).toBe(want);
  });
});
