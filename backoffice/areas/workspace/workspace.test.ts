// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createKit } from '../../test-kit.mjs';

const kit = createKit();
const { call, login } = kit;

beforeEach(kit.reset);

interface Field {
  fieldName: string;
  fieldLabel: string;
  fieldType: string;
  isRequired: string;
  fieldValue: string;
  url?: string;
}

const accounts = {
  admin: ['admin', 'admin123'],
  sales: ['sales', 'sales123'],
  newstaff: ['newstaff', 'init12345'],
} as const;
const tokenOf = (who: keyof typeof accounts) => login(accounts[who][0], accounts[who][1]);

describe('on-boarding information', () => {
  const fieldsOf = async (token: string, userId: number) =>
    (await call('POST', `/prod-api/system/user/extend/${userId}`, { token })).env;
  const save = (token: string, body: unknown) => call('POST', '/prod-api/system/user/extend/generate', { token, body });
  const statusOf = async (token: string) =>
    ((await call('GET', '/prod-api/system/user/getInfo', { token })).env.data as { user: { examineStatus: string } })
      .user.examineStatus;

  it('answers the fields with the saved values, pictures as ids and addresses', async () => {
    const env = await fieldsOf(await tokenOf('admin'), 1);
    const list = env.data as Field[];
    expect(list.map((f) => [f.fieldLabel, f.fieldType, f.isRequired])).toEqual([
      ['真实姓名', 'text', '0'],
      ['联系电话', 'text', '0'],
      ['学历', 'select', '0'],
      ['入职日期', 'date', '0'],
      ['籍贯', 'cityComponent', '0'],
      ['身份证照片', 'file', '0'],
      ['紧急联系人', 'text', '1'],
      ['备注', 'textarea', '1'],
    ]);
    const card = list.find((f) => f.fieldName === 'idCardfile')!;
    expect(card.fieldValue.split(',')).toHaveLength(2);
    expect(card.url?.split(',')).toEqual(card.fieldValue.split(',').map((id) => `/prod-api/resource/oss/file/${id}`));
    expect(list.find((f) => f.fieldName === 'phone')?.fieldName).toBe('phone');
    expect(list.find((f) => f.fieldName === 'emergencyContact')?.fieldValue).not.toBe('');
    expect(list.find((f) => f.fieldName === 'remark')?.fieldValue).toBe('');
  });

  it.each([
    ['admin', '1'],
    ['sales', '0'],
    ['newstaff', '-1'],
  ] as const)('%s starts with the review state %s', async (who, status) => {
    expect(await statusOf(await tokenOf(who))).toBe(status);
  });

  it("refuses another staff member's fields", async () => {
    expect(await fieldsOf(await tokenOf('sales'), 1)).toEqual({ code: 403, msg: '无权查看他人入职信息' });
  });

  it('stores what is sent, clears an emptied value, keeps absent ones and sends the information for review', async () => {
    const token = await tokenOf('admin');
    const res = await save(token, [
      { fieldName: 'realName', fieldValue: '陈启航', userId: 1 },
      { fieldName: 'entryDate', fieldValue: '2024-02-01', userId: 1 },
      { fieldName: 'emergencyContact', fieldValue: '', userId: 1 },
    ]);
    expect(res.env.code).toBe(200);
    const list = (await fieldsOf(token, 1)).data as Field[];
    const value = (name: string) => list.find((f) => f.fieldName === name)?.fieldValue;
    expect(value('entryDate')).toBe('2024-02-01');
    expect(value('emergencyContact')).toBe('');
    expect(value('education')).toBe('3');
    expect(await statusOf(token)).toBe('0');
    expect((await save(token, [{ fieldName: 'realName', fieldValue: '陈', userId: 1 }])).env).toEqual({
      code: 500,
      msg: '入职信息审核中，暂不能修改',
    });
  });

  it.each([
    [
      'an entry of another staff member',
      [{ fieldName: 'realName', fieldValue: '周', userId: 2 }],
      403,
      '无权修改他人入职信息',
    ],
    ['an unknown field', [{ fieldName: 'salary', fieldValue: '1', userId: 3 }], 500, '字段不存在：salary'],
    ['a required field sent empty', [{ fieldName: 'realName', fieldValue: ' ', userId: 3 }], 500, '请填写：真实姓名'],
    ['a body that is no list', { fieldName: 'realName' }, 500, '请求参数格式错误'],
  ])('refuses %s and changes nothing', async (_case, body, code, msg) => {
    const token = await tokenOf('newstaff');
    expect((await save(token, body)).env).toEqual({ code, msg });
    expect(await statusOf(token)).toBe('-1');
  });
});
