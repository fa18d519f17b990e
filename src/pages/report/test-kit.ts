// What the report pages' tests share: a signed-in staff member in device storage, with the cost
// dictionary and the dictionaries the report card reads.
import type { FakeShell } from '@/shell/fake';
import type { SessionUser } from '@/types/api';

export const STAFF: SessionUser = {
  userId: 1,
  nickName: '陈启航',
  avatar: '',
  roles: [{ roleId: 1, roleName: '超级管理员', roleKey: 'admin' }],
};

const entry = (dictType: string, dictValue: string, dictLabel: string, listClass = 'primary') => ({
  dictType,
  dictValue,
  dictLabel,
  listClass,
});

export const DICTS = {
  company_price: [entry('company_price', '1990', 'price')],
  sys_order_status: [
    entry('sys_order_status', '0', '未签单', 'info'),
    entry('sys_order_status', '1', '已签单'),
    entry('sys_order_status', '2', '待结单', 'orange'),
  ],
  sys_invitation_tag: [entry('sys_invitation_tag', '意向客户', '意向客户')],
};

export function signedIn(
  shell: FakeShell,
  options: { user?: SessionUser; permissions?: string[]; dicts?: object } = {},
): void {
  shell.store.set('TOKEN', 'test-token');
  shell.store.set('USER_INFO', options.user ?? STAFF);
  shell.store.set('permissions', options.permissions ?? ['*:*:*']);
  shell.store.set('dicts', options.dicts ?? DICTS);
}
