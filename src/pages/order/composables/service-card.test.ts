import { describe, expect, it } from 'vitest';
import type { ServiceOrder } from '@/types/records';
import { serviceFigures } from './service-card';

describe('serviceFigures', () => {
  const base: Partial<ServiceOrder> = {
    loanAmount: 500000,
    loanRate: 0.0435,
    repaymentCycle: 36,
    signType: '0',
    signRate: 2.5,
  };
  const shown = (diff: Partial<ServiceOrder>) =>
    serviceFigures({ ...base, ...diff }).map((f) => `${f.num}${f.expand ?? ''}`);

  it('titles the figures in order', () => {
    expect(serviceFigures(base).map((f) => f.title)).toEqual(['融资额度', '融资利率', '贷款周期', '服务成本']);
    expect(shown({})).toEqual(['50万元', '4.35%', '36期', '2.5%']);
  });

  it.each<[string, Partial<ServiceOrder>, number, string]>([
    ['a rate of 0.0525', { loanRate: 0.0525 }, 1, '5.25%'],
    ['an empty rate', { loanRate: undefined }, 1, '--'],
    ['a rate of 0', { loanRate: 0 }, 1, '--'],
    ['a term as text', { repaymentCycle: '24' }, 2, '24期'],
    ['an empty term', { repaymentCycle: '' }, 2, '--'],
    ['a term of 0', { repaymentCycle: 0 }, 2, '--'],
    ['a fixed cost of 800', { signType: '1', signRate: 800 }, 3, '800元'],
    ['a cost of 0', { signRate: 0 }, 3, '--'],
    ['a cost that is no number', { signRate: 'abc' }, 3, '--'],
    ['an empty cost', { signRate: '' }, 3, '--'],
    ['an amount of 0', { loanAmount: 0 }, 0, '--'],
    ['no amount', { loanAmount: undefined }, 0, '--'],
    ['a cleared amount', { loanAmount: null }, 0, '--'],
    ['an amount to two decimals', { loanAmount: 123456 }, 0, '12.35万元'],
  ])('%s', (_name, diff, index, want) => {
    expect(shown(diff)[index]).toBe(want);
  });
});
