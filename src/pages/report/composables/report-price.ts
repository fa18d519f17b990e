// The report price rules: the staff member's cost from the dictionary, the earnings on the price
// page and the form, and the check of a typed price. Amounts are worked on their written digits, so
// 20.1 yuan is 2010 fen and 20.1 - 19.9 is 0.2, never a float's 0.20000000000000284.
import { round, toDecimal, toPlainText } from '@/plugins/common/decimal';
import type { Decimal } from '@/plugins/common/decimal';
import type { DictEntry } from '@/types/api';

/** The staff member's cost of one report. */
export interface ReportCost {
  /** Yuan, exact. */
  value: Decimal;
  /** As the pages print it: two decimals from the dictionary ("12.20"), else "9.9". */
  text: string;
}

/** The cost when the dictionary has no "price" entry in "company_price". */
const FALLBACK_COST: ReportCost = { value: { units: 99n, scale: 1 }, text: '9.9' };

/** A setting the price page creates on a staff member's first visit, in fen. */
export const FIRST_PRICE_FEN = 6880;

/** What the price row shows until the setting has arrived. */
export const FIRST_PRICE_TEXT = '68.8';

/** What the form says when the typed price is not above the cost. */
export const PRICE_REFUSAL = '客户查询价须高于我的成本价';

function minus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  const widen = (d: Decimal) => d.units * 10n ** BigInt(scale - d.scale);
  return { units: widen(a) - widen(b), scale };
}

/** Exactly two decimals ("48.90", "-9.90"). */
export function fixed2(value: Decimal): string {
  const r = round(value, 2);
  const units = r.units * 10n ** BigInt(2 - r.scale);
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  const whole = magnitude / 100n;
  const cents = String(magnitude % 100n).padStart(2, '0');
  return `${negative && magnitude !== 0n ? '-' : ''}${whole}.${cents}`;
}

/** The cost: the `dictValue` (fen) of the "price" entry of "company_price", else 9.9 yuan. */
export function reportCost(dicts: unknown): ReportCost {
  const list =
    typeof dicts === 'object' && dicts !== null ? (dicts as Record<string, unknown>).company_price : undefined;
  const entry = Array.isArray(list) ? (list as DictEntry[]).find((e) => e?.dictLabel === 'price') : undefined;
  const fen =
    typeof entry?.dictValue === 'string' && /^\d+$/.test(entry.dictValue.trim()) ? toDecimal(entry.dictValue) : null;
  if (!fen) return FALLBACK_COST;
  const value = { units: fen.units, scale: fen.scale + 2 };
  return { value, text: fixed2(value) };
}

/** A typed price that is a plain decimal ("10", "9.95"); "", "abc", "20元", "1e3", "-1" are not. */
export function plainPrice(text: string | number | null | undefined): Decimal | null {
  const value = String(text ?? '').trim();
  return /^\d+(?:\.\d+)?$/.test(value) ? toDecimal(value) : null;
}

/** Whether the typed price may be saved: a plain decimal above the cost that fits in whole fen. */
export function priceAccepted(text: string, cost: ReportCost): boolean {
  const price = plainPrice(text);
  if (!price || minus(price, cost.value).units <= 0n) return false;
  const fen = price.units * 100n;
  return fen / 10n ** BigInt(price.scale) <= BigInt(Number.MAX_SAFE_INTEGER);
}

/** The price page's earnings: shown price minus cost, with two decimals ("58.90"). */
export function pageEarnings(priceYuan: number, cost: ReportCost): string {
  const price = toDecimal(priceYuan);
  return price ? fixed2(minus(price, cost.value)) : '';
}

/** The typed price as the form counts it: 0 while it is empty or not a number. */
export function typedPrice(text: string): string {
  const price = plainPrice(text);
  return price ? toPlainText(price) : '0';
}

/** The form's earnings: the typed price (0 while empty) minus cost, without trailing zeros ("58.9"). */
export function formEarnings(text: string, cost: ReportCost): string {
  const price = plainPrice(text) ?? { units: 0n, scale: 0 };
  return toPlainText(round(minus(price, cost.value), 2));
}
