// The order search history "huancun1" in the shell's asynchronous storage: the last five orders opened
// from a result, newest first, the same order as often as it was opened. Only what the history shows
// is stored (the order's id, the customer's name, the consultant), never a phone number; entries an
// earlier version stored whole are cut to those three fields when read.
import type { OrderHistoryEntry, RecordId } from '@/types/records';

export const HISTORY_KEY = 'huancun1';
export const HISTORY_SIZE = 5;

export interface HistoryStorage {
  getAsync(key: string): Promise<unknown>;
  setAsync(key: string, value: unknown): Promise<void>;
  remove(key: string): void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The three fields of a record, or null for one without a usable order id. */
export function historyEntry(record: unknown): OrderHistoryEntry | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Record<string, unknown>;
  const id = r.orderId;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null;
  return { orderId: id as RecordId, username: text(r.username), consultantName: text(r.consultantName) };
}

/** The stored list cut to its entries' three fields, or null when the key is absent or unreadable. */
async function stored(storage: HistoryStorage): Promise<OrderHistoryEntry[] | null> {
  try {
    const raw = await storage.getAsync(HISTORY_KEY);
    if (!Array.isArray(raw)) return null;
    return raw.map(historyEntry).filter((e): e is OrderHistoryEntry => e !== null);
  } catch {
    return null;
  }
}

export async function readHistory(storage: HistoryStorage): Promise<OrderHistoryEntry[]> {
  return (await stored(storage)) ?? [];
}

/** Puts the order first, dropping the oldest entries beyond five. */
export async function addToHistory(storage: HistoryStorage, record: unknown): Promise<void> {
  const entry = historyEntry(record);
  if (!entry) return;
  const list = await stored(storage);
  const next = list ? [entry, ...list.slice(0, HISTORY_SIZE - 1)] : [entry];
  await storage.setAsync(HISTORY_KEY, next);
}

export async function clearHistory(storage: HistoryStorage): Promise<OrderHistoryEntry[]> {
  storage.remove(HISTORY_KEY);
  return readHistory(storage);
}
