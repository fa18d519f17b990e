import { beforeAll, describe, expect, it } from 'vitest';
import { preloadControls } from '@/components/registry';
import { mountWithServices } from '@/test/mount';
import { settle } from '@/test/http';
import type { CompanyRecord, LoanRecord } from '@/types/records';
import CommonCompany from './common-company.vue';
import CommonLoan from './common-loan.vue';
import { companyFigures, loanFigures } from './cards';

beforeAll(preloadControls);

const fromReport: CompanyRecord = {
  companyName: '北京华信建材有限公司',
  hasRealOperate: '0',
  registrationDate: '2012-11-08',
  businessAddress: '北京市朝阳区',
};

describe('the company cards', () => {
  it.each([
    ['a company from a report', fromReport, '真实经营', ['-', '-', '-', '2012-11-08']],
    [
      'a company not really operating',
      { ...fromReport, hasRealOperate: '1', invoiceAmount: 120, taxAmount: '6.5', corporateAmount: 0 },
      '非真实经营',
      ['120万元', '6.5万元', '0万元', '2012-11-08'],
    ],
    ['a company without a date', { companyName: '甲' }, '真实经营', ['-', '-', '-', '-']],
  ])('%s', async (_n, company, tag, figures) => {
    const h = mountWithServices(CommonCompany, { props: { data: [company] } });
    await settle();
    expect(h.wrapper.text()).toContain(tag);
    expect(h.wrapper.text()).toContain(`注册地址：${company.businessAddress ?? ''}`);
    expect(companyFigures(company).map((f) => f.num)).toEqual(figures);
    expect(h.wrapper.text()).not.toContain('移除');
  });

  it('opens a tapped company on the company form with a copy in the form slot', async () => {
    const h = mountWithServices(CommonCompany, { props: { data: [{ companyName: '甲' }, fromReport] } });
    await settle();
    await h.wrapper.findAll('[data-test="company-card"]')[1]!.trigger('click');
    expect(h.wrapper.emitted('open')).toEqual([[fromReport, 1]]);
    expect(h.services.$store.form).toEqual(fromReport);
    expect(h.shell.navLog).toEqual([{ kind: 'push', url: '/pages/form/index?field=companyStatus' }]);
  });

  it('read-only cards open nothing', async () => {
    const h = mountWithServices(CommonCompany, { props: { data: [fromReport], readonly: true } });
    await settle();
    await h.wrapper.find('[data-test="company-card"]').trigger('click');
    expect(h.shell.navLog).toEqual([]);
    expect(h.wrapper.emitted('open')).toBeUndefined();
  });

  it.each([
    [true, [[fromReport, 1]]],
    [false, undefined],
  ])('"移除" asks first and, confirmed %s, names the position', async (answer, emitted) => {
    const h = mountWithServices(CommonCompany, { props: { data: [fromReport, fromReport], status: true } });
    h.shell.confirmAnswer = answer;
    await settle();
    await h.wrapper.findAll('.common-company__remove')[1]!.trigger('click');
    await settle();
    expect(h.shell.dialogs[0]).toMatchObject({ kind: 'confirm', content: '是否删除当前公司？' });
    expect(h.wrapper.emitted('del')).toEqual(emitted);
    expect(h.shell.navLog).toEqual([]);
  });
});

describe('the loan cards', () => {
  it.each([
    [
      'a loan from a report',
      {
        loanBank: '招商银行',
        loanType: '2',
        liabilities: 170000,
        monthlyPayment: 2600,
        firstRepaymentDate: '2022-03-15',
        expirationDate: '',
        paymentStatus: '正常',
        repaymentMethod: '按月付息',
      },
      ['信用循环贷款', '正常', '按月付息'],
      [170000, 2600, '2022.03.15', '--'],
    ],
    ['a loan without state or method', { loanBank: '建设银行', loanType: '0' }, ['按揭抵押贷款'], [0, 0, '--', '--']],
  ])('%s', async (_n, loan: LoanRecord, tags, figures) => {
    const h = mountWithServices(CommonLoan, { props: { data: [loan] } });
    h.services.$store.SET_DICT({
      sys_loans_type: [
        { dictType: 'sys_loans_type', dictValue: '0', dictLabel: '按揭抵押贷款', listClass: 'primary' },
        { dictType: 'sys_loans_type', dictValue: '2', dictLabel: '信用循环贷款', listClass: 'cyan' },
      ],
    });
    await settle();
    expect(h.wrapper.findAll('.common-tag').map((t) => t.text())).toEqual(tags);
    expect(loanFigures(loan).map((f) => f.num)).toEqual(figures);
    expect(h.wrapper.text()).toContain(loan.loanBank!);
    expect(h.wrapper.text()).toContain('元');
  });
});
