// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Customer, Order } from '@/types/records';
import { createKit } from '../../test-kit.mjs';
import fixture from './fixtures/customers.json';
import fields from './fixtures/fields.json';

const kit = createKit();
const { call, login } = kit;

beforeEach(kit.reset);

/**
 * Only the sign-in names listed here have a password; customerOf signs in with an empty one for
 * any other name.
 */
const PASSWORDS: Record<string, string> = { admin: 'admin123', sales: 'sales123', newstaff: 'init12345' };

/** Every key a customer answer may carry: the record type names each of them. */
const CUSTOMER_KEYS = [
  'userId',
  'status',
  'consultId',
  'selesName',
  'referrerName',
  'tag',
  'registerTime',
  'username',
  'phone',
  'idCard',
  'sex',
  'age',
  'address',
  'orderId',
  'userInfoList',
  'wxUserLoanDetailVos',
  'userBusinessLicense',
  'orderDetailList',
] as const satisfies readonly (keyof Customer)[];

/**
 * Signs in on every call and hands the token back, so that a test can make further requests as the
 * same user. A refused lookup comes back in `env`, for the caller to check.
 */
async function customerOf(who: string, id: number | string) {
  const token = await login(who, PASSWORDS[who] ?? '');
  return {
    token,
    env: (await call('GET', `/prod-api/applet/wxuser/${encodeURIComponent(String(id))}`, { token })).env,
  };
}

describe('GET /applet/wxuser/{userId}', () => {
  // The last column is the code inside the answer's envelope, not the HTTP status. Customer 1001
  // belongs to admin and 1008 to sales.
  it.each([
    ['admin sees its own customer', 'admin', 1001, 200],
    ['admin sees everyone’s', 'admin', 1008, 200],
    ['sales sees its own', 'sales', 1008, 200],
    ['sales is refused another’s', 'sales', 1001, 500],
    ['newstaff is refused everyone’s', 'newstaff', 1008, 500],
    ['an unknown id reads like another’s', 'admin', 4242, 500],
    ['a staff member’s id is no customer', 'admin', 1, 500],
  ])('%s', async (_name, who, id, code) => {
    const { env } = await customerOf(who, id);
    // The exact match keeps the refusals alike: an unknown id must not be distinguishable from
    // another's customer. It also shows that newstaff gets past the route's permission check,
    // which would answer 403, and is stopped by ownership.
    if (code === 500) expect(env).toEqual({ code: 500, msg: '客户不存在或无权访问' });
    else expect(env).toMatchObject({ code: 200, data: { userId: id } });
  });

  it('answers the fields the customer details and the intake page read', async () => {
    const { env } = await customerOf('admin', 1001);
    const c = env.data as Customer;
    // Catches keys the record type doesn't name; a missing key passes here.
    for (const key of Object.keys(c)) expect(CUSTOMER_KEYS, key).toContain(key);
    expect(c).toMatchObject({
      status: '0',
      selesName: '陈启航',
      tag: '意向客户',
      orderId: 2001,
      username: '王建国',
      age: 38,
      orderDetailList: [],
    });
    const info = Object.fromEntries((c.userInfoList ?? []).map((f) => [f.fieldName, f]));
    expect(info.username?.fieldValue).toBe('王建国');
    expect(info.phone?.fieldValue).toBe(c.phone);
    // The address is built from the stored id. This holds for a single id: a value "a,b" would
    // give two addresses joined by a comma.
    expect(info.idCardfile).toMatchObject({
      fieldType: 'file',
      url: `/prod-api/resource/oss/file/${String(info.idCardfile?.fieldValue)}`,
    });
    expect(info.creditReport).toMatchObject({ fieldType: 'pdf', extend: '查看报告' });
    expect(info.qualification).toMatchObject({ dictType: 'sys_qualification', fieldValue: '3' });
    // The information follows the field order and never lists company fields.
    const order = fields.fields.map((f) => f.fieldName);
    const names = (c.userInfoList ?? []).map((f) => f.fieldName);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(names).toEqual([...names].sort((a, b) => order.indexOf(a) - order.indexOf(b)));
    expect(names).not.toContain('registrationDate');
    expect([c.userBusinessLicense?.length, c.wxUserLoanDetailVos?.map((l) => l.loanType)]).toEqual([
      2,
      ['0', '2', '2'],
    ]);
  });

  it('gives the latest order’s service orders as the order itself lists them', async () => {
    const { token, env } = await customerOf('admin', 1004);
    // Reads the same order through its own route, so the two answers are compared with each other
    // and not with fixed values.
    const order = (await call('GET', '/prod-api/applet/order/2004', { token })).env.data as Order;
    const c = env.data as Customer;
    expect(c.orderId).toBe(2004);
    expect(c.orderDetailList?.map((d) => [d.detailId, d.productName, d.status])).toEqual(
      order.orderDetailList?.map((d) => [d.detailId, d.productName, d.status]),
    );
  });

  it('keeps a customer without identity card free of identity items', async () => {
    const c = (await customerOf('admin', 1007)).env.data as Customer;
    // The missing identity card becomes an empty text, while an age that doesn't parse becomes
    // null.
    expect([c.status, c.idCard, c.age]).toEqual(['4', '', null]);
    // Fields without a value are left out of the list, so the exact match also fails on an empty
    // item.
    expect((c.userInfoList ?? []).map((f) => f.fieldName)).toEqual(['username', 'phone', 'companyStatus', 'remark']);
  });
});

describe('the customer fixtures', () => {
  it('give admin customers in every state and sales one of its own', () => {
    const of = (owner: number) => fixture.customers.filter((c) => c.consultId === owner).map((c) => c.status);
    // Sets ignore order and repeats: each of the five states must occur at least once, and no
    // other may.
    expect(new Set(of(1))).toEqual(new Set(['0', '1', '2', '3', '4']));
    expect(of(2)).toHaveLength(1);
  });

  it('name only known fields, and keep the columns equal to the information', () => {
    const known = new Set(fields.fields.map((f) => f.fieldName));
    for (const c of fixture.customers) {
      // infoItems walks the known fields, so a misspelt name in the fixture would be dropped
      // without an error.
      for (const name of Object.keys(c.info)) expect(known, `${c.userId} ${name}`).toContain(name);
      // Characters 6 to 9 of the identity number are the birth year and 10 to 13 the month and
      // day, compared as text. Born 1987 with "0305" gives 2026 - 1987 = 39; with "0306" the
      // birthday is still to come, giving 38.
      const info = c.info as Record<string, string>;
      // Ages as of the test clock's day, 5 March 2026.
      if (info.idCard)
        expect(Number(info.age)).toBe(
          2026 - Number(info.idCard.slice(6, 10)) - (info.idCard.slice(10, 14) > '0305' ? 1 : 0),
        );
    }
  });
});
