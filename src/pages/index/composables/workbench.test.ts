/*
 * Checks the workbench's period text and its four order figures without mounting a page. Figures
 * start at "0", pass through applyFigures with an answer, and are then read back as values or as
 * strip items. The order of the figures matters throughout, because an update stops at the first
 * field the answer lacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyFigures, figureItems, periodText, startFigures } from './workbench';

afterEach(() => vi.useRealTimers());

describe('workbench period', () => {
  it('reads from the first of the month, its day unpadded, to today on 5 March 2026', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 10));
    expect(periodText()).toBe('2026年03月1日至2026年03月05日');
  });

  it('shows a picked range', () => {
    expect(periodText(['2026-02-01', '2026-02-15'])).toBe('2026年02月01日至2026年02月15日');
  });
});

describe('workbench figures', () => {
  const values = (f: ReturnType<typeof startFigures>) => f.map((x) => x.value);

  it('start at "0" and follow the answer, revenue rounded to cents before its whole part shows', () => {
    expect(values(startFigures())).toEqual(['0', '0', '0', '0']);
    // 128456.996 rounds to 128457.00 before the cents are dropped, so it shows 128,457 rather than
    // 128,456.
    const next = applyFigures(startFigures(), {
      pendingSignatureTotal: 2,
      signedOrderTotal: 1234,
      clientTotal: '9',
      completedTotal: 128456.996,
    });
    expect(values(next)).toEqual(['2', '1,234', '9', '128,457']);
  });

  // The first two rows sit on either side of the rounding: 128456.994 stays at .99 and loses it,
  // while 0.995 rises to 1.00.
  it.each([
    [128456.994, '128,456'],
    [0.995, '1'],
    [-1500.4, '-1,500'],
    ['约一万', '0'],
  ])('completedTotal %j shows %s', (completedTotal, shown) => {
    const next = applyFigures(startFigures(), {
      pendingSignatureTotal: 0,
      signedOrderTotal: 0,
      clientTotal: 0,
      completedTotal,
    });
    expect(next[3]?.value).toBe(shown);
  });

  it('a missing field stops the update there: it and those after it keep their values', () => {
    const before = applyFigures(startFigures(), {
      pendingSignatureTotal: 1,
      signedOrderTotal: 2,
      clientTotal: 3,
      completedTotal: 4,
    });
    // signedOrderTotal is absent, so only the first figure changes; the 9 and the 10 are in the
    // answer but are not reached.
    const after = applyFigures(before, { pendingSignatureTotal: 7, clientTotal: 9, completedTotal: 10 });
    expect(values(after)).toEqual(['7', '2', '3', '4']);
  });
});

describe('workbench figure strip', () => {
  it('draws the figures as made, titled by their labels, the revenue wider and in 元', () => {
    // The revenue of 5 does not show: signedOrderTotal is missing after the first field, so the
    // loop ends there and the expected strip keeps "0" for the last three.
    const shown = figureItems(applyFigures(startFigures(), { pendingSignatureTotal: 1234, completedTotal: 5 }));
    expect(shown.map((i) => [i.title, i.num, i.type, i.width, i.expand])).toEqual([
      ['邀约数', '1,234', 'string', '24%', undefined],
      ['签约数', '0', 'string', '24%', undefined],
      ['客户数', '0', 'string', '24%', undefined],
      ['创收金额', '0', 'string', '28%', '元'],
    ]);
  });
});
