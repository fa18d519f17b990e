// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Customer } from '@/types/records';
import { variants } from '@/test/table';
import { createKit } from '../../test-kit.mjs';
import listFixture from './fixtures/list-customers.json';
import templates from './fixtures/templates.json';

/**
 * One kit serves the whole file; resetting it before each test undoes the tags and follow-up
 * records that earlier tests wrote.
 */
const kit = createKit();
const { call, login } = kit;

beforeEach(kit.reset);

const PASSWORDS: Record<string, string> = { admin: 'admin123', sales: 'sales123', newstaff: 'init12345' };
const tokens: Record<string, string> = {};
/**
 * Signs in through the real login on each call. An account missing from PASSWORDS is tried with an
 * empty password.
 */
async function tokenOf(who: string) {
  // Tokens live a minute on the test clock and every test starts from a reset: sign in per test.
  tokens[who] = await login(who, PASSWORDS[who] ?? '');
  return tokens[who];
}

/**
 * The keys are those `listRow` builds on the server. The first list test compares a whole row, so
 * a key added there has to be added to its expected object too.
 */
interface Row {
  userId: number;
  username: string;
  phone: string;
  status: string;
  tag: string;
  referrerName: string;
  idCard: string;
  age: number | null;
  registerTime: string;
  address: string;
}

/**
 * `query` goes into the address unchanged, so callers must encode non-ASCII text themselves. Paged
 * replies keep `rows` and `total` directly on the envelope, not under `data`.
 */
async function list(who: string, query: string) {
  const token = await tokenOf(who);
  const { env } = await call('GET', `/prod-api/applet/wxuser/list?${query}`, { token });
  return env as { code: number; msg: string; rows: Row[]; total: number };
}

/** Registration times of every customer, by id. */
async function seededTimes(): Promise<Record<number, string>> {
  // The seed holds 16 customers, so a page of 100 returns them all, and without `type` no status
  // is filtered out. Times are read from the server because they shift with the day of seeding.
  const rows = (await list('admin', 'pageNum=1&pageSize=100')).rows;
  return Object.fromEntries(rows.map((r) => [r.userId, r.registerTime]));
}

/** The day `daysAgo` days before today, local time, at `clock`. */
function dayBefore(daysAgo: number, clock: string) {
  // `setDate` rolls over month ends: on 3 March 2026, six days back gives 25 February. Local
  // getters match those of the server's own `dayBefore`; UTC ones could name another day around
  // midnight.
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${clock}`;
}

describe('GET /applet/wxuser/list', () => {
  it('answers a staff member’s customers newest first, six to a page, with the card fields', async () => {
    // Type 0 selects statuses "0" and "4", while the empty name and tag filter nothing. `total`
    // counts the eight matches before paging, not the six rows on the page.
    const first = await list('admin', 'pageNum=1&pageSize=6&username=&type=0&tag=');
    // Every right sees everyone's customers: sales' 1016 among them.
    expect(first.total).toBe(8);
    // Sorted by entry time, latest first; customers entered at the same moment are ordered by the
    // higher userId.
    expect(first.rows.map((r) => r.userId)).toEqual([1010, 1016, 1011, 1012, 1013, 1002]);
    expect(first.rows[0]).toEqual({
      userId: 1010,
      username: '何志强',
      phone: '13912340010',
      status: '0',
      tag: '',
      referrerName: '陈启航',
      idCard: '440304199104120313',
      age: 35,
      registerTime: dayBefore(0, '00:05:00'),
      address: '广东省深圳市福田区深南大道1006号',
    });
    // Eight matches leave two for page 2. A page past the end answers an empty list, not an error.
    const second = await list('admin', 'pageNum=2&pageSize=6&username=&type=0&tag=');
    expect(second.rows.map((r) => r.userId)).toEqual([1001, 1007]);
    expect((await list('admin', 'pageNum=3&pageSize=6&username=&type=0&tag=')).rows).toEqual([]);
  });

  // Rows state what differs from the base case, so one without `who` runs as admin. Names and
  // phone numbers match on any part of the text, whereas a tag has to match in full.
  it.each(
    variants({ who: 'admin', query: 'pageNum=1&pageSize=20', ids: [] as number[] }, [
      [
        'tab 0: not signed or closed',
        { query: 'pageNum=1&pageSize=20&type=0', ids: [1010, 1016, 1011, 1012, 1013, 1002, 1001, 1007] },
      ],
      [
        'tab 1: signed, in service or done',
        { query: 'pageNum=1&pageSize=20&type=1', ids: [1014, 1015, 1008, 1003, 1009, 1004, 1005, 1006] },
      ],
      ['a name', { query: 'pageNum=1&pageSize=20&type=1&username=%E5%88%98', ids: [1004] }],
      ['part of a phone number', { query: 'pageNum=1&pageSize=20&username=340014', ids: [1014] }],
      ['a tag', { query: 'pageNum=1&pageSize=20&type=0&tag=%E6%84%8F%E5%90%91%E5%AE%A2%E6%88%B7', ids: [1011, 1001] }],
      ['sales sees only its own', { who: 'sales', query: 'pageNum=1&pageSize=20&type=0', ids: [1016] }],
      ['sales, signed tab', { who: 'sales', query: 'pageNum=1&pageSize=20&type=1', ids: [1008] }],
      ['newstaff took in nobody', { who: 'newstaff', query: 'pageNum=1&pageSize=20', ids: [] }],
    ]),
  )('%s', async (_name, row) => {
    // The page size of 20 exceeds the number of customers, so the ids on the page are the complete
    // result and their count must equal `total`.
    const answer = await list(row.who, row.query);
    expect(answer.rows.map((r) => r.userId)).toEqual(row.ids);
    expect(answer.total).toBe(row.ids.length);
  });

  // `key` is applied to the parameter name only. The server looks up the literal
  // "params[beginTime]", so "[" and "%5B" have to end up as the same key after decoding.
  it.each([
    ['raw brackets', (k: string) => k],
    ['encoded brackets', (k: string) => encodeURIComponent(k)],
  ])('filters the entry time by params[beginTime] and params[endTime] written with %s', async (_name, key) => {
    const times = await seededTimes();
    // The times contain a space and colons, so the values are encoded in both variants.
    const q = (begin: string, end: string) =>
      `pageNum=1&pageSize=20&type=0&${key('params[beginTime]')}=${encodeURIComponent(begin)}&${key('params[endTime]')}=${encodeURIComponent(end)}`;
    // Both bounds are inclusive: the range runs from the exact entry time of 1012 to that of 1011,
    // and both come back. The older customer must supply the begin, since the list runs newest
    // first.
    const between = await list('admin', q(times[1012]!, times[1011]!));
    expect(between.rows.map((r) => r.userId)).toEqual([1011, 1012]);
    // An empty bound leaves that side open, so everything from 1011 onwards is returned.
    const from = await list('admin', q(times[1011]!, ''));
    expect(from.rows.map((r) => r.userId)).toEqual([1010, 1016, 1011]);
    const until = await list('admin', q('', '2026-03-01 09:20:00'));
    expect(until.rows.map((r) => r.userId)).toEqual([1001, 1007]);
  });

  it('needs the customer-list right', async () => {
    const token = await login('admin', 'admin123');
    // Without a token the envelope carries 401; the same address with admin's token gives 200.
    expect((await call('GET', '/prod-api/applet/wxuser/list?pageNum=1&pageSize=6')).env.code).toBe(401);
    expect((await call('GET', '/prod-api/applet/wxuser/list?pageNum=1&pageSize=6', { token })).env.code).toBe(200);
  });
});

describe('the list customers', () => {
  it('are entered over the days up to the seeding day, fourteen of admin in every state and two of sales', async () => {
    const times = await seededTimes();
    // Checks both ends of the seeded span: 1010 was entered on the seeding day itself and 1015 six
    // days earlier.
    expect([times[1010], times[1015]]).toEqual([dayBefore(0, '00:05:00'), dayBefore(6, '09:40:00')]);
    const all = (await list('admin', 'pageNum=1&pageSize=100')).rows;
    // Rows carry no staff id, so ownership is told by `referrerName`, which the server looks up
    // from the customer's consultId.
    const of = (owner: string) => all.filter((r) => r.referrerName === owner);
    expect(of('陈启航')).toHaveLength(14);
    expect(new Set(of('陈启航').map((r) => r.status))).toEqual(new Set(['0', '1', '2', '3', '4']));
    expect(of('周敏')).toHaveLength(2);
    // These checks keep special cases in the seed: a customer without an identity number, and both
    // tagged and untagged ones.
    expect(all.some((r) => r.idCard === '')).toBe(true);
    expect(all.some((r) => r.tag === '') && all.some((r) => r.tag !== '')).toBe(true);
    // Positions 10 and 11 of an 18-digit identity number are the birth month; for customer 1010
    // they read "04". Month 13 can't exist, so the seed must keep this one impossible birth date.
    expect(listFixture.customers.find((c) => c.userId === 1012)?.info.idCard.slice(10, 12)).toBe('13');
  });

  it('open as customers too, one file field holding two addresses', async () => {
    const token = await tokenOf('admin');
    const c = (await call('GET', '/prod-api/applet/wxuser/1010', { token })).env.data as Customer;
    // One field can hold several files, their addresses joined by commas in `url`; splitting must
    // give exactly two.
    const file = c.userInfoList?.find((f) => f.fieldName === 'idCardfile');
    expect(file?.url?.split(',')).toEqual([
      '/prod-api/resource/oss/file/c0de0000000000000000000000000a01',
      '/prod-api/resource/oss/file/c0de0000000000000000000000000a02',
    ]);
    // A customer who has no order yet has a null orderId and an empty detail list, not missing
    // keys.
    expect([c.orderId, c.orderDetailList]).toEqual([null, []]);
  });
});

describe('PUT /applet/wxuser/tag/{userId}/{tag}', () => {
  // Encoding keeps the tag within one path segment. Without it, the slash in one of the refused
  // tags would start a new segment and the route would not match.
  const tagPath = (id: string | number, tag: string) => `/prod-api/applet/wxuser/tag/${id}/${encodeURIComponent(tag)}`;

  it('sets a dictionary tag, which the list and the customer then show', async () => {
    const token = await tokenOf('admin');
    const res = await call('PUT', tagPath(1002, '潜在客户'), { token });
    expect(res.env).toMatchObject({ code: 200 });
    const c = (await call('GET', '/prod-api/applet/wxuser/1002', { token })).env.data as Customer;
    expect(c.tag).toBe('潜在客户');
    // The tag is filtered through the list as well, which shows that the change reached the shared
    // customer record and not just the reply.
    const rows = (await list('admin', 'pageNum=1&pageSize=20&type=0&tag=%E6%BD%9C%E5%9C%A8%E5%AE%A2%E6%88%B7')).rows;
    expect(rows.map((r) => r.userId)).toEqual([1002]);
  });

  // The customer is looked up before the tag is checked. The last row uses a valid tag, so its
  // message can come only from the lookup.
  it.each([
    ['a tag the dictionary lacks', 'admin', 1002, '贵宾', '标签不存在'],
    ['a tag with a slash inside', 'admin', 1002, '意向客户/x', '标签不存在'],
    ['another’s customer', 'admin', 4242, '意向客户', '客户不存在或无权访问'],
  ])('refuses %s', async (_name, who, id, tag, msg) => {
    const token = await tokenOf(who);
    expect((await call('PUT', tagPath(id, tag), { token })).env).toEqual({ code: 500, msg });
  });

  it('needs the tag right', async () => {
    const token = await tokenOf('sales');
    // Customer 1008 belongs to sales, so visibility can't be the reason for the refusal; the
    // route's own permission is.
    expect((await call('PUT', tagPath(1008, '意向客户'), { token })).env.code).toBe(403);
    const c = (await call('GET', '/prod-api/applet/wxuser/1008', { token })).env.data as Customer;
    expect(c.tag).toBe('意向客户');
  });
});

describe('GET /applet/template/list', () => {
  it('pages the templates and filters them by name', async () => {
    const token = await tokenOf('sales');
    const first = (await call('GET', '/prod-api/applet/template/list?pageNum=1&pageSize=6&name=', { token })).env;
    expect([first.total, first.rows?.length]).toEqual([8, 6]);
    const second = (await call('GET', '/prod-api/applet/template/list?pageNum=2&pageSize=6&name=', { token })).env;
    // The second page must equal the fixture from index 6 on, which also pins that templates keep
    // their file order.
    expect(second.rows).toEqual(templates.templates.slice(6));
    const hits = (
      await call('GET', `/prod-api/applet/template/list?pageNum=1&pageSize=6&name=${encodeURIComponent('员工')}`, {
        token,
      })
    ).env;
    expect((hits.rows as { templateId: number }[]).map((t) => t.templateId)).toEqual([7003, 7006]);
  });

  // Reads the fixture without calling the server, so the data keeps both template types and
  // exactly one entry lacking both optional keys.
  it('holds both kinds and one template without rules or description', () => {
    expect(new Set(templates.templates.map((t) => t.type))).toEqual(new Set(['0', '1']));
    expect(templates.templates.filter((t) => !('quantity' in t) && !('description' in t))).toHaveLength(1);
  });
});

describe('POST /applet/system/notice/addRecord', () => {
  // `body` is left untyped so that the refusal rows can send missing ids and a record that is an
  // object.
  const add = async (who: string, body: unknown) =>
    (await call('POST', '/prod-api/applet/system/notice/addRecord', { token: await tokenOf(who), body })).env;

  // Notice 6004 is addressed to sales; admin may write to it only through the right to everything.
  it.each([
    ['its own notice', 'sales', 6004],
    ['anyone’s notice with every right', 'admin', 6004],
  ])('takes a record for %s', async (_name, who, noticeId) => {
    expect(await add(who, { noticeId, record: '已电话联系，客户同意续贷' })).toMatchObject({ code: 200 });
  });

  // A notice of someone else gives the same message as an unknown or missing id. The notice is
  // checked before the record, so the last two rows use one admin can see; a record of blanks or
  // an object counts as empty.
  it.each([
    ['another staff member’s notice', 'sales', { noticeId: 6001, record: '跟进' }, '通知不存在'],
    ['an unknown notice', 'admin', { noticeId: 9999, record: '跟进' }, '通知不存在'],
    ['no notice', 'admin', { record: '跟进' }, '通知不存在'],
    ['an empty record', 'admin', { noticeId: 6001, record: '  ' }, '跟进记录不能为空'],
    ['a record that is no text', 'admin', { noticeId: 6001, record: { text: 'x' } }, '跟进记录不能为空'],
  ])('refuses %s', async (_name, who, body, msg) => {
    expect(await add(who, body)).toEqual({ code: 500, msg });
  });
});
