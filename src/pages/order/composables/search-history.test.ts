import { describe, expect, it } from 'vitest';
import { createFakeShell } from '@/shell/fake';
import { HISTORY_KEY, addToHistory, clearHistory, readHistory } from './search-history';

const hit = (n: number) => ({
  orderId: `O${n}`,
  username: `客户${n}`,
  consultantName: '陈启航',
  phone: `1390000000${n}`,
  idCard: 'x',
});
const entry = (n: number) => ({ orderId: `O${n}`, username: `客户${n}`, consultantName: '陈启航' });

function storage(initial?: unknown) {
  const shell = createFakeShell();
  if (initial !== undefined) shell.store.set(HISTORY_KEY, initial);
  return { storage: shell.storage, shell };
}

describe('order search history', () => {
  it.each<[string, unknown, number, unknown[]]>([
    ['absent: only the new entry', undefined, 1, [entry(1)]],
    ['unreadable: only the new entry', 'not a list', 1, [entry(1)]],
    ['under five: put first', [entry(2), entry(3)], 1, [entry(1), entry(2), entry(3)]],
    [
      'a sixth drops the oldest',
      [entry(2), entry(3), entry(4), entry(5), entry(6)],
      1,
      [entry(1), entry(2), entry(3), entry(4), entry(5)],
    ],
    ['the same order twice is stored twice', [entry(1)], 1, [entry(1), entry(1)]],
    ['an over-long list is cut to five', [2, 3, 4, 5, 6, 7, 8].map(entry), 1, [1, 2, 3, 4, 5].map(entry)],
    ['old whole entries are cut to three fields', [hit(2)], 1, [entry(1), entry(2)]],
  ])('%s', async (_name, initial, opened, want) => {
    const { storage: s, shell } = storage(initial);
    await addToHistory(s, hit(opened));
    expect(shell.store.get(HISTORY_KEY)).toEqual(want);
  });

  it('stores neither the phone nor any other field of the record', async () => {
    const { storage: s, shell } = storage();
    await addToHistory(s, { ...hit(1), idCard: '110105198501010012', remark: '私人备注' });
    expect(shell.store.get(HISTORY_KEY)).toEqual([{ orderId: 'O1', username: '客户1', consultantName: '陈启航' }]);
  });

  it.each<[string, unknown, unknown[]]>([
    ['absent', undefined, []],
    ['not a list', { orderId: 1 }, []],
    ['entries without an id are left out', [null, 'x', { username: 'a' }, hit(1)], [entry(1)]],
  ])('reading: %s', async (_name, initial, want) => {
    const { storage: s } = storage(initial);
    expect(await readHistory(s)).toEqual(want);
  });

  it('reads a failing storage as empty and starts a fresh list on it', async () => {
    const { storage: s, shell } = storage();
    const failing = { ...s, getAsync: () => Promise.reject(new Error('broken')) };
    expect(await readHistory(failing)).toEqual([]);
    await addToHistory(failing, hit(3));
    expect(shell.store.get(HISTORY_KEY)).toEqual([entry(3)]);
  });

  it('"清除" removes the key and reads it again', async () => {
    const { storage: s, shell } = storage([entry(1)]);
    expect(await clearHistory(s)).toEqual([]);
    expect(shell.store.has(HISTORY_KEY)).toBe(false);
  });
});
