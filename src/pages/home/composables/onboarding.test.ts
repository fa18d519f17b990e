import { describe, expect, it } from 'vitest';
import type { DictMap, FormField } from '@/types/form';
import { canSave, prepareFields, saveEntries } from './onboarding';

const dicts: DictMap = {
  sys_qualification: [
    { dictType: 'sys_qualification', dictValue: '2', dictLabel: '专科' },
    { dictType: 'sys_qualification', dictValue: '3', dictLabel: '本科' },
  ],
};

/** The back office's list as it arrives: one field of each kind the form uses. */
function loaded(): FormField[] {
  return [
    { fieldName: 'realName', fieldLabel: '真实姓名', fieldType: 'text', isRequired: '0', fieldValue: '陈启航' },
    {
      fieldName: 'education',
      fieldLabel: '学历',
      fieldType: 'select',
      isRequired: '0',
      dictType: 'sys_qualification',
      fieldValue: '3',
    },
    { fieldName: 'entryDate', fieldLabel: '入职日期', fieldType: 'date', isRequired: '1', fieldValue: '' },
    {
      fieldName: 'idCardfile',
      fieldLabel: '身份证照片',
      fieldType: 'file',
      isRequired: '1',
      fieldValue: '11,12',
      url: '/f/11,/f/12',
    },
    {
      fieldName: 'hobby',
      fieldLabel: '爱好',
      fieldType: 'checkbox',
      isRequired: '1',
      fieldValue: 'a,b',
      children: [{ fieldName: 'hobbyNote', fieldLabel: '说明', fieldType: 'text', isRequired: '1', fieldValue: '' }],
    },
    { fieldName: 'emergencyContact', fieldLabel: '紧急联系人', fieldType: 'text', isRequired: '1', fieldValue: '陈母' },
    { fieldName: 'remark', fieldLabel: '备注', fieldType: 'textarea', isRequired: '1', fieldValue: '' },
  ];
}

describe('prepareFields', () => {
  it('renames the identity-card pictures, lists stored files and ids, seeds values and options', () => {
    const { fields, values, filled } = prepareFields(loaded(), dicts);
    const card = fields[3]!;
    expect(card.fieldName).toBe('idCardfileJob');
    expect(card.files).toEqual([{ url: '/f/11' }, { url: '/f/12' }]);
    expect(values).toEqual({
      realName: '陈启航',
      education: '3',
      entryDate: '',
      idCardfileJob: ['11', '12'],
      hobby: ['a', 'b'],
      hobbyNote: '',
      emergencyContact: '陈母',
      remark: '',
    });
    // The picture row changes its own list, never the descriptor's.
    expect(values.idCardfileJob).not.toBe(card.fieldValue);
    expect(fields[1]!.options?.map((o) => o.dictLabel)).toEqual(['专科', '本科']);
    expect(fields[0]!.options).toEqual([]);
    expect(fields[4]!.children?.[0]).toMatchObject({ parentName: 'hobby', options: [] });
    expect([...filled].sort()).toEqual(['education', 'emergencyContact', 'hobby', 'idCardfileJob', 'realName']);
  });
});

describe('saveEntries', () => {
  const sent = (change: (values: Record<string, unknown>) => void = () => undefined) => {
    const { fields, values, filled } = prepareFields(loaded(), dicts);
    change(values);
    return saveEntries(fields, values, filled, 7);
  };

  it('sends the filled fields with lists joined, the back-office name and the staff member id', () => {
    const { entries } = sent((v) => {
      v.entryDate = '2024-02-01';
      (v.idCardfileJob as string[]).push('13');
    });
    expect(entries?.map((e) => [e.fieldName, e.fieldValue, e.userId])).toEqual([
      ['realName', '陈启航', 7],
      ['education', '3', 7],
      ['entryDate', '2024-02-01', 7],
      ['idCardfile', '11,12,13', 7],
      ['hobby', 'a,b', 7],
      ['emergencyContact', '陈母', 7],
    ]);
    expect(entries?.[1]).not.toHaveProperty('options');
    expect(entries?.[4]).not.toHaveProperty('children');
  });

  it.each([
    ['an emptied text', (v: Record<string, unknown>) => (v.emergencyContact = ''), 'emergencyContact'],
    ['all pictures removed', (v: Record<string, unknown>) => (v.idCardfileJob = []), 'idCardfile'],
    ['every choice undone', (v: Record<string, unknown>) => (v.hobby = []), 'hobby'],
  ])('sends %s empty so it is cleared; fields never filled stay unsent', (_case, change, name) => {
    const { entries } = sent(change);
    expect(entries?.find((e) => e.fieldName === name)).toMatchObject({ fieldValue: '', userId: 7 });
    const names = entries?.map((e) => e.fieldName);
    expect(names).not.toContain('remark');
    expect(names).not.toContain('hobbyNote');
    expect(names).not.toContain('entryDate');
  });

  it('gives the failing names and no entries when a required field is empty', () => {
    expect(sent((v) => (v.realName = ''))).toEqual({ rules: ['realName'] });
  });
});

describe('canSave', () => {
  it.each([
    ['-1', true],
    ['1', true],
    ['0', false],
    ['2', false],
  ])('review state %s -> %s', (status, open) => {
    expect(canSave(status)).toBe(open);
  });
});
