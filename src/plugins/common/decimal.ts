// Exact decimal arithmetic on the digits a value is written with. Binary floating point turns
// 1.1 × 100 into 110.00000000000001, which rounded up is one fen too many; working on the written
// digits keeps every amount and rate exactly as the user and the back office wrote it.
// Internal to the utility service: not part of `$common`.

/** A decimal number: `units` × 10^-`scale`, with `scale` ≥ 0. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d+\.?\d*|\.\d+)(?:e([+-]?\d+))?$/i;

/**
 * Reads a number or a numeric text (optional sign, decimals, exponent as JavaScript writes 1e-7).
 * Blank text is zero, as `Number("")` is. Anything else, and numbers that are not finite, give null.
 */
export function toDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (text === '') return { units: 0n, scale: 0 };
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const sign = match[1] ?? '';
  const mantissa = match[2] ?? '0';
  const exponent = Number(match[3] ?? '0');
  const point = mantissa.indexOf('.');
  const fraction = point < 0 ? '' : mantissa.slice(point + 1);
  const digits = mantissa.replace('.', '') || '0';
  let scale = fraction.length - exponent;
  let units = BigInt(digits);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** The value times 10^`places` (a shift of the point, exact). */
export function shift(a: Decimal, places: number): Decimal {
  if (places <= a.scale) return { units: a.units, scale: a.scale - places };
  return { units: a.units * 10n ** BigInt(places - a.scale), scale: 0 };
}

/** The smallest whole number not below the value. */
export function ceil(a: Decimal): bigint {
  if (a.scale === 0) return a.units;
  const divisor = 10n ** BigInt(a.scale);
  const whole = a.units / divisor; // truncates towards zero
  return a.units > 0n && a.units % divisor !== 0n ? whole + 1n : whole;
}

/** Rounded to `places` decimals, halves away from zero. */
export function round(a: Decimal, places: number): Decimal {
  if (a.scale <= places) return a;
  const divisor = 10n ** BigInt(a.scale - places);
  const negative = a.units < 0n;
  const magnitude = negative ? -a.units : a.units;
  let kept = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) kept += 1n;
  return { units: negative ? -kept : kept, scale: places };
}

/** The nearest JavaScript number (the text is exact, so only the final conversion rounds). */
export function toNumber(a: Decimal): number {
  return Number(`${a.units}e-${a.scale}`);
}

/** Plain decimal text without exponent and without trailing zeros after the point. */
export function toPlainText(a: Decimal): string {
  const negative = a.units < 0n;
  let digits = (negative ? -a.units : a.units).toString();
  let text = digits;
  if (a.scale > 0) {
    digits = digits.padStart(a.scale + 1, '0');
    const whole = digits.slice(0, digits.length - a.scale);
    const fraction = digits.slice(digits.length - a.scale).replace(/0+$/, '');
    text = fraction ? `${whole}.${fraction}` : whole;
  }
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/** Inserts "," between groups of three digits of a run of whole digits. */
export function groupThousands(wholeDigits: string): string {
  return wholeDigits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
