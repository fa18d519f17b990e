import { describe, expect, it } from 'vitest';
import type { FormField, FormValue } from '@/types/form';
import { useRowCheck } from './useRowCheck';

const phone: FormField = { fieldName: 'phone', fieldLabel: '手机号', fieldType: 'text' };
const name: FormField = { fieldName: 'name', fieldLabel: '姓名', fieldType: 'text' };

describe('useRowCheck', () => {
  it.each<[string, FormField, FormValue, string[], boolean, string]>([
    ['an empty row named by the check', name, '', ['name'], false, '姓名不能为空'],
    ['a filled row named by the check', name, '张三', ['name'], false, ''],
    ['an empty row the check does not name', name, '', [], false, ''],
    ['a row left with any text', name, 'x', [], true, ''],
    ['an empty phone row named by the check', phone, '', ['phone'], false, '请输入正确的手机号'],
    ['a malformed phone before it is left', phone, '123', [], false, ''],
    ['a malformed phone once left', phone, '123', [], true, '请输入正确的手机号'],
    ['a valid phone once left', phone, '13800138000', [], true, ''],
  ])('%s', (_n, field, value, rules, left, message) => {
    const check = useRowCheck(
      () => field,
      () => rules,
      () => value,
    );
    if (left) check.checkPhone();
    expect(check.messageText.value).toBe(message);
  });

  it('a phone row that was left malformed clears once it is left valid', () => {
    let value: FormValue = '123';
    const check = useRowCheck(
      () => phone,
      () => [],
      () => value,
    );
    check.checkPhone();
    value = '13800138000';
    check.checkPhone();
    expect(check.messageText.value).toBe('');
  });
});
