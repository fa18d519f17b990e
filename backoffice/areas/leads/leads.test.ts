// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createKit } from '../../test-kit.mjs';

const kit = createKit();
/**
 * Both are taken off the kit and called without it, so neither may rely on `this`; the same goes
 * for `kit.reset`, which is handed to the hook as a bare function.
 */
const { call, login } = kit;

beforeEach(kit.reset);

type Row = Record<string, unknown> & { createTime: string };

/**
 * Logs in anew on every call, as admin unless a test names another account, since the lists answer
 * the rows of the logged-in staff member.
 */
async function list(path: string, query: Record<string, string>, account: [string, string] = ['admin', 'admin123']) {
  const token = await login(...account);
  // URLSearchParams percent-encodes the brackets in keys such as `params[beginTime]`, the spaces
  // in date-times and the Chinese search texts.
  const res = await call('GET', `/prod-api${path}?${new URLSearchParams(query)}`, { token });
  // A cast, not a check: a refusal carries no `total`, so the expectation on it fails there rather
  // than here.
  return res.env as { code: number; rows: Row[]; total: number };
}

// The test clock stands at 5 March 2026, 10:00.
const DAY = { today: '2026-03-05', threeAgo: '2026-03-02', fortyAgo: '2026-01-24' };

describe('consultations', () => {
  it("answers the staff member's own consultations, status compared as text, six to a page", async () => {
    const first = await list('/applet/inquiry/list', { pageNum: '1', pageSize: '6', users: '', status: '0' });
    // The total counts the matches before paging: 8 rows, of which 6 come on this page and 2 on
    // the next.
    expect(first.total).toBe(8);
    expect(first.rows).toHaveLength(6);
    // Row 502 stores its status as the number 0, so a strict comparison with the query's '0' would
    // lose it.
    expect(first.rows.map((r) => r.id)).toContain(502);
    expect(first.rows[0]).not.toHaveProperty('consultantId');
    expect(
      (await list('/applet/inquiry/list', { pageNum: '2', pageSize: '6', users: '', status: '0' })).rows,
    ).toHaveLength(2);
    // 8 with status 0 and 3 with status 1 make up the 11 rows the unfiltered list answers.
    expect((await list('/applet/inquiry/list', { pageNum: '1', pageSize: '6', users: '', status: '1' })).total).toBe(3);
    const sales = await list('/applet/inquiry/list', { pageNum: '1', pageSize: '6', users: '' }, ['sales', 'sales123']);
    expect(sales.rows.map((r) => r.userName)).toEqual(['周杰', '吴倩']);
  });

  it('dates the rows relative to today', async () => {
    const all = await list('/applet/inquiry/list', { pageNum: '1', pageSize: '20' });
    // Cuts the date off the time; comparing sets ignores order and repeats but allows no fourth
    // day. Forty days before 5 March falls on 24 January, so the count back crosses two month
    // ends.
    const days = new Set(all.rows.map((r) => r.createTime.slice(0, 10)));
    expect(days).toEqual(new Set([DAY.today, DAY.threeAgo, DAY.fortyAgo]));
    expect(all.rows.find((r) => r.id === 501)?.createTime).toBe(`${DAY.today} 09:30:00`);
  });

  // The bounds are inclusive and compared as text. Today holds 3 rows, the range from three days
  // ago 6, and the remaining 5 are forty days old. 'yesterday' does not match the date-time
  // pattern and counts as no lower bound, so all 11 return.
  it.each([
    ['no range', {}, 11],
    ['one day', { 'params[beginTime]': `${DAY.today} 00:00:00`, 'params[endTime]': `${DAY.today} 23:59:59` }, 3],
    [
      'the last week',
      { 'params[beginTime]': `${DAY.threeAgo} 00:00:00`, 'params[endTime]': `${DAY.today} 23:59:59` },
      6,
    ],
    ['a bound that is no date', { 'params[beginTime]': 'yesterday', 'params[endTime]': `${DAY.today} 23:59:59` }, 11],
  ])('bounds the creation time: %s', async (_case, range, count) => {
    expect((await list('/applet/inquiry/list', { pageNum: '1', pageSize: '20', ...range })).total).toBe(count);
  });

  it.each([
    ['王', [501]],
    ['13700000003', [503]],
    ['nobody', []],
  ])('matches users=%s against name or phone', async (users, ids) => {
    expect((await list('/applet/inquiry/list', { pageNum: '1', pageSize: '20', users })).rows.map((r) => r.id)).toEqual(
      ids,
    );
  });

  it('holds the rows the lists must show: no amount, reason and bank; no customer record; tags', async () => {
    const all = (await list('/applet/inquiry/list', { pageNum: '1', pageSize: '20' })).rows;
    expect(all.find((r) => r.id === 503)).toMatchObject({
      amount: null,
      reason: '',
      bankName: '',
      userInfoId: null,
      tag: '老客户',
    });
    // The filter compares the status as text, but the row still answers the stored number: '0'
    // would not match here.
    expect(all.find((r) => r.id === 502)).toMatchObject({ status: 0, tag: '' });
    expect(all.find((r) => r.id === 501)).toMatchObject({ tag: '意向客户', userInfoId: 1001, userId: 'mp1001' });
  });
});

describe('potential customers', () => {
  it("answers seven of the staff member's own, searchable and bounded like the consultations", async () => {
    const all = await list('/applet/lead/list', { pageNum: '1', pageSize: '6', users: '' });
    expect(all.total).toBe(7);
    expect(all.rows[0]).not.toHaveProperty('ownerId');
    // A page size above the 7 rows puts them all on one page, so the counts below cover the whole
    // list.
    const rows = (await list('/applet/lead/list', { pageNum: '1', pageSize: '20' })).rows;
    expect(rows.filter((r) => r.nickname === '')).toHaveLength(1);
    expect(rows.filter((r) => r.city === '')).toHaveLength(1);
    expect(
      (await list('/applet/lead/list', { pageNum: '1', pageSize: '20', users: '晴天' })).rows.map((r) => r.phone),
    ).toEqual(['13600000703']);
    const today = await list('/applet/lead/list', {
      pageNum: '1',
      pageSize: '20',
      'params[beginTime]': `${DAY.today} 00:00:00`,
      'params[endTime]': `${DAY.today} 23:59:59`,
    });
    expect(today.total).toBe(2);
    expect((await list('/applet/lead/list', { pageNum: '1', pageSize: '20' }, ['sales', 'sales123'])).total).toBe(2);
  });
});

describe('chat records', () => {
  // mp1002 has a consultation with admin but no chat records, which answers an empty list with
  // code 200, not a refusal.
  it.each([
    ['mp1001', 2],
    ['mp1002', 0],
  ])("answers the conversation of %s, a user of the staff member's consultations", async (userId, count) => {
    const token = await login('admin', 'admin123');
    const res = await call('GET', `/prod-api/applet/chat/record/${userId}`, { token });
    expect(res.env.code).toBe(200);
    expect(res.env.data).toHaveLength(count);
  });

  it('holds the marker twice and two newlines in an answer, an empty answer and a hostile customer text', async () => {
    const token = await login('admin', 'admin123');
    const [first, second] = (await call('GET', '/prod-api/applet/chat/record/mp1001', { token })).env.data as Array<{
      userContent: string;
      aiContent: string;
    }>;
    // Splitting at a text that occurs twice gives three pieces; the same holds for the newlines.
    expect(first!.aiContent.split('{needLoan:1}')).toHaveLength(3);
    expect(first!.aiContent.split('\n')).toHaveLength(3);
    expect(second).toMatchObject({ aiContent: '' });
    // The customer's text comes back as stored, markup included; the route does not escape it.
    expect(second!.userContent).toContain('<b>');
    expect(second!.userContent).toContain('<img src=x onerror=');
  });

  // None of these is the user of a consultation of admin's, so the ownership check refuses before
  // the chats are looked up, and the answer does not tell an unknown user from someone else's.
  it.each([['mp2001'], ['mp9999'], ['__proto__']])('refuses the conversation of %s', async (userId) => {
    const token = await login('admin', 'admin123');
    expect((await call('GET', `/prod-api/applet/chat/record/${userId}`, { token })).env).toEqual({
      code: 403,
      msg: '没有访问权限，请联系管理员授权',
    });
  });
});
