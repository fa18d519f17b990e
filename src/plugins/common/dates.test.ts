/*
 * Pins down the date, money, number and identity-card helpers by tables of input and expected
 * result. Date cases are repeated under several time zones, with the process zone switched in
 * hooks and the clock frozen at a local wall time; the remaining helpers do not depend on the zone
 * and run once. The tables fix the edge rules: month overflow, rounding direction, and what empty
 * or unreadable input gives. A final check confirms that the helpers are also reachable on the
 * object from `createCommon`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  NumberMul,
  calculateRepaymentBase,
  formatCurrency,
  formatNumberToCurrency,
  getCalculateDate,
  getCurrentDate,
  getCurrentDateBegin,
  getCurrentDateTime,
  getCurrentDateTimeEnd,
  getCurrentMonth,
  getMatureRepayment,
  getMoney,
  parseIdCard,
  toDate,
  toMoney,
} from './dates';
import { createCommon } from './index';

// Every date member works in local time. The clock is set with local wall times, so each case holds
// in any zone; running them under several zones (east and west of UTC, one with summer time) catches
// a date text read as UTC midnight, which only shows away from UTC.
const ZONES = ['Asia/Shanghai', 'America/New_York', 'UTC', 'Pacific/Kiritimati'];
/**
 * `getTimezoneOffset` gives UTC minus local time in minutes, so zones east of UTC are negative:
 * UTC+8 is -480. January is named because New York's value changes with summer time.
 */
const OFFSETS_IN_JANUARY: Record<string, number> = {
  'Asia/Shanghai': -480,
  'America/New_York': 300,
  UTC: 0,
  'Pacific/Kiritimati': -840,
};

/** A local wall time [year, month, day, hour, minute, second], turned into a Date only inside a test. */
type Wall = readonly number[];
/**
 * Months are written 1 to 12 here and shifted for `Date`, which counts from 0. Parts left out fall
 * back to the start of the day, so [2024, 1, 31] is midnight on 31 January.
 */
const local = ([y = 1970, m = 1, d = 1, h = 0, mi = 0, s = 0]: Wall) => new Date(y, m - 1, d, h, mi, s);

describe.each(ZONES)('in the time zone %s', (zone) => {
  // Read while the suites are being collected, before any hook changes the variable, so every
  // zone's block remembers the original setting.
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Environment values are text: assigning undefined would store the word 'undefined' as the
    // zone, hence the delete.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const setNow = (now: Wall) => {
    // Only `Date` is faked; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The wall time is converted here, inside a running test, because at collection time the zone
    // has not been switched yet and the same parts would mean another moment.
    vi.setSystemTime(local(now));
  };

  it('runs in that zone', () => {
    // Guards the whole block: if the runtime ignored the changed variable, the other cases would
    // pass without testing the zone at all.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(OFFSETS_IN_JANUARY[zone]);
  });

  describe('getCurrentDate', () => {
    // The offset counts calendar days and may be negative: 5 March 2024 minus 5 gives 29 February,
    // since that year is a leap year. Mode 'time' keeps the clock's time of day, 'date' drops it.
    it.each([
      ['same day', [2024, 1, 31, 10, 15], 0, 'date', '2024-01-31'],
      ['31 January + 1', [2024, 1, 31, 10, 15], 1, 'date', '2024-02-01'],
      ['31 January + 1 keeps the time of day', [2024, 1, 31, 10, 15], 1, 'time', '2024-02-01 10:15:00'],
      ['31 December rollover', [2025, 12, 31, 23, 59, 59], 1, 'date', '2026-01-01'],
      ['31 December rollover with time', [2025, 12, 31, 23, 59, 59], 1, 'time', '2026-01-01 23:59:59'],
      ['back into a leap February', [2024, 3, 5, 8, 3, 4], -5, 'time', '2024-02-29 08:03:04'],
      ['intention default of 5 days', [2024, 2, 26, 9], 5, 'date', '2024-03-02'],
      ['padding of every part', [2024, 1, 1, 9, 5, 7], 0, 'time', '2024-01-01 09:05:07'],
    ])('%s', (_case, now, days, mode, expected) => {
      setNow(now);
      expect(getCurrentDate(days, mode)).toBe(expected);
    });

    it('defaults to today as a date text', () => {
      setNow([2024, 7, 4, 0, 0, 1]);
      expect(getCurrentDate()).toBe('2024-07-04');
    });
  });

  describe('getCalculateDate', () => {
    // With the clock at 31 January 2024, an empty or null base counts from today, so '' plus 1
    // gives 1 February. An unreadable base gives an empty text instead of falling back to today. A
    // time in the base is dropped from the result.
    it.each([
      ['empty base is today', '', 1, '2024-02-01'],
      ['null base is today', null, 0, '2024-01-31'],
      ['31 January + 1', '2024-01-31', 1, '2024-02-01'],
      ['31 December rollover', '2023-12-31', 1, '2024-01-01'],
      ['back into a leap February', '2024-03-01', -1, '2024-02-29'],
      ['back into a common February', '2023-03-01', -1, '2023-02-28'],
      ['a date-time base late in the day', '2024-01-31 23:30:00', 1, '2024-02-01'],
      ['a whole leap year', '2024-01-01', 366, '2025-01-01'],
      ['no days', '2024-02-29', 0, '2024-02-29'],
      ['a picker text with unpadded parts', '2024-3-1', 0, '2024-03-01'],
      ['not a date', 'soon', 1, ''],
    ])('%s', (_case, base, days, expected) => {
      setNow([2024, 1, 31, 10, 15]);
      expect(getCalculateDate(base, days)).toBe(expected);
    });
  });

  describe('month and moment texts', () => {
    // The first-day text deliberately pairs a padded month with an unpadded day, '2026-01-1';
    // padding the day would change a format these cases fix.
    it.each([
      [[2026, 1, 15, 12], '2026-01-1', '2026年01月'],
      [[2025, 11, 30, 23, 59, 59], '2025-11-1', '2025年11月'],
      [[2025, 12, 1, 0, 0, 0], '2025-12-1', '2025年12月'],
    ])('%s: first day unpadded, month padded', (now, begin, month) => {
      setNow(now);
      expect(getCurrentDateBegin()).toBe(begin);
      expect(getCurrentMonth()).toBe(month);
    });

    // Tomorrow means the next calendar day, not 24 hours later. In New York 10 March 2024 has 23
    // hours, so adding 86,400,000 ms to 10:15 on the 9th would give 11:15.
    it.each([
      [[2025, 12, 31, 10, 15], '2025-12-31 10:15:00', '2026-01-01 10:15:00'],
      [[2024, 1, 31, 7, 8, 9], '2024-01-31 07:08:09', '2024-02-01 07:08:09'],
      [[2023, 2, 28, 18], '2023-02-28 18:00:00', '2023-03-01 18:00:00'],
      [[2024, 2, 28, 18], '2024-02-28 18:00:00', '2024-02-29 18:00:00'],
      // the day before summer time starts in New York: still the same time of day
      [[2024, 3, 9, 10, 15], '2024-03-09 10:15:00', '2024-03-10 10:15:00'],
    ])('%s: now and the same time tomorrow', (now, current, end) => {
      setNow(now);
      expect(getCurrentDateTime()).toBe(current);
      expect(getCurrentDateTimeEnd()).toBe(end);
    });
  });

  describe('getMatureRepayment', () => {
    // A day missing from the target month runs over into the next: 31 January 2024 plus 1 is 31
    // February, which becomes 2 March. Whole years are applied before the remaining months, and
    // each step can overflow: 29 February 2024 plus 13 first becomes 1 March 2025, then 1 April.
    // Adding 13 months at once would give 29 March. Months may come as text, with '' as 0, and an
    // empty start date gives an empty text.
    it.each([
      ['2024-01-31', 1, '2024-03-02'],
      ['2023-01-31', 1, '2023-03-03'],
      ['2024-01-31', 13, '2025-03-03'],
      ['2023-05-10', 18, '2024-11-10'],
      ['2024-02-29', 13, '2025-04-01'],
      ['2024-02-29', 12, '2025-03-01'],
      ['2024-02-29', 48, '2028-02-29'],
      ['2024-11-30', 3, '2025-03-02'],
      ['2024-12-31', 2, '2025-03-03'],
      ['2024-12-15', 1, '2025-01-15'],
      ['2024-01-15', 0, '2024-01-15'],
      ['2024-01-15', '12', '2025-01-15'],
      ['2024-01-15', '', '2024-01-15'],
      ['2024-01-15', 36, '2027-01-15'],
      ['', 3, ''],
    ])('%s + %s months -> %s', (first, months, expected) => {
      expect(getMatureRepayment(first, months)).toBe(expected);
    });
  });

  describe('calculateRepaymentBase', () => {
    const start: Wall = [2024, 1, 1];
    // Days are rounded up first, then periods: 61 days over 30 is 2.03, so 3 periods, and 15 days
    // over 7 gives 3. From 10:15 on 1 January to 1 March is about 59.6 days, which becomes 60 and
    // so 2 periods. Ends in the past round towards zero: -10 days gives 0, -32 gives -1.
    it.each([
      ['exactly 60 days', [2024, 3, 1], start, 30, 2],
      ['61 days', [2024, 3, 2], start, 30, 3],
      ['a date text against a moment', '2024-03-01', start, 30, 2],
      ['a chosen date against now in the morning', '2024-03-01', [2024, 1, 1, 10, 15], 30, 2],
      ['two date texts', '2024-03-02', '2024-01-01', 30, 3],
      ['a weekly period', [2024, 1, 16], start, 7, 3],
      ['the same moment', start, start, 30, 0],
      ['a past end within one period', [2023, 12, 22], start, 30, 0],
      ['a past end beyond one period', [2023, 11, 30], start, 30, -1],
    ] as [string, Wall | string, Wall | string, number, number][])('%s', (_case, end, from, period, expected) => {
      const moment = (m: Wall | string) => (typeof m === 'string' ? m : local(m));
      // `toBe` compares with `Object.is`, which tells -0 from 0. `Math.ceil(-10 / 30)` is -0, so
      // the case of a past end within one period also requires a plain 0.
      expect(calculateRepaymentBase(moment(end), moment(from), period)).toBe(expected);
    });

    // 86400000 is one day in milliseconds. A single millisecond beyond 60 days starts day 61, and
    // that in turn starts a third period.
    it('counts a started day as a whole one, also for epoch milliseconds', () => {
      const from = local(start).getTime();
      expect(calculateRepaymentBase(from + 60 * 86400000, from)).toBe(2);
      expect(calculateRepaymentBase(from + 60 * 86400000 + 1, from)).toBe(3);
    });

    it('defaults to periods of 30 days', () => {
      expect(calculateRepaymentBase(local([2024, 1, 31]), local(start))).toBe(1);
      expect(calculateRepaymentBase(local([2024, 2, 1]), local(start))).toBe(2);
    });
  });

  describe('parseIdCard', () => {
    // The 17th character decides the gender, odd for 男 and even for 女, with 0 counting as even; in
    // '110105199003071234' it is 3. Characters 7 to 14 are the birth date and must exist in the
    // calendar: 29 February is accepted for 2000 but not for 1900, which was no leap year. Wrong
    // length, a stray letter or a surrounding blank gives the format message instead, and nothing
    // is trimmed.
    it.each([
      ['odd gender digit', '110105199003071234', { valid: true, birth: '1990-03-07', gender: '男' }],
      ['even gender digit', '110105199003071224', { valid: true, birth: '1990-03-07', gender: '女' }],
      ['check character X', '11010519900307123X', { valid: true, birth: '1990-03-07', gender: '男' }],
      ['lower-case x', '11010519900307123x', { valid: true, birth: '1990-03-07', gender: '男' }],
      ['gender digit 0', '11010520000229120X', { valid: true, birth: '2000-02-29', gender: '女' }],
      ['30 February', '11010519900230123X', { valid: false, message: '出生日期无效' }],
      ['29 February of 1900', '11010519000229122X', { valid: false, message: '出生日期无效' }],
      ['month 13', '11010519901301123X', { valid: false, message: '出生日期无效' }],
      ['day 00', '11010519900300123X', { valid: false, message: '出生日期无效' }],
      ['17 digits', '11010519900307123', { valid: false, message: '身份证号码格式错误' }],
      ['19 characters', '1101051990030712345', { valid: false, message: '身份证号码格式错误' }],
      ['other check letter', '11010519900307123Y', { valid: false, message: '身份证号码格式错误' }],
      ['x inside', '1101051990030712x4', { valid: false, message: '身份证号码格式错误' }],
      ['a blank around it', ' 11010519900307123X', { valid: false, message: '身份证号码格式错误' }],
      ['empty', '', { valid: false, message: '身份证号码格式错误' }],
    ])('%s', (_case, id, expected) => {
      expect(parseIdCard(id)).toEqual(expected);
    });

    it('reports a missing number instead of failing', () => {
      // The cast gets past the parameter type to show that undefined yields the ordinary format
      // error rather than an exception.
      expect(parseIdCard(undefined as unknown as string)).toEqual({ valid: false, message: '身份证号码格式错误' });
    });
  });
});

describe('toDate', () => {
  // The separator replaces the hyphens and defaults to a dot when undefined, while '' removes
  // them. A text without hyphens and the time part stay as they are; null becomes an empty text.
  it.each([
    ['2024-01-31', undefined, '2024.01.31'],
    ['2024-01-31', '/', '2024/01/31'],
    ['2024-01-31 10:15:00', '', '20240131 10:15:00'],
    ['2024年01月', '.', '2024年01月'],
    [null, '.', ''],
  ])('%s with %s', (text, separator, expected) => {
    expect(toDate(text, separator)).toBe(expected);
  });
});

describe('formatCurrency', () => {
  // The amount is rounded to cents before the decimals are cut off, not rounded to whole units:
  // 999.995 becomes 1000.00 and shows '1,000', while 999.994 becomes 999.99 and shows '999'.
  // Currency signs and commas in a text are ignored, and whatever still is no number shows '0'.
  it.each([
    [1234567.891, '1,234,567'],
    [999.996, '1,000'],
    [999.995, '1,000'],
    [999.994, '999'],
    [-5, '-5'],
    [-1234.56, '-1,234'],
    [0, '0'],
    [100, '100'],
    [1000, '1,000'],
    [1234567890, '1,234,567,890'],
    ['¥1,234.50', '1,234'],
    ['-1,234.56', '-1,234'],
    ['no digits', '0'],
    ['', '0'],
    ['1.2.3', '0'],
    ['-', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%s -> %s', (amount, expected) => {
    expect(formatCurrency(amount)).toBe(expected);
  });
});

describe('formatNumberToCurrency', () => {
  // At most three decimals are kept, halves go away from zero (1.0005 to '1.001', -1.0005 to
  // '-1.001'), and trailing zeros are dropped. A result that rounds to zero loses its minus sign.
  // Text that is not a plain decimal, such as '1,234' or '1e3', comes back untouched, but an empty
  // text becomes '0'.
  it.each([
    [1234.5678, '1,234.568'],
    [1000, '1,000'],
    [1234.5, '1,234.5'],
    [999999.9999, '1,000,000'],
    [1.0005, '1.001'],
    [-1.0005, '-1.001'],
    [1.2345, '1.235'],
    [-1234567.1, '-1,234,567.1'],
    [0.1 + 0.2, '0.3'],
    [0, '0'],
    [12, '12'],
    ['1234.5678', '1,234.568'],
    ['+12.30', '12.3'],
    ['-0.0001', '0'],
    ['', '0'],
    ['1,234', '1,234'],
    ['12abc', '12abc'],
    ['abc', 'abc'],
    ['1e3', '1e3'],
  ])('%s -> %s', (value, expected) => {
    expect(formatNumberToCurrency(value)).toBe(expected);
  });

  it.each([[null], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY]])('gives %s back unchanged', (value) => {
    // `toBe` treats NaN as equal to itself, so it can share this check with the other values.
    expect(formatNumberToCurrency(value)).toBe(value);
  });
});

describe('getMoney and toMoney', () => {
  // Fen are divided by 100 and rounded to two decimals: 12345.5 fen is 123.455 yuan and gives
  // 123.46.
  it.each([
    [199, 1.99],
    [990, 9.9],
    [0, 0],
    [1, 0.01],
    ['150', 1.5],
    [100005, 1000.05],
    [12345.5, 123.46],
    [-199, -1.99],
  ])('getMoney(%s) -> %s', (fen, yuan) => {
    expect(getMoney(fen)).toBe(yuan);
  });

  // Fractions of a fen are rounded up, towards positive infinity: 1.001 yuan is 100.1 fen and
  // gives 101, and -1.001 gives -100. Binary error must not trigger that: 1.1 * 100 is
  // 110.00000000000001 in floating point, and a bare ceiling would return 111.
  it.each([
    [1.1, 110],
    [2.2, 220],
    [1.99, 199],
    [1.001, 101],
    [1.005, 101],
    [0.001, 1],
    [1e-7, 1],
    [0, 0],
    [19.9, 1990],
    [4.35, 435],
    ['1.10', 110],
    ['+2.2', 220],
    [' 8.2 ', 820],
    [-1.5, -150],
    [-1.001, -100],
    [123456789.12, 12345678912],
  ])('toMoney(%s) -> %s', (yuan, fen) => {
    expect(toMoney(yuan)).toBe(fen);
  });

  // Thousands separators are not accepted here, unlike in `formatCurrency`, so '1,000' is not a
  // number in either direction.
  it.each([['abc'], ['1,000']])('gives NaN for %s', (text) => {
    expect(toMoney(text)).toBeNaN();
    expect(getMoney(text)).toBeNaN();
  });

  it('converts every amount from 0.01 to 200.00 yuan exactly, both ways', () => {
    // Mismatches are collected and compared once at the end, so a failure lists all the wrong
    // amounts instead of stopping at the first.
    const wrong: string[] = [];
    for (let fen = 1; fen <= 20000; fen += 1) {
      const yuan = fen / 100;
      if (toMoney(yuan) !== fen) wrong.push(`toMoney(${yuan})=${toMoney(yuan)}`);
      // The two-decimal text form is checked as well, because 1.1 and '1.10' must give the same
      // 110.
      if (toMoney(yuan.toFixed(2)) !== fen) wrong.push(`toMoney("${yuan.toFixed(2)}")`);
      if (getMoney(fen) !== yuan) wrong.push(`getMoney(${fen})=${getMoney(fen)}`);
      if (toMoney(getMoney(fen)) !== fen) wrong.push(`round trip ${fen}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('NumberMul', () => {
  // Products must be exact decimals where plain multiplication is not: 0.57 * 100 gives
  // 56.99999999999999 in floating point, but 57 is expected. Exponent forms matter because a
  // number like 1e-7 turns into the text '1e-7', which has no decimal point from which to count
  // places.
  it.each([
    [0.1, 0.2, 0.02],
    [12.5, '1', 12.5],
    ['2.50', 1, 2.5],
    [1.15, 100, 115],
    [0.57, 100, 57],
    [1e-7, 3, 3e-7],
    [1e-7, 1e-7, 1e-14],
    [1.5e-10, '2', 3e-10],
    ['1.5e-3', 2, 0.003],
    [1e21, 2, 2e21],
    ['-0.1', '0.2', -0.02],
    ['+1.5', '2', 3],
    [-0.1, -0.2, 0.02],
    [' 0.3 ', 3, 0.9],
    [3, 0, 0],
  ])('%s × %s = %s', (a, b, product) => {
    // The exact comparison is intended; a tolerance such as `toBeCloseTo` would hide the very
    // errors these cases look for.
    expect(NumberMul(a, b)).toBe(product);
  });

  it.each([
    ['abc', 1],
    ['1,5', 2],
    [1, Number.NaN],
  ])('%s × %s is not a number', (a, b) => {
    expect(NumberMul(a, b)).toBeNaN();
  });
});

describe('as members of $common', () => {
  it('every date, number, money and identity-card member is on the service', () => {
    const common = createCommon();
    // `as const` keeps the names as literal types, so indexing `common` with them is also checked
    // by the type checker; at run time the loop confirms only that a function is there, since its
    // results are covered above.
    for (const name of [
      'getCurrentDate',
      'getCalculateDate',
      'getCurrentDateBegin',
      'getCurrentMonth',
      'getCurrentDateTime',
      'getCurrentDateTimeEnd',
      'getMatureRepayment',
      'calculateRepaymentBase',
      'formatCurrency',
      'formatNumberToCurrency',
      'toDate',
      'getMoney',
      'toMoney',
      'NumberMul',
      'parseIdCard',
    ] as const) {
      expect(typeof common[name]).toBe('function');
    }
  });
});
