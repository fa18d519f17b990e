// What the service-order page tests share: a signed-in store with the dictionaries the pages read.
import type { FakeShell } from '@/shell/fake';
import type { DictEntry } from '@/types/api';

const entries = (type: string, rows: Array<[string, string, string]>): DictEntry[] =>
  rows.map(([dictValue, dictLabel, listClass]) => ({ dictType: type, dictValue, dictLabel, listClass }));

export const DICTS = {
  sys_loan_status: entries('sys_loan_status', [
    ['0', '待接单', 'orange'],
    ['1', '已接单', 'primary'],
    ['2', '已完成', 'green'],
    ['4', '已拒单', 'danger'],
    ['5', '已结算', 'pink'],
  ]),
  sys_settlement_status: entries('sys_settlement_status', [
    ['1', '审核中', 'orange'],
    ['3', '已驳回', 'danger'],
  ]),
  sys_product_type: entries('sys_product_type', [
    ['0', '融资产品', 'primary'],
    ['1', '其他产品', 'cyan'],
  ]),
  sys_loans_type: entries('sys_loans_type', [['0', '按揭抵押贷款', 'primary']]),
  sys_user_sex: entries('sys_user_sex', [['0', '男', 'primary']]),
  sys_payment_channel: entries('sys_payment_channel', [
    ['公司二维码', '公司二维码', 'primary'],
    ['对公转账', '对公转账', 'cyan'],
  ]),
};

/** Signs the fake device in with the permission codes and the dictionaries above. */
export function signedIn(shell: FakeShell, permissions: string[] = ['*:*:*'], token = 't-1'): void {
  if (token) shell.store.set('TOKEN', token);
  shell.store.set('permissions', permissions);
  shell.store.set('dicts', DICTS);
}
