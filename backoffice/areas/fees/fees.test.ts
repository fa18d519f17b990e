// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FeeRecord } from '@/types/records';
import { createKit } from '../../test-kit.mjs';
import fixture from './fixtures/fees.json';

const kit = createKit();
const { call, login } = kit;

beforeEach(kit.reset);

/** Every field of a fee answer; each one is a field of the record type. */
const FEE_KEYS = [
  'recordId',
  'feeType',
  'feeName',
  'feeChannel',
  'feeSource',
  'feeAmount',
  'feeStatus',
  'transactionDate',
  'sourceOrderNo',
  'ossId',
  'ossUrl',
  'remark',
  'linkId',
  'username',
  'createByName',
  'createTime',
  'approverName',
  'approvalTime',
  'reviewRemark',
  'reviewAttachment',
] as const satisfies readonly (keyof FeeRecord)[];

const PASSWORDS: Record<string, string> = { admin: 'admin123', sales: 'sales123', newstaff: 'init12345' };

/**
 * The query is appended as it stands, so it brings its own "?" or is empty. The envelope comes
 * back unjudged because some callers expect a refusal.
 */
async function feesOf(who: string, query: string) {
  const token = await login(who, PASSWORDS[who] ?? '');
  return (await call('GET', `/prod-api/applet/payment/income/list${query}`, { token })).env;
}

describe('GET /applet/payment/income/list', () => {
  // In the last column an array is the record ids in answer order, a string the message of a
  // refusal. An order without records still passes visibleOrderByNo and answers 200 with an empty
  // list, while an unknown order is refused there. A repeated sourceOrderNo counts as no number.
  it.each<[string, string, string, number[] | string]>([
    ['admin reads the records of its order', 'admin', '?sourceOrderNo=CH202602180003', [5001, 5002, 5011]],
    ['admin reads sales’s', 'admin', '?sourceOrderNo=CH202602250008', [5010]],
    ['sales reads its own', 'sales', '?sourceOrderNo=CH202602250008', [5010]],
    ['an order without records', 'admin', '?sourceOrderNo=CH202603010001', []],
    ['sales is refused another’s order', 'sales', '?sourceOrderNo=CH202602180003', '客户不存在或无权访问'],
    ['an unknown order reads like another’s', 'admin', '?sourceOrderNo=CH000000000000', '客户不存在或无权访问'],
    ['no order number', 'admin', '', '订单编号不能为空'],
    [
      'a list for the number',
      'admin',
      '?sourceOrderNo=CH202602180003&sourceOrderNo=CH202602250008',
      '订单编号不能为空',
    ],
  ])('%s', async (_name, who, query, expected) => {
    const env = await feesOf(who, query);
    // Comparing the whole envelope means a refusal that also carried data would fail.
    if (typeof expected === 'string') expect(env).toEqual({ code: 500, msg: expected });
    else expect([env.code, (env.data as FeeRecord[]).map((r) => r.recordId)]).toEqual([200, expected]);
  });

  it('needs "payment:income:list"', async () => {
    // The permission named in the route's config decides this, and its code 403 differs from the
    // 500 of the handler's own refusals.
    expect(await feesOf('newstaff', '?sourceOrderNo=CH202602250008')).toEqual({
      code: 403,
      msg: '没有访问权限，请联系管理员授权',
    });
  });

  it('answers the record with the customer’s and the entering staff member’s names, nothing of its own', async () => {
    const [deposit] = (await feesOf('admin', '?sourceOrderNo=CH202602180003')).data as FeeRecord[];
    // This works in one direction: a key outside FEE_KEYS fails, a missing one does not. It would
    // catch createBy and achievementTime, which feeView takes out.
    for (const key of Object.keys(deposit ?? {})) expect(FEE_KEYS, key).toContain(key);
    expect(deposit).toMatchObject({
      recordId: 5001,
      username: '张伟',
      createByName: '陈启航',
      feeStatus: '4',
      feeName: '定金',
      feeSource: '订单费用',
    });
    // Fits a record with one picture; with several, both fields are comma-joined lists in the same
    // order.
    expect(deposit?.ossUrl).toBe(`/prod-api/resource/oss/file/${String(deposit?.ossId)}`);
  });
});

describe('the fee fixtures', () => {
  it('hold every state, income and expense, and name known orders with dictionary codes', async () => {
    const token = await login('admin', 'admin123');
    const dicts = (await call('GET', '/prod-api/system/dict/data/list/selectooption', { token })).env.data as {
      dictType: string;
      dictValue: string;
    }[];
    const has = (type: string, value: unknown) => dicts.some((e) => e.dictType === type && e.dictValue === value);
    const records = fixture.fees;
    // Set equality works both ways: each of the five states must occur and no other may, such as
    // the "0" that a retraction writes.
    expect(new Set(records.map((r) => r.feeStatus))).toEqual(new Set(['1', '2', '3', '4', '5']));
    // With approved records of both types, the page's valid amount has something to add and
    // something to subtract.
    expect(new Set(records.filter((r) => r.feeStatus === '2').map((r) => r.feeType))).toEqual(new Set(['0', '1']));
    for (const r of records) {
      // Four flags in one array show which dictionary lacks the code, and the message names the
      // record.
      expect(
        [
          has('sys_payment_type', r.feeType),
          has('sys_payment_name', r.feeName),
          has('sys_payment_channel', r.feeChannel),
          has('sys_payment_status', r.feeStatus),
        ],
        String(r.recordId),
      ).toEqual([true, true, true, true]);
      // The list answers code 500 for an unknown order number, so 200 shows that the record's
      // order exists.
      expect(
        (await call('GET', `/prod-api/applet/payment/income/list?sourceOrderNo=${r.sourceOrderNo}`, { token })).env
          .code,
      ).toBe(200);
      // The same rule written() applies to a new refund: the linked record is in "4". A link to no
      // record yields undefined and fails too.
      if (r.linkId !== null) expect(records.find((x) => x.recordId === r.linkId)?.feeStatus).toBe('4');
    }
    // The rejected record carries its review.
    expect(records.find((r) => r.feeStatus === '3')).toMatchObject({
      approverName: expect.any(String),
      reviewRemark: expect.stringMatching(/.+/),
      reviewAttachment: expect.stringContaining(','),
    });
  });

  it('give an order whose only approved record is an expense of 100', () => {
    // census() over this order gives 0 - 100 = -100, a negative amount because no approved income
    // offsets the expense.
    const approved = fixture.fees.filter((r) => r.sourceOrderNo === 'CH202602100009' && r.feeStatus === '2');
    expect(approved.map((r) => [r.feeType, r.feeAmount])).toEqual([['1', 100]]);
  });
});
