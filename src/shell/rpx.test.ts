import { describe, expect, it } from 'vitest';
import { rpxToCss } from './rpx';

describe('rpxToCss', () => {
  it.each([
    ['80rpx', 'calc(var(--rpx) * 80)'],
    ['0rpx', '0px'],
    ['-12.5rpx 4px', 'calc(var(--rpx) * -12.5) 4px'],
    ['calc(100vh - 120rpx)', 'calc(100vh - calc(var(--rpx) * 120))'],
    ['10px', '10px'],
  ])('%s', (input, expected) => {
    expect(rpxToCss(input)).toBe(expected);
  });
});
