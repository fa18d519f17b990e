// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildBackoffice } from '../app.mjs';
import { loginBody } from '../test-kit.mjs';
import { parseBulk } from './bulk.mjs';

type Row = { userId: number; orderId?: number; orderNo?: string; phone?: string };

/**
 * Each call builds its own back office and signs in first, since the token goes into the header of
 * both list requests. With no `bulk` in the options, the count can come from BACKOFFICE_BULK, so a
 * stub must be set before the call.
 */
async function lists(options: Parameters<typeof buildBackoffice>[0] = {}) {
  const app = buildBackoffice(options);
  const signIn = await app.inject({
    method: 'POST',
    url: '/prod-api/auth/app/login',
    payload: loginBody('admin', 'admin123'),
  });
  const token = (JSON.parse(signIn.body) as { data: { access_token: string } }).data.access_token;
  const get = async (url: string) =>
    JSON.parse((await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })).body) as {
      code: number;
      rows?: Row[];
      total?: number;
      data?: Row;
    };
  return {
    orders: await get('/prod-api/applet/order/list?pageNum=1&pageSize=10000'),
    customers: await get('/prod-api/applet/wxuser/list?pageNum=1&pageSize=10000'),
    get,
  };
}

// Without this the stubbed `orders=40` would stay set for later tests.
afterEach(() => vi.unstubAllEnvs());

describe('long lists on demand', () => {
  it('fills the order and customer lists to the numbers asked for, every copy with its own ids', async () => {
    const { orders, customers, get } = await lists({ bulk: { orders: 500, customers: 500 } });
    expect([orders.total, customers.total]).toEqual([500, 500]);
    // Counts distinct values: a duplicate lowers the size, and rows lacking the key add just one
    // `undefined` between them. 500 therefore means 500 different values, which needs the whole
    // list on one page, hence `pageSize=10000`.
    const ids = (rows: Row[] | undefined, key: keyof Row) => new Set((rows ?? []).map((r) => r[key])).size;
    expect(ids(orders.rows, 'orderId')).toBe(500);
    expect(ids(orders.rows, 'orderNo')).toBe(500);
    expect(ids(customers.rows, 'userId')).toBe(500);
    expect(ids(customers.rows, 'phone')).toBe(500);
    // A copied order opens like a seeded one, with its customer.
    const copy = orders.rows?.find((r) => r.orderNo?.startsWith('CH2026B'));
    const details = await get(`/prod-api/applet/order/${copy?.orderId}`);
    expect(details.code).toBe(200);
    expect(details.data?.orderNo).toBe(copy?.orderNo);
    // Two lists of 500 joined views: give a loaded machine time.
  }, 30000);

  it('reads the numbers from BACKOFFICE_BULK, and without either the demo data stays as it is', async () => {
    // Taken before the stub, as the baseline for the customer total.
    const plain = await lists();
    vi.stubEnv('BACKOFFICE_BULK', 'orders=40');
    const env = await lists();
    expect(env.orders.total).toBe(40);
    expect(env.customers.total).toBe(plain.customers.total);
    // Shows that the 40 came from copies: `addBulk` only tops a list up, so it adds nothing to one
    // already that long.
    expect(plain.orders.total).toBeLessThan(40);
  }, 30000);

  // In the third case -1 fails `count > 0` and 2.5 fails `Number.isInteger`; with no key kept, the
  // result is `undefined`, not an empty object.
  it.each<[string, string | undefined, ReturnType<typeof parseBulk>]>([
    ['both lists', 'orders=500,customers=300', { orders: 500, customers: 300 }],
    ['spaces and unknown keys are ignored', ' orders = 20 , staff=9', { orders: 20 }],
    ['a count that is no whole positive number is ignored', 'orders=-1,customers=2.5', undefined],
    ['unset', undefined, undefined],
  ])('BACKOFFICE_BULK: %s', (_name, text, expected) => {
    expect(parseBulk(text)).toEqual(expected);
  });
});
