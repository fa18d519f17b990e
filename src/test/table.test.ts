/*
 * Checks that `variants` builds complete rows by a shallow spread over one base.
 */
import { describe, expect, it } from 'vitest';
import { variants } from './table';

describe('variants', () => {
  it('each row is the base with its own difference, and the base is left as it was', () => {
    const base = { status: '0', rights: ['*:*:*'] };
    const rows = variants(base, [
      ['closed', { status: '4' }],
      ['no rights', { rights: [] }],
    ]);
    // The empty `rights` replaces the base's list whole; lists are not merged.
    expect(rows).toEqual([
      ['closed', { status: '4', rights: ['*:*:*'] }],
      ['no rights', { status: '0', rights: [] }],
    ]);
    expect(base).toEqual({ status: '0', rights: ['*:*:*'] });
  });
});
