// The sales ranking: revenue sums, sorting and places, the three top cards, the own entry, and the
// month as shown and as sent.
import { sortObjArr } from '@/plugins/common/values';
import type { NumberLike, RankingEntry, RankingType, RecordId } from '@/types/records';

/** The measure a ranking is sorted by: "1" 创收 (by 回款), "2" 邀约. */
export type RankingStatus = '1' | '2';

export const TOP_TABS: ReadonlyArray<{ text: string; type: RankingType }> = [
  { text: '销售', type: '0' },
  { text: '团队', type: '1' },
  { text: '市场', type: '2' },
];

export const SUB_TABS: ReadonlyArray<{ text: string; status: RankingStatus; key: 'paymentAmount' | 'invitationNum' }> =
  [
    // 创收 shows the revenue sum on its cards but ranks by 回款.
    { text: '创收', status: '1', key: 'paymentAmount' },
    { text: '邀约', status: '2', key: 'invitationNum' },
  ];

export type Ranked = RankingEntry & { generateRevenue: number; rank: number };

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/**
 * An amount in whole cents, read from its written digits (half a cent and more rounds up, away from
 * zero); missing or unreadable amounts count as 0.
 */
export function toCents(value: NumberLike | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (/e/i.test(text)) {
    const n = Number(text);
    return Number.isFinite(n) ? Math.round(n * 100) : 0;
  }
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0;
  const fraction = (m[3] ?? '').padEnd(3, '0');
  let cents = Number(m[2] || '0') * 100 + Number(fraction.slice(0, 2));
  if (Number(fraction[2]) >= 5) cents += 1;
  return m[1] === '-' ? -cents : cents;
}

/** 创收: 定金 plus 回款, summed in cents so no binary remainder shows. */
export function generateRevenue(entry: Pick<RankingEntry, 'deposit' | 'paymentAmount'>): number {
  return (toCents(entry.deposit) + toCents(entry.paymentAmount)) / 100;
}

/** The entries as received, each with its revenue sum. */
export function withRevenue(entries: readonly RankingEntry[]): Array<RankingEntry & { generateRevenue: number }> {
  return entries.map((entry) => ({ ...entry, generateRevenue: generateRevenue(entry) }));
}

/** Sorted descending by the measure's key as numbers (a missing amount counts as 0; equal keys keep
 *  the answer's order), each with its place from 1. */
export function rankEntries(
  entries: ReadonlyArray<RankingEntry & { generateRevenue: number }>,
  status: RankingStatus,
): Ranked[] {
  const key = SUB_TABS.find((t) => t.status === status)?.key ?? 'paymentAmount';
  const keyed = entries.map((entry) => ({
    entry,
    sortKey: key === 'paymentAmount' ? toCents(entry.paymentAmount) : Number(entry[key]) || 0,
  }));
  return sortObjArr(keyed, 'sortKey').map(({ entry }, index) => ({ ...entry, rank: index + 1 }));
}

export interface TopCard {
  label: 'TOP1' | 'TOP2' | 'TOP3';
  entry: Ranked;
}

/** TOP2, TOP1, TOP3 from left to right, each only when that place exists. */
export function topCards(sorted: readonly Ranked[]): TopCard[] {
  const cards: TopCard[] = [];
  const [first, second, third] = sorted;
  if (second) cards.push({ label: 'TOP2', entry: second });
  if (first) cards.push({ label: 'TOP1', entry: first });
  if (third) cards.push({ label: 'TOP3', entry: third });
  return cards;
}

/** The rows under the cards: from place 4 on. */
export function restRows(sorted: readonly Ranked[]): Ranked[] {
  return sorted.slice(3);
}

/** The signed-in staff member's entry, compared as text; none when absent. */
export function ownEntry<T extends RankingEntry>(entries: readonly T[], userId: RecordId | null | undefined): T | null {
  if (userId === null || userId === undefined || userId === '') return null;
  return (
    entries.find((e) => e.userId !== null && e.userId !== undefined && String(e.userId) === String(userId)) ?? null
  );
}

/** "2026年02月" as sent: "2026-02". */
export function monthOf(time: string): string {
  return time.replace('年', '-').replace('月', '');
}

/** The picked year and month as shown: "2026年02月". */
export function timeOf(year: string | number, month: string | number): string {
  return `${year}年${String(month).padStart(2, '0')}月`;
}
