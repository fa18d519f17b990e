import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserStorage } from './storage';

beforeEach(() => localStorage.clear());

describe('browser storage', () => {
  it.each<[string, unknown]>([
    ['text', 'tok'],
    ['empty text', ''],
    ['number', 148],
    ['list', ['*:*:*']],
    ['record', { a: [{ b: 1 }] }],
  ])('keeps a %s as written', (_n, value) => {
    const s = createBrowserStorage();
    s.set('k', value);
    expect(s.get('k')).toEqual(value);
  });

  it('gives the empty text for an absent key and raw text for a value that is not JSON', async () => {
    const s = createBrowserStorage();
    expect(s.get('missing')).toBe('');
    localStorage.setItem('raw', 'not json');
    expect(s.get('raw')).toBe('not json');
    await s.setAsync('h', ['a']);
    await expect(s.getAsync('h')).resolves.toEqual(['a']);
    s.remove('h');
    expect(s.get('h')).toBe('');
  });
});
