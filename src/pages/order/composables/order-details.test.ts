import { describe, expect, it } from 'vitest';
import type { FormField } from '@/types/form';
import type { FeeRecord, Order } from '@/types/records';
import { detailTabs, informationTables, orderRows, selectTab } from './order-details';
import type { DetailTab } from './order-details';
import { order, service } from '../test-kit';

const labels = (o: Partial<Order>) => orderRows(order(o)).map((r) => r.label);

describe('orderRows', () => {
  it.each<[string, Partial<Order>, string[]]>([
    ['unsigned: no contract row', { status: '0' }, ['订单编号', '创建时间']],
    ['signed: the contract row', { status: '1' }, ['订单编号', '创建时间', '签约合同']],
    ['a report', { status: '1', ext: { reportId: 1 } }, ['订单编号', '创建时间', '签约合同', '个人融资报告']],
    ['an empty ext is no report', { status: '1', ext: {} }, ['订单编号', '创建时间', '签约合同']],
    [
      'remark, tag, date and customer remark',
      { status: '0', remark: '急', tag: '意向客户', intentionTime: '2026-03-10', intentionRemark: '晚上联系' },
      ['订单编号', '创建时间', '订单备注', '客户标签', '意向时间', '客户备注'],
    ],
    ['an emptied remark and tag lose their rows', { status: '0', remark: '', tag: '' }, ['订单编号', '创建时间']],
  ])('%s', (_name, diff, want) => {
    expect(labels(diff)).toEqual(want);
  });

  it('draws the contract and the report as links, the remark as a block, the tag as its code', () => {
    const rows = orderRows(order({ status: '1', ext: 'x', remark: 'r', tag: '意向客户' }));
    expect(rows.slice(2)).toEqual([
      { label: '签约合同', prop: 'annex', type: 'pdf', extend: '查看签约合同' },
      { label: '个人融资报告', prop: 'ext', type: 'link', extend: '查看个人融资报告' },
      { label: '订单备注', prop: 'remark', type: 'textarea' },
      { label: '客户标签', prop: 'tag' },
    ]);
  });
});

describe('informationTables', () => {
  const items: FormField[] = [
    { fieldName: 'username', fieldLabel: '姓名', fieldType: 'text', fieldValue: '张三' },
    { fieldName: 'marriage', fieldLabel: '婚姻', fieldType: 'select', dictType: 'sys_marriage', fieldValue: '1' },
    { fieldName: 'income', fieldLabel: '月收入', fieldType: 'number', fieldValue: '20000', extend: '元' },
    { fieldName: 'idCardfile', fieldLabel: '身份证', fieldType: 'file', fieldValue: '11,12', url: '/f/a.png,/f/b.png' },
    { fieldName: 'houseFile', fieldLabel: '房产证', fieldType: 'file', fieldValue: '', url: '' },
    { fieldName: 'liveAddress', fieldLabel: '居住地址', fieldType: 'text', fieldValue: '浙江省杭州市\n西湖区' },
    { fieldName: 'creditReport', fieldLabel: '征信报告', fieldType: 'pdf', fieldValue: '77', url: '/f/credit.pdf' },
    {
      fieldName: 'bankFlow',
      fieldLabel: '银行流水',
      fieldType: 'pdf',
      fieldValue: '78',
      url: '/f/flow.pdf',
      extend: '查看流水',
    },
    { fieldName: 'hasCreditCard', fieldLabel: '信用卡', fieldType: 'radio', dictType: 'sys_yes_no', fieldValue: '0' },
  ];

  it('splits the credit fields off and adjusts files, documents and the address', () => {
    const t = informationTables(items);
    expect(t.user.map((r) => r.prop)).toEqual([
      'username',
      'marriage',
      'income',
      'idCardfile',
      'houseFile',
      'liveAddress',
      'bankFlow',
    ]);
    expect(t.credit.map((r) => r.prop)).toEqual(['creditReport', 'hasCreditCard']);
    expect(t.values).toEqual({
      username: '张三',
      marriage: '1',
      income: '20000',
      idCardfile: ['/f/a.png', '/f/b.png'],
      houseFile: [],
      liveAddress: '浙江省杭州市\n西湖区',
      creditReport: '/f/credit.pdf',
      bankFlow: '/f/flow.pdf',
      hasCreditCard: '0',
    });
    const row = (prop: string) => [...t.user, ...t.credit].find((r) => r.prop === prop);
    expect(row('liveAddress')?.type).toBe('textarea');
    expect(row('creditReport')).toMatchObject({ type: 'pdf', extend: '查看征信报告' });
    expect(row('bankFlow')).toMatchObject({ type: 'pdf', extend: '查看流水' });
    expect(row('marriage')).toMatchObject({ label: '婚姻', dict: 'sys_marriage' });
    expect(row('income')).toMatchObject({ extend: '元' });
  });

  it('gives empty tables for no information', () => {
    expect(informationTables(undefined)).toEqual({ user: [], credit: [], values: {} });
  });
});

describe('tabs', () => {
  const full = order({
    wxUserBusinessLicenseVos: [{ companyName: '甲' }],
    wxUserLoanDetailVos: [{ loanBank: '乙' }],
    orderDetailList: [service('1', '0')],
  });
  const fees = [{ recordId: 1 }];

  it.each<[string, Order, FeeRecord[], DetailTab | null, DetailTab[], DetailTab | null]>([
    [
      'everything, the queried "service"',
      full,
      fees,
      'service',
      ['user', 'company', 'loan', 'payment', 'service'],
      'service',
    ],
    ['only the information', order(), [], 'user', ['user'], 'user'],
    ['"service" without service orders selects no tab', order(), [], 'service', ['user'], null],
    ['the fee tab vanished after its last record', full, [], 'payment', ['user', 'company', 'loan', 'service'], null],
    ['no tab selected stays so', full, fees, null, ['user', 'company', 'loan', 'payment', 'service'], null],
    [
      'companies only',
      order({ wxUserBusinessLicenseVos: [{ companyName: '甲' }] }),
      [],
      'company',
      ['user', 'company'],
      'company',
    ],
  ])('%s', (_name, o, feeList, current, tabs, selected) => {
    const got = detailTabs(o, feeList);
    expect(got).toEqual(tabs);
    expect(selectTab(got, current)).toBe(selected);
  });
});
