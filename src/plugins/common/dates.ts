// Dates, numbers, money and identity cards. Every date is read and written in the device's local
// time: a date text such as "2024-01-31" names a local calendar day, never a UTC midnight.
import {
  ceil as ceilDecimal,
  groupThousands,
  multiply,
  round,
  shift,
  toDecimal,
  toNumber,
  toPlainText,
} from './decimal';

const DAY_MS = 86400000;

/** What `parseIdCard` gives. */
export type IdCardCheck =
  | { valid: false; message: '身份证号码格式错误' | '出生日期无效' }
  | { valid: true; birth: string; gender: '男' | '女' };

/** Anything the members accept as a moment: a Date, epoch milliseconds, or a date / date-time text. */
export type MomentInput = Date | number | string;

const pad2 = (n: number) => String(n).padStart(2, '0');

function dateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** A local date; `setFullYear` keeps years below 100 from being read as 19xx. */
function localDate(year: number, monthIndex: number, day: number, h = 0, m = 0, s = 0): Date {
  const d = new Date(2000, 0, 1, h, m, s);
  d.setFullYear(year, monthIndex, day);
  return d;
}

const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** Reads a date or date-time text as local time; null when it is not one. */
function parseLocal(text: string): Date | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m;
  return localDate(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
}

function toTime(moment: MomentInput): number {
  if (moment instanceof Date) return moment.getTime();
  if (typeof moment === 'number') return moment;
  const parsed = parseLocal(moment);
  return parsed ? parsed.getTime() : Number.NaN;
}

/** Now plus `days` × 24 hours, as a date text, or a date-time text with mode "time". */
export function getCurrentDate(days = 0, mode: 'date' | 'time' | (string & {}) = 'date'): string {
  const d = new Date(Date.now() + days * DAY_MS);
  return mode === 'time' ? dateTimeText(d) : dateText(d);
}

/**
 * The base's calendar day plus `days` (negative goes back), as a date text; an empty base is today.
 * A base that is not a date text gives the empty text.
 */
export function getCalculateDate(base?: string | null, days = 0): string {
  const start = base ? parseLocal(base) : new Date();
  if (!start) return '';
  start.setDate(start.getDate() + days);
  return dateText(start);
}

/** The first day of this month as YYYY-MM-1: callers rely on the unpadded day. */
export function getCurrentDateBegin(): string {
  const d = new Date();
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-1`;
}

/** This month as "2026年01月". */
export function getCurrentMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月`;
}

export function getCurrentDateTime(): string {
  return dateTimeText(new Date());
}

/** The same time of day tomorrow (rolling into the next month and year), as a date-time text. */
export function getCurrentDateTimeEnd(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return dateTimeText(d);
}

/**
 * The maturity date of a loan: whole years first (29 February in a common year becomes 1 March),
 * then the remaining months, a day the month lacks rolling over into the next month. A first date
 * that is not a date text gives the empty text; a count that is not a number counts as 0.
 */
export function getMatureRepayment(first: string, months: number | string): string {
  const start = parseLocal(first);
  if (!start) return '';
  const count = Math.trunc(Number(months)) || 0;
  const years = Math.floor(count / 12);
  const rest = count - years * 12;
  const d = localDate(start.getFullYear() + years, start.getMonth(), start.getDate());
  d.setMonth(d.getMonth() + rest);
  return dateText(d);
}

/** How many periods of `period` days (rounded up) lie from `start` to `end`, whole days rounded up. */
export function calculateRepaymentBase(end: MomentInput, start: MomentInput, period = 30): number {
  const days = Math.ceil((toTime(end) - toTime(start)) / DAY_MS);
  const periods = Math.ceil(days / period);
  return periods === 0 ? 0 : periods;
}

/** Sign and whole part grouped by three ("1,234,567"); cents are rounded half up, then not shown. */
export function formatCurrency(amount: number | string | null | undefined): string {
  let num = Number(String(amount ?? '').replace(/[^\d.-]/g, ''));
  if (Number.isNaN(num)) num = 0;
  const negative = num < 0;
  num = Math.abs(num);
  const cents = Math.floor(num * 100 + 0.50000000001);
  const whole = Math.floor(cents / 100);
  return `${negative ? '-' : ''}${groupThousands(String(whole))}`;
}

/** Digits with an optional sign and decimal part, or blank (which reads as 0). */
const NUMERIC_TEXT = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+))?\s*$/;

/**
 * A number grouped by three with at most three decimals (halves away from zero, no trailing zeros);
 * anything that does not read as a number comes back unchanged.
 */
export function formatNumberToCurrency<T>(value: T): string | T {
  let exact: ReturnType<typeof toDecimal> = null;
  if (typeof value === 'number') exact = toDecimal(value);
  else if (typeof value === 'string' && NUMERIC_TEXT.test(value)) exact = toDecimal(value);
  if (!exact) return value;
  const text = toPlainText(round(exact, 3));
  const negative = text.startsWith('-');
  const [whole = '0', fraction] = (negative ? text.slice(1) : text).split('.');
  return `${negative ? '-' : ''}${groupThousands(whole)}${fraction ? `.${fraction}` : ''}`;
}

/** Replaces every "-" of a date text with the separator. */
export function toDate(date: string | null | undefined, separator = '.'): string {
  return (date ?? '').replaceAll('-', separator);
}

/** Fen to yuan, rounded to two decimals (990 gives 9.9). Not a number: NaN. */
export function getMoney(fen: number | string): number {
  const exact = toDecimal(fen);
  return exact ? toNumber(round(shift(exact, -2), 2)) : Number.NaN;
}

/** Yuan to whole fen, any fraction of a fen counting as a whole one, from the written digits. */
export function toMoney(yuan: number | string): number {
  const exact = toDecimal(yuan);
  return exact ? Number(ceilDecimal(shift(exact, 2))) : Number.NaN;
}

/** The product of two numbers or numeric texts without binary rounding noise (0.1 × 0.2 = 0.02). */
export function NumberMul(a: number | string, b: number | string): number {
  const x = toDecimal(a);
  const y = toDecimal(b);
  return x && y ? toNumber(multiply(x, y)) : Number.NaN;
}

/** Birth date and gender of a mainland identity-card number; the check character is not verified. */
export function parseIdCard(idCard: string): IdCardCheck {
  const text = typeof idCard === 'string' ? idCard : '';
  if (!/^\d{17}[\dXx]$/.test(text)) return { valid: false, message: '身份证号码格式错误' };
  const year = Number(text.slice(6, 10));
  const month = Number(text.slice(10, 12));
  const day = Number(text.slice(12, 14));
  const d = localDate(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) {
    return { valid: false, message: '出生日期无效' };
  }
  const genderDigit = Number(text.charAt(16));
  return {
    valid: true,
    birth: `${text.slice(6, 10)}-${text.slice(10, 12)}-${text.slice(12, 14)}`,
    gender: genderDigit % 2 === 1 ? '男' : '女',
  };
}
