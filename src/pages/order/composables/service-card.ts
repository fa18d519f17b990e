// The four figures of a service-product card on the order details: the granted amount in 万元, the
// loan rate in percent, the term and the service cost, each "--" without its unit where it is not set.
import { shift, toNumber } from '@/plugins/common/decimal';
import type { Decimal } from '@/plugins/common/decimal';
import { blankFigure, given, twoDecimals } from '@/plugins/order/order-view';
import type { OrderFigure } from '@/plugins/order/order-view';
import type { ServiceOrder } from '@/types/records';

/** A number that is set: given, and not zero. */
function setNumber(value: unknown): Decimal | null {
  const exact = given(value);
  return exact && exact.units !== 0n ? exact : null;
}

const unset = (title: string, style?: Record<string, string>) => blankFigure(title, '--', style);

export function serviceFigures(
  entry: Pick<ServiceOrder, 'loanAmount' | 'loanRate' | 'repaymentCycle' | 'signType' | 'signRate'>,
): OrderFigure[] {
  const amount = setNumber(entry.loanAmount);
  const rate = setNumber(entry.loanRate);
  const cycle = setNumber(entry.repaymentCycle);
  const cost = setNumber(entry.signRate);
  const blue = { color: 'var(--color-brand)' };
  const red = { color: 'var(--color-danger)' };
  return [
    amount
      ? { title: '融资额度', num: twoDecimals(shift(amount, -4)), expand: '万元', style: red }
      : unset('融资额度', red),
    rate ? { title: '融资利率', num: twoDecimals(shift(rate, 2)), expand: '%', style: blue } : unset('融资利率', blue),
    cycle ? { title: '贷款周期', num: toNumber(cycle), expand: '期' } : unset('贷款周期'),
    cost
      ? { title: '服务成本', num: twoDecimals(cost), expand: entry.signType === '0' ? '%' : '元' }
      : unset('服务成本'),
  ];
}
