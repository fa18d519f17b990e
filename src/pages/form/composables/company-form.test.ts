import { describe, expect, it } from 'vitest';
import { fromLicence, fromRegistry } from './company-form';

const full = {
  Name: '北京华信建材有限公司',
  Address: '北京市朝阳区建国路88号',
  CreditCode: '91110105MA0XXXXX5E',
  StartDate: '2012-11-08T00:00:00',
  Scope: '销售建筑材料',
  OperName: '张明远',
  EconKind: '有限责任公司',
  RegisteredCapital: '3000万元人民币',
};

describe('the company form', () => {
  it.each([
    [
      'a full record',
      full,
      {
        companyName: full.Name,
        businessAddress: full.Address,
        creditCode: full.CreditCode,
        registrationDate: '2012-11-08',
        businessScope: full.Scope,
        legalPerson: full.OperName,
        companyType: full.EconKind,
        registeredCapital: full.RegisteredCapital,
      },
    ],
    [
      'a record without a start date',
      { Name: '杭州云帆贸易有限公司' },
      { companyName: '杭州云帆贸易有限公司', registrationDate: '2020-01-01', businessAddress: '旧地址' },
    ],
    ['an empty record', {}, { registrationDate: '2020-01-01', businessAddress: '旧地址' }],
  ])('takes over what the registry has of %s', (_n, record, expected) => {
    const before = { registrationDate: '2020-01-01', businessAddress: '旧地址' };
    expect(fromRegistry(record, { ...before })).toEqual(Object.assign(before, expected));
  });

  it('takes a recognised licence without its address and never its real-operation answer', () => {
    const values = fromLicence(
      { companyName: '甲公司', creditCode: 'X1', hasRealOperate: '0', url: '/l.png', ossId: 'o1' },
      { hasRealOperate: '1', url: '/old.png' },
    );
    expect(values).toEqual({
      companyName: '甲公司',
      creditCode: 'X1',
      hasRealOperate: '1',
      url: '/old.png',
      ossId: 'o1',
    });
  });
});
