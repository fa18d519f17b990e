// A small customer template and dictionaries for the intake tests: the identity card with its
// recognised values, two credit rows, a house group, a group that defaults to "no" and is not always
// shown, the company group and the page's own rows.
import type { DictMap, FormField } from '@/types/form';

const child = (
  parentId: string,
  fieldName: string,
  fieldLabel: string,
  fieldType: string,
  rest: Partial<FormField> = {},
): FormField => ({
  fieldId: `${parentId}-${fieldName}`,
  parentId,
  fieldName,
  fieldLabel,
  fieldType,
  isRequired: '1',
  parentValue: '0',
  ...rest,
});

export function template(): FormField[] {
  return [
    {
      fieldId: '1',
      parentId: 0,
      fieldName: 'idCardfile',
      fieldLabel: '身份证',
      fieldType: 'file',
      isRequired: '0',
      children: [
        child('1', 'username', '姓名', 'text', { associationId: '1', parentValue: null }),
        child('1', 'idCard', '身份证号', 'text', { associationId: '1', parentValue: null }),
      ],
    },
    { fieldId: '2', parentId: 0, fieldName: 'phone', fieldLabel: '手机号', fieldType: 'text', isRequired: '1' },
    { fieldId: '3', parentId: 0, fieldName: 'creditReport', fieldLabel: '征信报告', fieldType: 'pdf', isRequired: '1' },
    {
      fieldId: '4',
      parentId: 0,
      fieldName: 'hasCreditCard',
      fieldLabel: '信用卡',
      fieldType: 'radio',
      dictType: 'sys_credit_judgment',
      isRequired: '1',
    },
    {
      fieldId: '5',
      parentId: 0,
      fieldName: 'creditCardTotal',
      fieldLabel: '信用卡总额度',
      fieldType: 'number',
      extend: '元',
      isRequired: '1',
    },
    {
      fieldId: '6',
      parentId: 0,
      fieldName: 'realestateStatus',
      fieldLabel: '有无房产',
      fieldType: 'radio',
      dictType: 'sys_asset_judgment',
      fieldValue: '1',
      isRequired: '1',
      children: [
        child('6', 'communityAddress', '小区地址', 'text', { isRequired: '0' }),
        child('6', 'realestateMonthAmount', '月供', 'number', { extend: '元' }),
        child('6', 'mortgageBank', '按揭银行', 'select', { dictType: 'sys_bank_type' }),
        child('6', 'realestateFile', '房产证', 'file'),
      ],
    },
    {
      fieldId: '7',
      parentId: 0,
      fieldName: 'lifeInsurance',
      fieldLabel: '有无寿险保单',
      fieldType: 'radio',
      dictType: 'sys_asset_judgment',
      fieldValue: '1',
      isRequired: '1',
      children: [child('7', 'insuranceAmount', '年缴金额', 'number', { extend: '元' })],
    },
    {
      fieldId: '8',
      parentId: 0,
      fieldName: 'companyStatus',
      fieldLabel: '是否经营公司',
      fieldType: 'radio',
      dictType: 'sys_asset_judgment',
      fieldValue: '1',
      isRequired: '1',
      children: [
        child('8', 'companyName', '企业名称', 'text', { isRequired: '0' }),
        child('8', 'hasRealOperate', '是否真实经营', 'select', { dictType: 'sys_judge_status', fieldValue: '0' }),
        child('8', 'invoiceAmount', '开票金额', 'number', { extend: '万元' }),
        child('8', 'registrationDate', '注册时间', 'date'),
        child('8', 'businessAddress', '注册地址', 'cityComponent'),
        child('8', 'businessLicense', '营业执照', 'file'),
      ],
    },
    { fieldId: '9', parentId: 0, fieldName: 'remark', fieldLabel: '备注', fieldType: 'textarea', isRequired: '1' },
  ];
}

const entries = (dictType: string, pairs: Array<[string, string, string?]>) =>
  pairs.map(([dictValue, dictLabel, listClass = 'primary']) => ({ dictType, dictValue, dictLabel, listClass }));

export const DICTS: DictMap = {
  sys_credit_judgment: entries('sys_credit_judgment', [
    ['0', '有'],
    ['1', '无'],
  ]),
  sys_asset_judgment: entries('sys_asset_judgment', [
    ['0', '有'],
    ['1', '无'],
  ]),
  sys_judge_status: entries('sys_judge_status', [
    ['0', '是'],
    ['1', '否'],
  ]),
  sys_user_sex: entries('sys_user_sex', [
    ['0', '男'],
    ['1', '女'],
  ]),
  sys_bank_type: entries('sys_bank_type', [['招商银行', '招商银行']]),
  sys_loans_type: entries('sys_loans_type', [
    ['0', '按揭抵押贷款', 'primary'],
    ['2', '信用循环贷款', 'cyan'],
  ]),
  sys_payment_type: entries('sys_payment_type', [
    ['0', '收入'],
    ['1', '支出'],
  ]),
  sys_payment_name: entries('sys_payment_name', [
    ['定金', '定金'],
    ['居间服务费', '居间服务费'],
  ]),
  sys_payment_channel: entries('sys_payment_channel', [
    ['公司二维码', '公司二维码'],
    ['现金', '现金'],
  ]),
};

/** The identity card as the back office answers its recognition. */
export const RECOGNISED_CARD = {
  ossId: 'o1',
  url: '/files/o1',
  username: '张明远',
  idCard: '110101198803152037',
  sex: '男',
  age: 37,
  liveAddress: '北京市东城区',
};

/** The signed-in state a page test starts from. */
export function signedIn(store: {
  SET_TOKEN(t: string): void;
  SET_DICT(d: DictMap): void;
  SET_USERINFO(u: { userId: number; nickName: string }): void;
  SET_PERMISSIONS(p: string[]): void;
}): void {
  store.SET_TOKEN('token-1');
  store.SET_DICT(DICTS);
  store.SET_USERINFO({ userId: 1, nickName: '陈启航' });
  store.SET_PERMISSIONS(['*:*:*']);
}
