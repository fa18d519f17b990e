// What the lead pages' tests share: a signed-in staff member with the dictionaries the card reads.
import type { FakeShell } from '@/shell/fake';

const entry = (dictType: string, dictValue: string, dictLabel: string, listClass = 'primary') => ({
  dictType,
  dictValue,
  dictLabel,
  listClass,
});

export function signedIn(shell: FakeShell): void {
  shell.store.set('TOKEN', 'test-token');
  shell.store.set('USER_INFO', { userId: 1, nickName: '陈启航', avatar: '', roles: [{ roleName: '超级管理员' }] });
  shell.store.set('permissions', ['*:*:*']);
  shell.store.set('dicts', {
    sys_reception_status: [
      entry('sys_reception_status', '0', '未接待', 'orange'),
      entry('sys_reception_status', '1', '已接待', 'green'),
    ],
    sys_invitation_tag: [entry('sys_invitation_tag', '意向客户', '意向客户')],
  });
}
