import { describe, expect, it } from 'vitest';
import { variants } from '@/test/table';
import type { DictMap, FormField } from '@/types/form';
import type { ServiceOrder } from '@/types/records';
import { customerTabs, figure, footerItems, infoTables, productValues, recordCards } from './details-tables';

const entry = (dictType: string, dictValue: string, dictLabel: string) => ({ dictType, dictValue, dictLabel });
const dicts: DictMap = {
  sys_user_sex: [entry('sys_user_sex', '0', '男'), entry('sys_user_sex', '1', '女')],
  sys_credit_judgment: [entry('sys_credit_judgment', '0', '有'), entry('sys_credit_judgment', '1', '无')],
  sys_loan_status: [entry('sys_loan_status', '2', '已完成')],
  sys_loans_type: [entry('sys_loans_type', '1', '全款抵押贷款')],
  sys_judge_status: [entry('sys_judge_status', '0', '是')],
  sys_settlement_status: [
    entry('sys_settlement_status', '1', '审核中'),
    entry('sys_settlement_status', '2', '审核通过'),
  ],
};

const f = (
  fieldName: string,
  fieldLabel: string,
  fieldType: string,
  fieldValue: string,
  rest: Partial<FormField> = {},
): FormField => ({
  fieldName,
  fieldLabel,
  fieldType,
  fieldValue,
  ...rest,
});

// Two credit fields in a row (hasCreditCard, creditCardTotal), a general field that shares a credit
// label ("备注" of remark vs the credit report's own), a file with two addresses and a PDF.
const info: FormField[] = [
  f('idCardfile', '身份证照片', 'file', 'a,b', { url: '/f/a,/f/b' }),
  f('username', '客户姓名', 'text', '王建国'),
  f('sex', '性别', 'select', '0', { dictType: 'sys_user_sex' }),
  f('age', '年龄', 'number', '38', { extend: '岁' }),
  f('hasCreditCard', '有无信用卡', 'radio', '0', { dictType: 'sys_credit_judgment' }),
  f('creditCardTotal', '信用卡总额度', 'number', '120000', { extend: '元' }),
  f('workCompany', '缴纳单位', 'text', '澄衡科技'),
  f('creditReport', '征信报告', 'pdf', 'x', { url: '/f/report.pdf', extend: '查看报告' }),
  f('reportCopy', '征信报告', 'text', '副本'),
  f('qualification', '最高学历', 'select', '9', { dictType: 'sys_qualification' }),
  f('emptyFile', '附件', 'file', '', { url: '' }),
];

describe('the information tables', () => {
  const { info: general, credit } = infoTables(info, dicts);

  it('moves the credit fields, two in a row included, into the credit table in their order', () => {
    expect(credit.rows.map((r) => r.prop)).toEqual(['hasCreditCard', 'creditCardTotal', 'creditReport']);
    expect(general.rows.map((r) => r.prop)).toEqual([
      'idCardfile',
      'username',
      'sex',
      'age',
      'workCompany',
      'qualification',
      'emptyFile',
    ]);
  });

  it('drops a general row whose label the credit table holds', () => {
    expect(general.rows.find((r) => r.label === '征信报告')).toBeUndefined();
  });

  it('gives each row its label, type and unit', () => {
    expect(general.rows.find((r) => r.prop === 'age')).toEqual({
      label: '年龄',
      prop: 'age',
      type: 'number',
      extend: '岁',
    });
    expect(credit.rows.find((r) => r.prop === 'creditReport')).toMatchObject({ type: 'pdf', extend: '查看报告' });
  });

  it.each([
    ['a dictionary code by its label', 'sex', general, '男'],
    ['a code the dictionary lacks as empty text', 'qualification', general, ''],
    ['a credit code by its label too', 'hasCreditCard', credit, '有'],
    ['a plain value unchanged', 'creditCardTotal', credit, '120000'],
    ['a file as its list of addresses', 'idCardfile', general, ['/f/a', '/f/b']],
    ['a file without addresses as no pictures', 'emptyFile', general, []],
    ['a PDF as its address', 'creditReport', credit, '/f/report.pdf'],
  ])('shows %s', (_name, prop, table, value) => {
    expect(table.values[prop]).toEqual(value);
  });

  it('builds empty tables without information', () => {
    expect(infoTables(undefined, dicts)).toEqual({ info: { rows: [], values: {} }, credit: { rows: [], values: {} } });
  });
});

describe('the tabs', () => {
  it.each([
    ['neither loans nor companies', {}, ['资料']],
    ['loans only', { wxUserLoanDetailVos: [{ loanBank: '招商银行' }] }, ['资料', '贷款']],
    ['companies only', { userBusinessLicense: [{ companyName: 'A' }] }, ['资料', '公司']],
    ['both', { wxUserLoanDetailVos: [{}], userBusinessLicense: [{}] }, ['资料', '贷款', '公司']],
  ])('%s', (_name, customer, tabs) => {
    expect(customerTabs(customer)).toEqual(tabs);
  });
});

describe('the loan and company cards', () => {
  const loan = { loanBank: '中国银行', loanType: '1', liabilities: 600000 };
  const company = { companyName: '澄衡科技', hasRealOperate: '0', businessAddress: '深圳市南山区' };

  it('puts the loans before the companies, tagged by their dictionaries; only a company has an address', () => {
    const cards = recordCards([loan, { loanBank: '平安银行' }], [company, {}], dicts);
    expect(cards.map((c) => [c.key, c.title, c.name, c.tag, c.address])).toEqual([
      ['loan-0', '中国银行', '贷款', '全款抵押贷款', undefined],
      ['loan-1', '平安银行', '贷款', '', undefined],
      ['company-0', '澄衡科技', '公司', '是', '深圳市南山区'],
      ['company-1', '', '公司', '', ''],
    ]);
    expect(cards[0]!.values).toEqual(loan);
    expect(cards[2]!.rows.map((r) => r.prop)).toEqual([
      'invoiceAmount',
      'taxAmount',
      'corporateAmount',
      'registrationDate',
    ]);
  });

  it('gives every card rows of its own', () => {
    const [first, second] = recordCards([loan, loan], [], dicts);
    first!.rows[0]!.value = 600000;
    expect(second!.rows[0]!.value).toBeUndefined();
  });
});

describe('a product table', () => {
  const financing: ServiceOrder = {
    detailId: 1,
    productName: '工行经营快贷',
    loanBank: '中国工商银行',
    repaymentCycle: 36,
    loanAmount: 500000,
    loanRate: 0.0435,
    status: '2',
    firstRepayment: '2026-04-01',
    matureRepayment: '2029-03-01',
    signType: '0',
    signRate: 2,
    serviceRate: 0.02,
    settlementStatus: '2',
    settlementDate: '2026-03-02',
    remark: '已结清',
    annexUrl: '/f/p1,/f/p2',
  };

  it('shows the figures of a financing product', () => {
    expect(productValues(financing, dicts)).toEqual({
      productName: '工行经营快贷',
      loanBank: '中国工商银行(36期)',
      loanAmount: '50万元(4.35%)',
      status: '已完成',
      firstRepayment: '2026-04-01',
      matureRepayment: '2029-03-01',
      signRate: '2%(约￥10000元)',
      serviceRate: '2%(约￥10000元)',
      settlementStatus: '审核通过',
      settlementDate: '2026-03-02',
      remark: '已结清',
      annexUrl: ['/f/p1', '/f/p2'],
    });
  });

  it.each(
    variants({ order: financing, prop: 'signRate', shown: '' as unknown }, [
      ['a fixed sign amount in yuan', { order: { ...financing, signType: '1', signRate: 2000 }, shown: '2000元' }],
      [
        'a percent with binary noise rounded',
        { order: { ...financing, signRate: 3.5, loanAmount: 123456 }, shown: '3.5%(约￥4320.96元)' },
      ],
      ['no sign rate', { order: { ...financing, signRate: null as never }, shown: '' }],
      ['a sign rate without a loan yet', { order: { ...financing, loanAmount: null }, shown: '2%' }],
      [
        'a service rate as a fraction',
        {
          prop: 'serviceRate',
          order: { ...financing, serviceRate: 0.035, loanAmount: 123456 },
          shown: '3.5%(约￥4320.96元)',
        },
      ],
      ['no service rate', { prop: 'serviceRate', order: { ...financing, serviceRate: null }, shown: '' }],
      [
        'an amount rounded to two decimals',
        {
          prop: 'loanAmount',
          order: { ...financing, loanAmount: 123456, loanRate: 0.04351 },
          shown: '12.35万元(4.35%)',
        },
      ],
      ['an amount without a rate', { prop: 'loanAmount', order: { ...financing, loanRate: null }, shown: '50万元' }],
      ['no loan yet', { prop: 'loanAmount', order: { ...financing, loanAmount: null, loanRate: null }, shown: '' }],
      [
        'a bank without a term',
        { prop: 'loanBank', order: { ...financing, repaymentCycle: '' }, shown: '中国工商银行' },
      ],
      [
        'the review state when no settlement state',
        {
          prop: 'settlementStatus',
          order: { ...financing, settlementStatus: '', auditorStatus: '1' },
          shown: '审核中',
        },
      ],
      ['no proofs', { prop: 'annexUrl', order: { ...financing, annexUrl: '' }, shown: [] }],
    ]),
  )('%s', (_name, row) => {
    expect(productValues(row.order, dicts)[row.prop]).toEqual(row.shown);
  });

  it.each([
    [0.035 * 100, '3.5'],
    [12.3456, '12.35'],
    [1.005, '1.01'],
    [10000, '10000'],
    [1e-7, '0'],
    [Number.NaN, ''],
  ])('rounds %s to %s', (value, text) => {
    expect(figure(value)).toBe(text);
  });
});

describe('the footer', () => {
  it.each([
    ['from a notice, with the tag right', true, true, ['打电话', '发送短信', '写记录']],
    ['not from a notice', false, true, ['打电话', '写记录']],
    ['from a notice, without the tag right', true, false, ['打电话', '发送短信']],
    ['neither', false, false, ['打电话']],
  ])('%s', (_name, fromNotice, canTag, texts) => {
    expect(footerItems(fromNotice, canTag).map((i) => i.text)).toEqual(texts);
  });
});
