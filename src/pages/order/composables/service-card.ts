// The four figures of a service-product card on the order details: the granted amount in 万元, the
// loan rate in percent, the term and the service cost, with "--" where a term is not set.
import { round, shift, toDecimal, toNumber } from '@/plugins/common/decimal';
import type { Decimal } from '@/plugins/common/decimal';
import type { ServiceOrder } from '@/types/records';

export interface ServiceFigure {
  title: string;
  num: number | string;
  expand?: string;
  type?: 'string';
  style?: Record<string, string>;
  [key: string]: unknown;
}

const UNSET = '--';

/** A number that is set: neither absent, blank, zero nor anything but a number. */
function setNumber(value: unknown): Decimal | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const exact = toDecimal(value);
  return exact && exact.units !== 0n ? exact : null;
}

const twoDecimals = (value: Decimal) => toNumber(round(value, 2));

function unset(title: string, style?: Record<string, string>): ServiceFigure {
  return { title, num: UNSET, type: 'string', ...(style ? { style } : {}) };
}

export function serviceFigures(
  entry: Pick<ServiceOrder, 'loanAmount' | 'loanRate' | 'repaymentCycle' | 'signType' | 'signRate'>,
): ServiceFigure[] {
  const amount = setNumber(entry.loanAmount);
  const rate = setNumber(entry.loanRate);
  const cycle = setNumber(entry.repaymentCycle);
  const cost = setNumber(entry.signRate);
  const blue = { color: 'var(--color-brand)' };
  return [
    {
      title: '融资额度',
      num: amount ? twoDecimals(shift(amount, -4)) : 0,
      expand: '万元',
      style: { color: 'var(--color-danger)' },
    },
    rate ? { title: '融资利率', num: twoDecimals(shift(rate, 2)), expand: '%', style: blue } : unset('融资利率', blue),
    cycle ? { title: '贷款周期', num: toNumber(cycle), expand: '期' } : unset('贷款周期'),
    cost
      ? { title: '服务成本', num: twoDecimals(cost), expand: entry.signType === '0' ? '%' : '元' }
      : unset('服务成本'),
  ];
}
