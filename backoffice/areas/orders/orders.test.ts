// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FormField } from '@/types/form';
import type { Order, ServiceOrder } from '@/types/records';
import { createKit } from '../../test-kit.mjs';
import fixture from './fixtures/orders.json';

const kit = createKit();
const { call, login } = kit;

// `reset` is handed over without its object, so it must work without `this`. No login happens here
// because the tests sign in as different users.
beforeEach(kit.reset);

/** Every key an order answer may carry: the record type names each of them. */
const ORDER_KEYS = [
  'orderId',
  'orderNo',
  'createTime',
  'userId',
  'username',
  'phone',
  'tag',
  'intentionTime',
  'intentionRemark',
  'consultantId',
  'consultantName',
  'consultantPhone',
  'remark',
  'status',
  'auditorStatus',
  'auditorRemark',
  'applyAmount',
  'interestType',
  'interestRate',
  'signFee',
  'actualFee',
  'deposit',
  'productSource',
  'annex',
  'ext',
  'orderDetailList',
  'formDataList',
  'wxUserBusinessLicenseVos',
  'wxUserLoanDetailVos',
] as const satisfies readonly (keyof Order)[];

/**
 * `satisfies` makes the type checker reject a name that `ServiceOrder` lacks, while `as const`
 * keeps the names as literals. It does not report a key of the type that is missing from this
 * list; such a key fails only once an answer carries it.
 */
const SERVICE_KEYS = [
  'detailId',
  'orderId',
  'orderNo',
  'productId',
  'productName',
  'productType',
  'status',
  'auditorStatus',
  'auditorRemark',
  'createTime',
  'userName',
  'responsibilityId',
  'responsibilityName',
  'loanBank',
  'consultantName',
  'loanAmount',
  'loanRate',
  'repaymentCycle',
  'firstRepayment',
  'matureRepayment',
  'signType',
  'signRate',
  'serviceRate',
  'settlementStatus',
  'settlementDate',
  'remark',
  'annex',
  'annexUrl',
  'refuseRemark',
] as const satisfies readonly (keyof ServiceOrder)[];

/**
 * The same kind of list for one entry of `formDataList`.
 */
const FIELD_KEYS = [
  'fieldId',
  'fieldName',
  'fieldLabel',
  'fieldType',
  'fieldValue',
  'dictType',
  'extend',
  'url',
] as const satisfies readonly (keyof FormField)[];

/**
 * Read from the fixture at load time, because `it.each` needs the ids before any test or login has
 * run. The order of the file is kept, and expectations such as 2001 before 2002 depend on it.
 */
const ids = fixture.orders.map((o) => o.orderId);
/**
 * Null passes but undefined does not, so a field that is absent from the answer fails the check.
 */
const numberOrNull = (v: unknown) => v === null || typeof v === 'number';

/**
 * Encoding keeps a crafted id in one path segment: "2001 or 1=1" is sent as "2001%20or%201%3D1".
 * The whole envelope is returned, as the tests need the code of a refusal.
 */
async function orderOf(token: string, id: number | string) {
  return (await call('GET', `/prod-api/applet/order/${encodeURIComponent(String(id))}`, { token })).env;
}

describe('GET /applet/order/{orderId}', () => {
  it.each([
    ['admin sees its own order', 'admin', 2001, 200],
    ['admin sees everyone’s', 'admin', 2008, 200],
    ['sales sees its own', 'sales', 2008, 200],
    ['sales is refused another’s', 'sales', 2001, 500],
    ['newstaff is refused everyone’s', 'newstaff', 2008, 500],
    ['an unknown id reads like another’s', 'admin', 9999, 500],
    ['a crafted id is only an unknown id', 'admin', '2001 or 1=1', 500],
  ])('%s', async (_name, who, id, code) => {
    // A name missing from this table would log in with an empty password, so a new user in the
    // cases needs an entry here too.
    const token = await login(who, { admin: 'admin123', sales: 'sales123', newstaff: 'init12345' }[who] ?? '');
    const env = await orderOf(token, id);
    expect(env.code).toBe(code);
    // The whole envelope is compared, so a refusal that also carried `data` would fail, and an
    // unknown order must read exactly like someone else's.
    if (code === 500) expect(env).toEqual({ code: 500, msg: '客户不存在或无权访问' });
    else expect((env.data as Order).orderId).toBe(id);
  });

  it('answers without a token with 401', async () => {
    expect((await call('GET', '/prod-api/applet/order/2001')).env.code).toBe(401);
  });

  it.each(ids)('order %s has the shape of the record types', async (id) => {
    const token = await login('admin', 'admin123');
    const order = (await orderOf(token, id)).data as Order;
    // Only keys that are present are checked: an optional key may be missing, but one outside the
    // list fails, and the message names it.
    for (const key of Object.keys(order)) expect(ORDER_KEYS, `order key ${key}`).toContain(key);
    // An order number is "CH" and 12 digits, as in CH202602250008. The order status has no "2"
    // here, while `auditorStatus` may be "-1".
    expect(order).toMatchObject({
      orderNo: expect.stringMatching(/^CH\d{12}$/),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      status: expect.stringMatching(/^[0134]$/),
      auditorStatus: expect.stringMatching(/^(-1|[0-3])$/),
      username: expect.any(String),
      phone: expect.stringMatching(/^1\d{10}$/),
      consultantName: expect.any(String),
    });
    // Needed on its own, because `expect.any(String)` also accepts an empty string.
    expect(order.username).not.toBe('');
    for (const item of order.formDataList ?? []) {
      for (const key of Object.keys(item)) expect(FIELD_KEYS, `information key ${key}`).toContain(key);
      expect(typeof item.fieldValue).toBe('string');
      // For a file or PDF field, `url` must be the address of a stored file, next to a
      // `fieldValue` that is still a string.
      if (item.fieldType === 'file' || item.fieldType === 'pdf')
        expect(item.url).toMatch(/^\/prod-api\/resource\/oss\/file\/[0-9a-f]{32}$/);
    }
    // An unsigned order must carry an empty list of service orders, not a missing one. The amounts
    // and the interest terms are demanded only from the other states.
    if (order.status === '0') expect(order.orderDetailList).toEqual([]);
    else
      expect(order).toMatchObject({
        applyAmount: expect.any(Number),
        interestType: expect.stringMatching(/^[01]$/),
        interestRate: expect.any(Number),
        signFee: expect.any(Number),
      });
    for (const d of order.orderDetailList ?? []) {
      for (const key of Object.keys(d)) expect(SERVICE_KEYS, `service key ${key}`).toContain(key);
      // A service order repeats the number, customer name and interest type of its order, so a
      // fixture edited in one place only fails here.
      expect(d).toMatchObject({
        orderId: order.orderId,
        orderNo: order.orderNo,
        userName: order.username,
        status: expect.stringMatching(/^[0-5]$/),
        productType: expect.stringMatching(/^[01]$/),
        signType: order.interestType,
      });
      // Amount and rate may be null, but `signRate` must be a number. Comparing the three as one
      // array shows in a failure which of them is wrong.
      expect([numberOrNull(d.loanAmount), numberOrNull(d.loanRate), typeof d.signRate]).toEqual([true, true, 'number']);
      // Rates are fractions: 0.045 passes and 4.5 fails. Null and 0 are skipped.
      if (d.loanRate) expect(d.loanRate).toBeLessThan(1);
    }
  });
});

describe('the order fixtures', () => {
  let tokens: { admin: string; sales: string };
  // The outer hook runs first, so these logins come after the reset.
  beforeEach(async () => {
    tokens = { admin: await login('admin', 'admin123'), sales: await login('sales', 'sales123') };
  });
  // `Promise.all` keeps the order of `ids` whichever answer arrives first, so the tests below may
  // compare by position. Admin is used because it can see every order.
  const all = async () => Promise.all(ids.map(async (id) => (await orderOf(tokens.admin, id)).data as Order));

  it('cover the order, statement and service states', async () => {
    const orders = await all();
    // Comparing sets works both ways: a state that no fixture covers fails, and so does an
    // unexpected one.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set(['0', '1', '3', '4']));
    expect(new Set(orders.map((o) => o.auditorStatus))).toEqual(new Set(['-1', '0', '1', '2', '3']));
    const services = orders.flatMap((o) => o.orderDetailList ?? []);
    expect(new Set(services.map((d) => d.status))).toEqual(new Set(['0', '1', '2', '3', '4', '5']));
    expect(new Set(services.map((d) => d.productType))).toEqual(new Set(['0', '1']));
    // The length check matters because `every` is true for an empty list, so an order without
    // services would otherwise count as finished.
    const finished = (o: Order) =>
      (o.orderDetailList ?? []).length > 0 &&
      (o.orderDetailList ?? []).every((d) => d.status === '2' || d.status === '3');
    // "待结单" on the app: signed, every service finished, no statement sent.
    expect(
      orders.filter((o) => o.status === '1' && o.auditorStatus === '0' && finished(o)).map((o) => o.orderId),
    ).toEqual([2004]);
    // The set check above has shown that an order with "3" exists. Without it, `?.` could give
    // undefined, which is not an empty string either and would pass.
    expect(orders.find((o) => o.auditorStatus === '3')?.auditorRemark).not.toBe('');
  });

  it('give two unsigned orders whose customers hold the values the rules test', async () => {
    const unsigned = (await all()).filter((o) => o.status === '0');
    expect(unsigned.map((o) => o.orderId)).toEqual([2001, 2002]);
    for (const o of unsigned) {
      const names = (o.formDataList ?? []).map((f) => f.fieldName);
      // `arrayContaining` allows further fields in any order, but these five names must match
      // letter for letter, `realestateFristDate` included.
      expect(names).toEqual(
        expect.arrayContaining(['age', 'creditCardUseRate', 'realestateFristDate', 'hasCurrentOverdue', 'yearQuery']),
      );
    }
    // Belongs to order 2001, the first unsigned one; the two dates must come in this order.
    expect(unsigned[0]?.wxUserBusinessLicenseVos?.map((c) => c.registrationDate)).toEqual(['2019-05-20', '2025-10-08']);
  });

  it('belong to their consultants: sales sees only its own', async () => {
    // Each code is paired with its id, so the filter below can name the visible orders. `as const`
    // keeps the pair a tuple, which gives both parts their own type.
    const seen = await Promise.all(ids.map(async (id) => [id, (await orderOf(tokens.sales, id)).code] as const));
    expect(seen.filter(([, code]) => code === 200).map(([id]) => id)).toEqual([2008]);
  });

  it('use only codes the dictionaries hold', async () => {
    const dicts = (await call('GET', '/prod-api/system/dict/data/list/selectooption', { token: tokens.admin })).env
      .data as { dictType: string; dictValue: string }[];
    // Type and value must match in the same entry, because one value can occur in several
    // dictionaries. The comparison is strict, so a number 1 would not match "1".
    const has = (type: string, value: unknown) => dicts.some((e) => e.dictType === type && e.dictValue === value);
    for (const o of await all()) {
      expect(has('sys_order_status', o.status), `order ${o.orderId}`).toBe(true);
      expect(has('sys_settlement_status', o.auditorStatus), `order ${o.orderId}`).toBe(true);
      // An order without a tag is skipped, as is a service order without a bank below.
      if (o.tag) expect(has('sys_invitation_tag', o.tag)).toBe(true);
      for (const d of o.orderDetailList ?? []) {
        // Orders and service orders take `auditorStatus` from the same dictionary,
        // `sys_settlement_status`.
        expect([
          has('sys_loan_status', d.status),
          has('sys_settlement_status', d.auditorStatus),
          has('sys_product_type', d.productType),
        ]).toEqual([true, true, true]);
        if (d.loanBank) expect(has('sys_bank_type', d.loanBank)).toBe(true);
      }
      for (const l of o.wxUserLoanDetailVos ?? []) expect(has('sys_loans_type', l.loanType)).toBe(true);
    }
  });
});
