import { describe, expect, it } from 'vitest';
import { template } from '../test-kit';
import { assetPayload, removeCompany, saveCompany, shortTitle } from './editor';

describe('the item editor', () => {
  it.each([
    ['有无房产', '房产'],
    ['是否经营公司', '公司'],
    ['是否有车', '有车'],
    ['婚姻状况', '婚姻状况'],
  ])('shortens "%s" to "%s"', (title, short) => {
    expect(shortTitle(title)).toBe(short);
  });

  it('blanks the details of a group answered "1" and keeps the answer and the file lists', () => {
    const group = template().find((f) => f.fieldName === 'realestateStatus')!;
    const values = {
      realestateStatus: '1',
      communityAddress: '某小区',
      realestateMonthAmount: '3000',
      realestateFile: ['7'],
      realestateFile_files: ['/a.png'],
    };
    expect(assetPayload(group, values)).toEqual({
      realestateStatus: '1',
      communityAddress: '',
      realestateMonthAmount: '',
      realestateFile: '',
      realestateFile_files: ['/a.png'],
    });
    expect(assetPayload(group, { ...values, realestateStatus: '0' })).toEqual({ ...values, realestateStatus: '0' });
  });

  const list = [{ companyName: '甲' }, { companyName: '乙' }, { companyName: '甲' }];
  it.each([
    ['the opened company is replaced where it stands, renamed', list, { companyName: '丙' }, 1, ['甲', '丙', '甲']],
    [
      'the second of two of a name is replaced, not the first',
      list,
      { companyName: '甲', taxAmount: 5 },
      2,
      ['甲', '乙', '甲'],
    ],
    [
      'a new company with an existing name replaces that one',
      [{ companyName: '甲' }, { companyName: '乙' }],
      { companyName: '乙', taxAmount: 5 },
      null,
      ['甲', '乙'],
    ],
    ['a new company is added at the end', [{ companyName: '甲' }], { companyName: '乙' }, null, ['甲', '乙']],
  ])('%s', (_n, before, company, editing, after) => {
    const next = saveCompany(before, company, editing);
    expect(next.map((c) => c.companyName)).toEqual(after);
    expect(next).toContain(company);
    expect(next).toHaveLength(after.length);
  });

  it('removes only the company at the position, not others of its name', () => {
    expect(removeCompany(list, 2)).toEqual([{ companyName: '甲' }, { companyName: '乙' }]);
    expect(removeCompany([{ companyName: '甲' }], 0)).toEqual([]);
  });
});
