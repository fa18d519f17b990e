import { describe, expect, it } from 'vitest';
import { useLoanRows } from './useLoanRows';

const bank = (loanBank: string) => ({ loanBank, loanType: '2' });

describe('the loan rows', () => {
  it('keep block, values, failures and key together when a row above goes', () => {
    const rows = useLoanRows(() => null);
    rows.add(bank('招商银行'));
    rows.add(bank('平安银行'));
    rows.add();
    rows.failures.value = [['liabilities'], [], ['loanBank']];
    const [first, second, third] = rows.keys.value;
    rows.removeAt(0);
    expect(rows.keys.value).toEqual([second, third]);
    expect(rows.values.value.map((v) => v.loanBank)).toEqual(['平安银行', '']);
    expect(rows.failures.value).toEqual([[], ['loanBank']]);
    expect(rows.blocks.value).toHaveLength(2);
    // A new row never takes a key a row had before.
    rows.add();
    expect(new Set(rows.keys.value).size).toBe(3);
    expect(rows.keys.value).not.toContain(first);
  });

  it('replace the rows typed in: new keys, no failures, a blank row of loan type "0" for none given', () => {
    const rows = useLoanRows(() => null);
    rows.add();
    rows.failures.value = [['liabilities']];
    const before = [...rows.keys.value];
    rows.replace([bank('工商银行'), bank('微众银行')]);
    expect(rows.values.value.map((v) => v.loanBank)).toEqual(['工商银行', '微众银行']);
    expect(rows.failures.value).toEqual([[], []]);
    expect(rows.keys.value.some((k) => before.includes(k))).toBe(false);
    rows.add();
    expect(rows.values.value[2]).toMatchObject({ loanBank: '', loanType: '0', liabilities: '' });
  });

  it('give each row a loan block of its own', () => {
    const rows = useLoanRows(() => null);
    rows.add();
    rows.add();
    expect(rows.blocks.value[0]).not.toBe(rows.blocks.value[1]);
    expect(rows.blocks.value[0]).toEqual(rows.blocks.value[1]);
  });
});
