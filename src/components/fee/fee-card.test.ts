import { describe, expect, it } from 'vitest';
import { moneyText } from './fee-card';

describe('fee amount', () => {
  it.each([
    ['an expense', { feeType: '1', feeAmount: '100.00' }, '-￥100.00'],
    ['an income', { feeType: '0', feeAmount: 88 }, '￥88'],
  ])('%s shows its sign', (_name, record, shown) => {
    expect(moneyText(record)).toBe(shown);
  });
});
