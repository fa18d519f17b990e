import { describe, expect, it } from 'vitest';
import type { ServiceOrder } from '@/types/records';
import { customerTable, detailsButtons, loanTables, orderTable } from './details-view';

const base: ServiceOrder = { detailId: 7, status: '1', productType: '0', auditorStatus: '0' };
const all = () => true;

describe('details', () => {
  it.each([
    ['0', '0', ['关闭服务']],
    ['1', '0', ['服务设置', '关闭服务']],
    ['1', '1', ['确认完成', '关闭服务']],
    ['2', '0', []],
    ['4', '0', []],
  ])('state %s, product type %s offers %j', (status, productType, texts) => {
    expect(detailsButtons({ ...base, status, productType }, all).map((b) => b.text)).toEqual(texts);
  });

  it('formats the order table; without a rate the amount/rate row is empty', () => {
    const table = orderTable({ ...base, signType: '0', signRate: '2.50', loanAmount: 123456, loanRate: 0.0435 });
    expect(table.data).toMatchObject({ signRate: '2.5%', loanAmountRate: '12.35万元/4.35%' });
    expect(orderTable({ ...base, loanAmount: 123456 }).data.loanAmountRate).toBe('');
  });

  it('builds the customer rows: pictures, dictionary codes shown by their entry, never the phone', () => {
    const table = customerTable([
      { fieldName: 'username', fieldLabel: '姓名', fieldType: 'text', fieldValue: '张三' },
      { fieldName: 'phone', fieldLabel: '手机号', fieldType: 'text', fieldValue: '13800000000' },
      { fieldName: 'idCardfile', fieldLabel: '身份证', fieldType: 'file', url: '/a.png,/b.png' },
      { fieldName: 'sex', fieldLabel: '性别', fieldType: 'select', dictType: 'sys_user_sex', fieldValue: '0' },
      { fieldName: 'city', fieldLabel: '城市', fieldType: 'select', dictType: 'sys_user_sex', fieldValue: '9' },
    ]);
    expect(table.option.map((r) => r.label)).toEqual(['姓名', '手机号', '身份证', '性别', '城市']);
    expect(table.option.map((r) => r.dict)).toEqual([undefined, undefined, undefined, 'sys_user_sex', 'sys_user_sex']);
    expect(Object.values(table.data)).toEqual(['张三', '-', ['/a.png', '/b.png'], '0', '9']);
    expect(customerTable(undefined).option).toEqual([]);
  });

  it('gives one table per loan titled by its lender', () => {
    const tables = loanTables([{ loanBank: '建设银行', loanType: '0' }, { loanBank: '招商银行' }]);
    expect(tables.map((t) => t.title)).toEqual(['已有贷款-建设银行', '已有贷款-招商银行']);
    expect(tables[0]?.option.map((r) => r.label)).toEqual([
      '贷款类型',
      '负债情况',
      '月供',
      '到期日',
      '首次还款日',
      '还款期数',
    ]);
  });
});
