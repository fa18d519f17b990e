// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServiceOrder } from '@/types/records';
import { createKit, multipart, PNG } from '../../test-kit.mjs';

const kit = createKit();
const { call, login } = kit;

// The cases write to the kit's state: the first transfer case moves 3002 to another person, and
// the next one expects the old person again, so they rely on this reset in between.
beforeEach(kit.reset);

const PASSWORDS: Record<string, string> = { admin: 'admin123', sales: 'sales123', newstaff: 'init12345' };
const tokenOf = (who: string) => login(who, PASSWORDS[who] ?? '');

async function put(who: string, path: string, body: unknown) {
  return (await call('PUT', `/prod-api${path}`, { token: await tokenOf(who), body })).env;
}
/**
 * Reads as admin whoever did the write, since other staff are refused a service order that is not
 * theirs. The cast hides a refusal: data would be missing and the caller's match would fail.
 */
async function service(detailId: number) {
  return (await call('GET', `/prod-api/applet/operation/service/${detailId}`, { token: await tokenOf('admin') })).env
    .data as ServiceOrder;
}
const refused = (msg: string, code = 500) => ({ code, msg });

describe('GET /applet/operation/service/list', () => {
  // Ids run from newest to oldest, the lower id first on a tie. The state filter works before
  // paging: with status=2, 3011, 3001 and 3002 drop off the first page and 3003, 3005 and 3006
  // move up from the second.
  it.each<[string, string, string, number[]]>([
    [
      'admin: every service order, newest first',
      'admin',
      '?pageNum=1&pageSize=6',
      [3010, 3011, 3001, 3002, 3012, 3013],
    ],
    ['admin: the second page', 'admin', '?pageNum=2&pageSize=6', [3009, 3003, 3004, 3005, 3006, 3101]],
    ['a state', 'admin', '?pageNum=1&pageSize=6&status=2', [3010, 3012, 3013, 3003, 3005, 3006]],
    ['sales: those of its order and those it is responsible for', 'sales', '?pageNum=1&pageSize=6', [3010, 3011, 3106]],
  ])('%s', async (_n, who, query, ids) => {
    const env = (await call('GET', `/prod-api/applet/operation/service/list${query}`, { token: await tokenOf(who) }))
      .env;
    // Order and length count too: sales gets three rows on a page of six, so those three are all
    // it sees.
    expect((env.rows as ServiceOrder[]).map((r) => r.detailId)).toEqual(ids);
  });

  it('rows carry the customer name; the details add the channel, the customer information and loans', async () => {
    const env = (
      await call('GET', '/prod-api/applet/operation/service/list?status=0', { token: await tokenOf('admin') })
    ).env;
    expect(env.rows?.[0]).toMatchObject({
      detailId: 3001,
      userName: '张伟',
      orderNo: 'CH202602180003',
      responsibilityName: '王芳',
    });
    const one = await service(3010);
    expect(one).toMatchObject({ channel: '中国工商银行', consultantName: '周敏', auditorStatus: '3' });
    const items = one.userFullDetailDTO?.userInfoList ?? [];
    expect(items.some((i) => i.fieldName === 'phone')).toBe(true);
    expect(items.some((i) => i.fieldType === 'file' && i.url)).toBe(true);
    expect(items.some((i) => i.dictType)).toBe(true);
  });

  it('another’s service order reads like an unknown one', async () => {
    // 3001 exists, as admin's list shows, but sales is neither responsible for it nor the
    // consultant of its order. Both cases end in one refusal, so the answer does not tell whether
    // the id is in use.
    const env = (await call('GET', '/prod-api/applet/operation/service/3001', { token: await tokenOf('sales') })).env;
    expect(env).toEqual(refused('服务订单不存在或无权访问'));
  });
});

describe('PUT /operation/service/transfer', () => {
  // The last column is the state expected afterwards, refused or not, and its detailId picks the
  // record to read back. An empty userId matches no member either, but it is tested first and gets
  // its own message.
  it.each<[string, unknown, string | 200, Partial<ServiceOrder> & { detailId: number }]>([
    [
      'to a member: the new person accepts it anew',
      { detailId: 3002, userId: 4 },
      200,
      { detailId: 3002, responsibilityName: '王芳', status: '0' },
    ],
    [
      'to someone outside the department',
      { detailId: 3002, userId: 3 },
      '派单人员不在市场部门',
      { detailId: 3002, responsibilityName: '赵磊' },
    ],
    ['to nobody', { detailId: 3002, userId: '' }, '派单人员不能为空', { detailId: 3002, responsibilityName: '赵磊' }],
    ['a completed one', { detailId: 3012, userId: 4 }, '当前服务订单不能派单', { detailId: 3012, status: '2' }],
  ])('%s', async (_n, body, expected, after) => {
    const env = await put('admin', '/operation/service/transfer', body);
    if (expected === 200) expect(env.code).toBe(200);
    else expect(env).toEqual(refused(expected));
    expect(await service(after.detailId)).toMatchObject(after);
  });

  // Sales can see 3011, so the 403 comes from the permission alone. That check runs before the
  // body is read: the settlement case sends just a detailId and still gets no missing-value
  // message.
  it.each([
    ['dispatch', '/operation/service/transfer', { detailId: 3011, userId: 4 }],
    ['loan settings', '/operation/service/loansettings', { detailId: 3011, productId: 4001, loanAmount: 1 }],
    ['settlement', '/operation/service/settlement', { detailId: 3011 }],
  ])('%s needs its permission', async (_n, path, body) => {
    expect(await put('sales', path, body)).toEqual(refused('没有访问权限，请联系管理员授权', 403));
  });
});

describe('PUT /operation/service/loansettings', () => {
  // Loan settings need state 1 and 3001 starts in state 0, so it has to be accepted first.
  const accepted = async () => {
    await put('admin', '/applet/operation/service/receiving', { detailId: 3001, status: '1' });
    return service(3001);
  };

  it('records the loan in yuan and a fraction and completes the service order', async () => {
    const entry = await accepted();
    // Sends the whole record back with changes on top; the route picks the keys it knows. The
    // product name is taken from product 4002, not from the body.
    const env = await put('admin', '/operation/service/loansettings', {
      ...entry,
      productId: 4002,
      loanAmount: 125000,
      loanRate: 0.041,
      repaymentCycle: '36',
      firstRepayment: '2026-04-01',
      matureRepayment: '2029-04-01',
    });
    expect(env.code).toBe(200);
    expect(await service(3001)).toMatchObject({
      productId: 4002,
      productName: '建行按揭e贷',
      loanAmount: 125000,
      loanRate: 0.041,
      status: '2',
      matureRepayment: '2029-04-01',
    });
  });

  // A null amount is read as blank, while 0 passes as a number and then fails the test for more
  // than zero. The state is checked last, so the waiting case needs a valid product and amount to
  // reach it.
  it.each([
    ['an other product', { productId: 4006, loanAmount: 1 }, '请选择融资产品'],
    ['no amount', { productId: 4001, loanAmount: null }, '贷款金额必须大于0'],
    ['a zero amount', { productId: 4001, loanAmount: 0 }, '贷款金额必须大于0'],
    ['a waiting service order', { productId: 4001, loanAmount: 1, waiting: true }, '当前服务订单不是已接单状态'],
  ])('refuses %s', async (_n, change, msg) => {
    if (!('waiting' in change)) await accepted();
    expect(await put('admin', '/operation/service/loansettings', { detailId: 3001, ...change })).toEqual(refused(msg));
  });
});

describe('PUT /operation/service/settlement', () => {
  // Fits service order 3005: orderNo, orderId and productId are compared with the stored values as
  // text, so numeric ids match. The text '7500.00' is stored as the number 7500.
  const base = {
    orderNo: 'CH202601080005',
    detailId: 3005,
    orderId: 2005,
    productId: 4001,
    paymentMothod: '对公转账',
    settlementDate: '2026-03-05',
    serviceMoney: '7500.00',
    annex: '',
    remark: '已结清',
  };

  it('keeps earlier proofs it is sent, adds new uploads, and puts the settlement under review', async () => {
    const token = await tokenOf('admin');
    const upload = multipart(PNG, 'proof.png');
    const stored = (
      await call('POST', '/prod-api/resource/oss/upload', { token, payload: upload.payload, headers: upload.headers })
    ).env.data as { ossId: string };
    // The first proof id is already on 3010 and keeps the URL stored at its position; the new one
    // is found among the uploads and gets a URL built from its id.
    const env = await put('admin', '/operation/service/settlement', {
      ...base,
      detailId: 3010,
      orderNo: 'CH202602250008',
      orderId: 2008,
      annex: `c0de0000000000000000000000000195,${stored.ossId}`,
    });
    expect(env.code).toBe(200);
    const after = await service(3010);
    expect(after).toMatchObject({ auditorStatus: '1', settlementDate: '2026-03-05', remark: '已结清' });
    expect(after.annex).toBe(`c0de0000000000000000000000000195,${stored.ossId}`);
    expect(after.annexUrl?.split(',')).toHaveLength(2);
  });

  // Each case spoils one value of a body that is otherwise accepted, so the message belongs to
  // that check.
  it.each([
    ['a missing key', { serviceMoney: '' }, '服务费用不能为空'],
    ['a channel outside the dictionary', { paymentMothod: '支付宝' }, '交易渠道不正确'],
    ['an unknown proof', { annex: 'nope' }, '结算证明文件不存在'],
    ['another order’s number', { orderNo: 'CH202602180003' }, '结算信息与服务订单不符'],
    ['an amount that is no number', { serviceMoney: 'abc' }, '服务费用不正确'],
  ])('refuses %s', async (_n, change, msg) => {
    expect(await put('admin', '/operation/service/settlement', { ...base, ...change })).toEqual(refused(msg));
  });
});
