// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '@/types/records';
import { createKit, multipart, PNG } from '../../test-kit.mjs';

/**
 * The tests below change orders and service orders through this one kit, so each of them relies on
 * the reset in `beforeEach` to start from the same data.
 */
const kit = createKit();
const { call, login } = kit;

let admin: string;
let sales: string;
// The logins follow the reset, so both tokens are issued against the state that the test then
// works on. `admin` is the default caller of the helpers below, while `sales` stands for staff
// with fewer rights and fewer visible orders.
beforeEach(async () => {
  await kit.reset();
  admin = await login('admin', 'admin123');
  sales = await login('sales', 'sales123');
});

/**
 * Returns the whole envelope, because `rows` and `total` sit beside `code` and not under `data`.
 * An empty value stays in the address as `users=`, which the case of the empty keys needs; only a
 * query without keys drops the question mark.
 */
const list = async (token: string, query: Record<string, string | number | boolean> = {}) => {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return (await call('GET', `/prod-api/applet/order/list${qs ? `?${qs}` : ''}`, { token })).env;
};
/**
 * A refused answer has no `rows`, so the map throws and the test fails instead of passing as an
 * empty page.
 */
const ids = (env: { rows?: unknown[] }) => (env.rows as Order[]).map((o) => o.orderId);
/**
 * Reads the order back with a request of its own, so a test checks what was stored and not only
 * what the change answered. A refusal carries no `data` and gives undefined here.
 */
const orderOf = async (id: number, token = admin) =>
  (await call('GET', `/prod-api/applet/order/${id}`, { token })).env.data as Order;
/**
 * Gives the envelope without the HTTP status, so the refusals below, 403 included, are read from
 * `code`.
 */
const put = async (path: string, body: unknown, token = admin) =>
  (await call('PUT', `/prod-api${path}`, { token, body })).env;
/**
 * Service orders are read as part of their order, so the caller must name the right pair. A wrong
 * pair gives undefined, and the comparison then fails.
 */
const serviceOf = async (orderId: number, detailId: number) =>
  (await orderOf(orderId)).orderDetailList?.find((d) => d.detailId === detailId);

describe('GET /applet/order/list', () => {
  // The expected ids show that newest first is not the order of the numbers: 2008 comes before
  // 2003. `total` counts all 12 orders, not the 6 rows of the page.
  it('pages the orders newest first, rows without the customer information', async () => {
    const first = await list(admin, { pageNum: 1, pageSize: 6 });
    expect(first.total).toBe(12);
    expect(ids(first)).toEqual([2002, 2001, 2008, 2003, 2009, 2007]);
    expect(ids(await list(admin, { pageNum: 2, pageSize: 6 }))).toEqual([2004, 2005, 2101, 2102, 2006, 2103]);
    // Two pages of 6 use up the 12 orders, so page 3 starts past the end and must be empty, not an
    // error or the last page again.
    expect(ids(await list(admin, { pageNum: 3, pageSize: 6 }))).toEqual([]);
    // Index 2 is order 2008 by the ids checked above, an order with two service orders.
    const row = (first.rows as Order[])[2]!;
    expect(row).toMatchObject({ username: '周杰', consultantName: '周敏', orderNo: 'CH202602250008' });
    expect(row.orderDetailList?.length).toBe(2);
    expect(row).not.toHaveProperty('formDataList');
  });

  // These are the same two orders that an admin gets below by filtering for consultant 2.
  it('shows staff who may not see everyone only their own orders', async () => {
    expect(ids(await list(sales, { pageNum: 1, pageSize: 10 }))).toEqual([2008, 2103]);
  });

  // Each expected list is also in newest-first order, since the arrays are compared by position.
  // Blanks and an empty string differ: two spaces match no customer, while an empty value leaves
  // all 12 orders. `canComplete` looks at the signing and the services alone, so it includes 2005
  // and 2009, whose statements are refused further down.
  it.each<[string, Record<string, string>, number[]]>([
    ['a status', { status: '0' }, [2002, 2001, 2102]],
    ['canComplete: signed with every service finished', { canComplete: 'true' }, [2009, 2004, 2005]],
    ['a name', { users: '王建国' }, [2001, 2101]],
    ['part of a phone', { users: '12340003' }, [2003]],
    ['blanks match nobody', { users: '  ' }, []],
    [
      'empty keys filter nothing',
      { users: '', consultantId: '', orderNo: '', beginTime: '', endTime: '' },
      [2002, 2001, 2008, 2003, 2009, 2007, 2004, 2005, 2101, 2102, 2006, 2103],
    ],
    ['a consultant', { consultantId: '2' }, [2008, 2103]],
    ['part of an order number', { orderNo: '0101' }, [2101]],
    [
      'a creation-date range as whole days',
      {
        beginTime: '2026-02-10',
        endTime: '2026-02-25',
        'params[beginTime]': '2026-02-10 00:00:00',
        'params[endTime]': '2026-02-25 23:59:59',
      },
      [2008, 2003, 2009],
    ],
    [
      'a malformed date filters nothing by it',
      { 'params[beginTime]': "2026' or '1'='1" },
      [2002, 2001, 2008, 2003, 2009, 2007, 2004, 2005, 2101, 2102, 2006, 2103],
    ],
  ])('filters by %s', async (_name, query, want) => {
    // A page of 50 holds all 12 orders, so a missing id means that the filter dropped it and not
    // that it fell on a later page.
    expect(ids(await list(admin, { pageNum: 1, pageSize: 50, ...query }))).toEqual(want);
  });
});

describe('the order action forms', () => {
  it('close: a reason is required, then the order is closed with it; closed and completed orders refuse', async () => {
    // Spaces alone count as no reason. The refusal must leave 2003 open, because the next call
    // closes the same order.
    expect(await put('/applet/order/close', { orderId: 2003, remark: '  ' })).toEqual({
      code: 500,
      msg: '请输入关闭原因',
    });
    expect((await put('/applet/order/close', { orderId: 2003, remark: '客户放弃' })).code).toBe(200);
    expect(await orderOf(2003)).toMatchObject({ status: '4', remark: '客户放弃' });
    // The reason is valid this time, so the refusal can only come from the order's state, now "4".
    expect(await put('/applet/order/close', { orderId: 2003, remark: '再关' })).toEqual({
      code: 500,
      msg: '订单已关闭',
    });
    // A completed order and one under statement review are both refused, each with its own
    // message.
    expect((await put('/applet/order/close', { orderId: 2006, remark: 'x' })).msg).toBe('订单已完成，不可关闭');
    expect((await put('/applet/order/close', { orderId: 2005, remark: 'x' })).msg).toBe('结单审核中，不可关闭');
  });

  // Order 2008 is in the list that sales sees, so the first 403 is about the right to close and
  // not about whose order it is.
  it.each<[string, string, unknown, number, string | undefined]>([
    ['a missing right', '/applet/order/close', { orderId: 2008, remark: 'x' }, 403, undefined],
    [
      'another staff member’s order',
      '/applet/order/intention',
      { orderId: 2001, tag: '意向客户', intentionTime: '2026-03-10' },
      403,
      undefined,
    ],
  ])('refuses %s', async (_name, path, body, code) => {
    expect((await put(path, body, sales)).code).toBe(code);
  });

  it('refuses an unknown or foreign order like the details do', async () => {
    // The details give this same message for someone else's order, so the answer does not tell
    // whether the number exists.
    expect(await put('/applet/order/close', { orderId: 9999, remark: 'x' })).toEqual({
      code: 500,
      msg: '客户不存在或无权访问',
    });
  });

  it('intention: a tag of the dictionary and a real date, stored with the remark', async () => {
    expect(
      (await put('/applet/order/intention', { orderId: 2002, tag: '大客户', intentionTime: '2026-03-10' })).msg,
    ).toBe('客户标签不存在');
    // The date has the right form, but February 2026 ends on the 28th, so a check of the digits
    // alone would let it through.
    expect(
      (await put('/applet/order/intention', { orderId: 2002, tag: '意向客户', intentionTime: '2026-02-30' })).msg,
    ).toBe('意向时间格式错误');
    expect((await put('/applet/order/intention', { orderId: 2002, tag: '意向客户', intentionTime: '' })).msg).toBe(
      '请选择意向时间',
    );
    // Order 2002 is still unsigned (status "0"), and an intention can be saved for it. The three
    // refusals above must not have stored anything that blocks this call.
    const saved = await put('/applet/order/intention', {
      orderId: 2002,
      tag: '潜在客户',
      intentionTime: '2026-03-20',
      intentionRemark: '下周回访',
    });
    expect(saved.code).toBe(200);
    expect(await orderOf(2002)).toMatchObject({
      tag: '潜在客户',
      intentionTime: '2026-03-20',
      intentionRemark: '下周回访',
    });
  });

  it('statement: only when every service order is finished and none was sent, with stored pictures only', async () => {
    // Each order here stands for one ground of refusal: 2003 has unfinished services, 2102 is
    // unsigned, 2005 is already under review, and 2009 has all services finished but is in a state
    // that takes no statement.
    expect((await put('/applet/order/statement', { orderId: 2003, settleAttach: '', settleRemark: '' })).msg).toBe(
      '服务订单未全部完成，不可结单',
    );
    expect((await put('/applet/order/statement', { orderId: 2102, settleAttach: '', settleRemark: '' })).msg).toBe(
      '服务订单未全部完成，不可结单',
    );
    expect((await put('/applet/order/statement', { orderId: 2005, settleAttach: '', settleRemark: '' })).msg).toBe(
      '结单审核中，请勿重复提交',
    );
    expect((await put('/applet/order/statement', { orderId: 2009, settleAttach: '', settleRemark: '' })).msg).toBe(
      '当前订单不可结单',
    );
    // Order 2004 meets the other conditions, as the successful call below shows, so only the
    // unknown attachment can cause this refusal.
    expect(
      (await put('/applet/order/statement', { orderId: 2004, settleAttach: 'not-stored', settleRemark: '' })).msg,
    ).toBe('结单附件不存在，请重新上传');
    // The upload has to come first, because the statement accepts only the `ossId` of a picture
    // that is already stored.
    const { payload, headers } = multipart(PNG, 'proof.png');
    const upload = (await call('POST', '/prod-api/resource/oss/upload', { token: admin, payload, headers })).env
      .data as { ossId: string };
    expect(
      (await put('/applet/order/statement', { orderId: 2004, settleAttach: upload.ossId, settleRemark: '资料齐全' }))
        .code,
    ).toBe(200);
    // Sending the statement moves `auditorStatus` from "0" to "1", the review state in which 2005
    // was refused above.
    expect(await orderOf(2004)).toMatchObject({ auditorStatus: '1', auditorRemark: '' });
  });

  it('statement: an order sent back is still refused while a service order is unfinished or closed', async () => {
    expect((await put('/applet/order/statement', { orderId: 2008, settleAttach: '', settleRemark: '' })).msg).toBe(
      '服务订单未全部完成，不可结单',
    );
    // Closing sets service order 3011 to "4". Only "2" and "3" count as finished, so the statement
    // must be refused again with the same message.
    await put('/applet/operation/service/close', { detailId: 3011 });
    expect((await put('/applet/order/statement', { orderId: 2008, settleAttach: '', settleRemark: '' })).msg).toBe(
      '服务订单未全部完成，不可结单',
    );
  });
});

describe('service orders from the order pages', () => {
  it('accept takes a waiting or rejected service order to "1" and nothing else', async () => {
    // The first call takes 3001 to "1"; the second finds "1", which is neither waiting ("0") nor
    // rejected ("4"), and is refused.
    expect((await put('/applet/operation/service/receiving', { detailId: 3001, status: '1' })).code).toBe(200);
    expect((await serviceOf(2003, 3001))?.status).toBe('1');
    expect(await put('/applet/operation/service/receiving', { detailId: 3001, status: '1' })).toEqual({
      code: 500,
      msg: '当前服务状态不可接单',
    });
    // Any status but "1" and "4" is refused from the body alone, before the right and the service
    // order are looked at.
    expect((await put('/applet/operation/service/receiving', { detailId: 3001, status: '2' })).msg).toBe(
      '请求参数错误',
    );
  });

  it('reject needs a reason and records it', async () => {
    // The missing reason is refused before anything is written, so 3102 is still "0" for the next
    // call. The whole path is "0" to "4" by the rejection and then "4" to "1", as a rejected
    // service order may still be accepted.
    expect((await put('/applet/operation/service/receiving', { detailId: 3102, status: '4' })).msg).toBe(
      '请输入拒单原因',
    );
    const env = await put('/applet/operation/service/receiving', {
      detailId: 3102,
      status: '4',
      refuseRemark: '资质不符',
    });
    expect(env).toMatchObject({ code: 200, data: { detailId: 3102, status: '4' } });
    expect(await serviceOf(2101, 3102)).toMatchObject({ status: '4', refuseRemark: '资质不符' });
    expect((await put('/applet/operation/service/receiving', { detailId: 3102, status: '1' })).code).toBe(200);
  });

  // Accept and reject share a path but ask for different rights, so the handler picks the right by
  // the status in the body. It does so before it looks up the service order, and the answer is 403
  // whatever state 3106 is in.
  it.each<[string, string, unknown]>([
    ['accept', '/applet/operation/service/receiving', { detailId: 3106, status: '1' }],
    ['reject', '/applet/operation/service/receiving', { detailId: 3106, status: '4', refuseRemark: 'x' }],
    ['complete', '/applet/operation/service/loansettings', { detailId: 3106 }],
    ['revoke', '/operation/service/withdraw', { detailId: 3106 }],
    ['close', '/applet/operation/service/close', { detailId: 3106 }],
  ])('%s without its right answers 403', async (_name, path, body) => {
    expect((await put(path, body, sales)).code).toBe(403);
  });

  it('refuses a service order the user neither sees nor is responsible for', async () => {
    const admin2 = await login('admin', 'admin123');
    // No order holds 99999, so `visibleService` runs through them all and ends in the message it
    // also gives for a service order the user may not see.
    expect((await put('/applet/operation/service/close', { detailId: 99999 }, admin2)).msg).toBe('服务订单不存在');
  });

  it('completes an accepted other product; a financing product or another state is refused', async () => {
    // `productId` and `orderId` are compared only when they are sent, and that check comes before
    // those of the product type and the status.
    expect(
      await put('/applet/operation/service/loansettings', { detailId: 3103, productId: 4008, orderId: 2101 }),
    ).toEqual({ code: 200, msg: '服务已完成', data: null });
    expect((await serviceOf(2101, 3103))?.status).toBe('2');
    // The same body is refused now, because the first call moved 3103 from "1" to "2".
    expect(
      (await put('/applet/operation/service/loansettings', { detailId: 3103, productId: 4008, orderId: 2101 })).msg,
    ).toBe('当前服务状态不可完成');
    // Product type "0" is refused before the status is read, so this message appears in whatever
    // state 3101 is.
    expect(
      (await put('/applet/operation/service/loansettings', { detailId: 3101, productId: 4002, orderId: 2101 })).msg,
    ).toBe('融资产品请设置贷款信息');
    expect(
      (await put('/applet/operation/service/loansettings', { detailId: 3002, productId: 4001, orderId: 2003 })).msg,
    ).toBe('服务订单与产品不符');
  });

  // Both paths run the same handler under different rights. The reset between the two cases lets
  // them use the same service orders.
  it.each(['/operation/service/withdraw', '/applet/operation/service/withdraw'])(
    'revokes a completion by %s, not under settlement review',
    async (path) => {
      // 3104 is completed, but its own `auditorStatus` is "1", which blocks the revocation. 3105
      // goes from "2" back to "1", so revoking it twice fails on the status.
      expect(await put(path, { detailId: 3104 })).toEqual({ code: 500, msg: '结算审核中，不可撤回' });
      expect((await put(path, { detailId: 3105 })).code).toBe(200);
      expect((await serviceOf(2101, 3105))?.status).toBe('1');
      expect((await put(path, { detailId: 3105 })).msg).toBe('当前服务状态不可撤回');
    },
  );

  it('closes a waiting, accepted or rejected service order', async () => {
    expect(await put('/applet/operation/service/close', { detailId: 3102 })).toEqual({
      code: 200,
      msg: '服务已关闭',
      data: null,
    });
    // Closing writes the same "4" as a rejection, so the status alone does not tell the two apart.
    expect((await serviceOf(2101, 3102))?.status).toBe('4');
    // 3105 is completed ("2") after the reset, and only "0", "1" and "4" can be closed.
    expect((await put('/applet/operation/service/close', { detailId: 3105 })).msg).toBe('当前服务状态不可关闭');
  });
});

describe('order documents', () => {
  it('serves the signed contract as a PDF without a token; an unknown address answers 404', async () => {
    const order = await orderOf(2004);
    expect(order.annex).toMatch(/^\/prod-api\/applet\/order\/document\/[0-9a-f]{32}$/);
    // No token is sent: the 32 hex digits of the address alone select the document.
    const doc = await call('GET', order.annex!);
    expect(doc.status).toBe(200);
    expect(doc.type).toContain('application/pdf');
    // A PDF starts with these five bytes, so this checks the content itself and not just the
    // declared type.
    expect(doc.raw.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await call('GET', '/prod-api/applet/order/document/0000')).status).toBe(404);
  });

  it('gives the personal financing report of an order with `ext`, the same address each time', async () => {
    const first = (await call('GET', '/prod-api/applet/wxuser/generate/report/2004/true', { token: admin })).env;
    expect(first.data).toMatch(/^\/prod-api\/applet\/order\/document\/[0-9a-f]{32}$/);
    const again = (await call('GET', '/prod-api/applet/wxuser/generate/report/2004/true', { token: admin })).env;
    // Asking again must not produce a new address, so one handed out earlier still matches.
    expect(again.data).toBe(first.data);
    expect((await call('GET', first.data as string)).raw.subarray(0, 5).toString()).toBe('%PDF-');
    // Order 2003 has no report, which is answered as a refusal in the envelope and not as an empty
    // address.
    expect((await call('GET', '/prod-api/applet/wxuser/generate/report/2003/true', { token: admin })).env).toEqual({
      code: 500,
      msg: '暂无个人融资报告',
    });
    // Order 2004 is not among those sales can see, so the report is refused although it exists.
    expect((await call('GET', '/prod-api/applet/wxuser/generate/report/2004/true', { token: sales })).env.code).toBe(
      500,
    );
  });
});
