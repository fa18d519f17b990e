// What every page that loads orders adds to them before showing them: whether the order can be
// finished, its display state, its actions, and the money figures and progress it is drawn with.
// The order list, the order details and the report lists share these rules.
import { ceil, round, shift, toDecimal, toNumber, toPlainText } from '@/plugins/common/decimal';
import type { Decimal } from '@/plugins/common/decimal';
import { NumberMul } from '@/plugins/common/dates';
import { renderDict } from '@/plugins/common/values';
import type { DictEntry } from '@/types/api';
import type { Order } from '@/types/records';
import type { OrderService } from './index';

/** The figure item of `commonCount`, as far as the order and service-order figures fill it. */
export interface OrderFigure {
  title: string;
  num: number | string;
  expand?: string;
  type?: 'string';
  style?: Record<string, string>;
  [key: string]: unknown;
}

export interface DeriveContext {
  $order: Pick<OrderService, 'serviceStatus' | 'setOrder'>;
  /** The store's dictionaries, read at the call. */
  dicts: unknown;
}

/** Where an order is drawn: "list" leaves "打电话" out of its actions. */
export type OrderMode = 'list' | undefined;

function entries(dicts: unknown, type: string): readonly DictEntry[] {
  if (typeof dicts !== 'object' || dicts === null) return [];
  const list = (dicts as Record<string, unknown>)[type];
  return Array.isArray(list) ? (list as DictEntry[]) : [];
}

/** Label and colour class of a code; a code without an entry gives empty texts. */
export function dictEntry(dicts: unknown, type: string, code: unknown): { label: string; cls: string } {
  const found = renderDict(code, entries(dicts, type));
  return found ? { label: found.label, cls: found.class ?? '' } : { label: '', cls: '' };
}

/**
 * The four steps, in order: `canComplete` (only when the order has service orders; otherwise the
 * answer's own value stays), status "2" for a finishable order whose statement was never sent
 * (`auditorStatus` exactly "0"), the dictionary texts, then the actions.
 */
export async function deriveOrder<O extends Order>(order: O, ctx: DeriveContext, mode?: OrderMode): Promise<O> {
  const services = order.orderDetailList;
  if (Array.isArray(services) && services.length > 0) order.canComplete = await ctx.$order.serviceStatus(services);
  if (order.canComplete === true && order.auditorStatus === '0') order.status = '2';
  const status = dictEntry(ctx.dicts, 'sys_order_status', order.status);
  order.statusText = status.label;
  order.statusClass = status.cls;
  const auditor = dictEntry(ctx.dicts, 'sys_settlement_status', order.auditorStatus);
  order.auditorText = auditor.label;
  order.auditorClass = auditor.cls;
  await ctx.$order.setOrder(order, mode);
  return order;
}

/** A signed order whose statement is under review or was sent back shows the review state. */
export function showsReview(order: Pick<Order, 'status' | 'auditorStatus'>): boolean {
  return order.status === '1' && (order.auditorStatus === '1' || order.auditorStatus === '3');
}

/** The label and colour class an order's state is drawn with. */
export function displayState(order: Order): { text: string; cls: string } {
  return showsReview(order)
    ? { text: order.auditorText ?? '', cls: order.auditorClass ?? '' }
    : { text: order.statusText ?? '', cls: order.statusClass ?? '' };
}

/** Unsigned and closed orders show no money figures on a list card. */
export function cardShowsFigures(order: Pick<Order, 'status'>): boolean {
  return order.status !== '0' && order.status !== '4';
}

/** A value that counts as given: not absent, not blank, and a number. */
export function given(value: unknown): Decimal | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  return toDecimal(value);
}

/** A figure without a value: its mark ("-", "--") alone, without the unit. */
export function blankFigure(title: string, mark: string, style?: Record<string, string>): OrderFigure {
  return { title, num: mark, type: 'string', ...(style ? { style } : {}) };
}

const missing = (title: string, style?: Record<string, string>) => blankFigure(title, '-', style);

/** Two decimals, as a number (the count control drops trailing zeros). */
export function twoDecimals(value: Decimal): number {
  return toNumber(round(value, 2));
}

const BLUE = { color: 'var(--color-brand)' };
const RED = { color: 'var(--color-danger)' };
const BLACK = { color: 'var(--color-text)' };

/**
 * "贷款总额", "签约费率", "签约费用", "订单费用". The amount in 万元 is rounded to six decimals first,
 * so a yuan value carrying float noise (10000.0000001) is not pushed up a whole 万元.
 */
export function orderFigures(
  order: Pick<Order, 'applyAmount' | 'interestType' | 'interestRate' | 'signFee' | 'actualFee'>,
): OrderFigure[] {
  const apply = given(order.applyAmount);
  const rate = given(order.interestRate);
  const fixed = order.interestType === '1';
  const sign = given(order.signFee) ?? { units: 0n, scale: 0 };
  const actual = given(order.actualFee);
  return [
    apply
      ? { title: '贷款总额', num: Number(ceil(round(shift(apply, -4), 6))), expand: '万元', style: BLACK }
      : missing('贷款总额', BLACK),
    rate
      ? {
          title: '签约费率',
          // On the written digits: 0.0115 × 100 is 1.15, not 1.1500000000000001.
          num: twoDecimals(fixed ? rate : (toDecimal(NumberMul(toPlainText(rate), 100)) ?? rate)),
          expand: fixed ? '元' : '%',
          style: BLACK,
        }
      : missing('签约费率', BLACK),
    { title: '签约费用', num: twoDecimals(sign), expand: '元', style: BLUE },
    actual ? { title: '订单费用', num: twoDecimals(actual), expand: '元', style: RED } : missing('订单费用', RED),
  ];
}

const PROGRESS: Record<string, number> = { '0': 25, '1': 50, '2': 75, '3': 100, '4': 0 };

/** The details' progress in percent; a status the table lacks has none. */
export function orderProgress(status: unknown): number | null {
  return typeof status === 'string' && Object.hasOwn(PROGRESS, status) ? (PROGRESS[status] ?? null) : null;
}

/** A service order's granted amount in 万元 with two decimals ("12.35"), or null for none or 0. */
export function quotaText(loanAmount: unknown): string | null {
  const amount = given(loanAmount);
  if (!amount || amount.units === 0n) return null;
  const value = round(shift(amount, -4), 2);
  return toNumber(value).toFixed(2);
}
