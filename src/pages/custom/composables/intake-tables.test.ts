import { describe, expect, it } from 'vitest';
import { creditField, otherField } from '@/plugins/order/fields';
import type { FormValues } from '@/types/form';
import { DICTS, template } from '../test-kit';
import { childrenSummary, groupValues, rebuildTables } from './intake-tables';
import type { TableContext } from './intake-tables';

const base: TableContext = { businessData: [], loanData: [], moreShow: false, creditField, otherField, dicts: DICTS };

function names(rows: Array<{ fieldName?: string; hide?: boolean }>, shownOnly = false) {
  return rows.filter((r) => !shownOnly || !r.hide).map((r) => r.fieldName);
}

describe('the intake tables', () => {
  it('puts the report fields into the credit table, the groups into the asset table and the page values in neither', () => {
    const values: FormValues = {};
    const t = rebuildTables(template(), values, base);
    expect(names(t.creditRows)).toEqual(['hasCreditCard', 'creditCardTotal']);
    expect(names(t.assetRows)).toEqual(['realestateStatus', 'lifeInsurance', 'companyStatus']);
    // Start values from the template; every group row opens its editor.
    expect(values).toMatchObject({ realestateStatus: '1', lifeInsurance: '1', companyStatus: '1', phone: '' });
    expect(t.assetRows[0]!.rightUrl).toBe(
      '/pages/custom/add-details?field=realestateStatus&title=%E6%9C%89%E6%97%A0%E6%88%BF%E4%BA%A7',
    );
    expect(t.creditRows.every((r) => !r.rightUrl)).toBe(true);
  });

  it.each([
    ['collapsed, answered "1"', false, '1', true],
    ['collapsed, answered "0"', false, '0', false],
    ['expanded, answered "1"', true, '1', false],
  ])('a group outside the always-shown ones, %s, is hidden: %s', (_n, moreShow, answer, hidden) => {
    const values: FormValues = { lifeInsurance: answer, realestateStatus: '1' };
    const t = rebuildTables(template(), values, { ...base, moreShow });
    expect(t.assetRows.find((r) => r.fieldName === 'lifeInsurance')!.hide).toBe(hidden);
    // Always-shown groups stay, whatever their answer.
    expect(t.assetRows.find((r) => r.fieldName === 'realestateStatus')!.hide).toBe(false);
  });

  it('adds the loan row, answered "有", while there are loans, and hands the editor the loan list', () => {
    const loans = [{ loanBank: '招商银行', loanType: '2' }];
    const values: FormValues = { loanBankText: '信用循环贷款：1笔' };
    const t = rebuildTables(template(), values, { ...base, loanData: loans });
    expect(t.creditRows.at(-1)).toMatchObject({
      fieldName: 'loanBank',
      fieldLabel: '管理机构数',
      remarkProp: 'loanBankText',
      dictType: 'sys_credit_judgment',
      rightUrl: '/pages/custom/add-details?field=loanBank&title=%E8%B4%B7%E6%AC%BE%E6%9C%BA%E6%9E%84',
    });
    expect(values.loanBank).toBe('0');
    expect(t.childrenData.loanBank).toBe(loans);
    expect(names(rebuildTables(template(), {}, base).creditRows)).not.toContain('loanBank');
  });

  it('writes each group summary as escaped lines with labels, dictionary labels and units; files are left out', () => {
    const values: FormValues = {
      realestateStatus: '0',
      communityAddress: '<img src=x onerror=alert(1)>',
      realestateMonthAmount: 3200,
      mortgageBank: '招商银行',
      realestateFile: ['9'],
    };
    rebuildTables(template(), values, base);
    expect(values.realestateStatusText).toBe(
      '小区地址：&lt;img src=x onerror=alert(1)&gt;<br>月供：3200 元<br>按揭银行：招商银行',
    );
    // The company group's remark is the company list's, written by the page.
    expect(values.companyStatusText).toBeUndefined();
  });

  it('summarises a code its dictionary lacks by the code itself', () => {
    const [group] = template().filter((f) => f.fieldName === 'realestateStatus');
    expect(childrenSummary(group!.children!, { mortgageBank: '某农商行' }, DICTS)).toBe('按揭银行：某农商行');
  });

  it.each([
    ['the addresses held by the page', { realestateFile_files: ['/a.png'] }, undefined, ['/a.png']],
    ['the stored addresses of the row', {}, '/b.png,/c.png', ['/b.png', '/c.png']],
    ['nothing', {}, undefined, []],
  ])('gives a file detail the list of %s', (_n, held, url, files) => {
    const group = template().find((f) => f.fieldName === 'realestateStatus')!;
    group.children!.find((c) => c.fieldName === 'realestateFile')!.url = url;
    expect(groupValues(group, { realestateStatus: '0', ...held } as FormValues).realestateFile_files).toEqual(files);
  });

  it("hands the company row the page's company list", () => {
    const companies = [{ companyName: '甲公司' }];
    const t = rebuildTables(template(), {}, { ...base, businessData: companies });
    expect(t.childrenData.companyStatus).toBe(companies);
    expect(t.childrenData.realestateStatus).toEqual({ realestateStatus: '1', realestateFile_files: [] });
  });
});
