// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createKit } from '../../test-kit.mjs';
import { seededRecords } from './test-data.mjs';

/** The seeded records of every area, as a fresh sim session starts with them. */
const seeded = seededRecords();

const kit = createKit();
const { call, login } = kit;

// Several tests change session state, such as marking notice 5001 read or sending information for
// review, so the fixed counts below hold only from a fresh start.
beforeEach(kit.reset);

interface Field {
  fieldName: string;
  fieldLabel: string;
  fieldType: string;
  /**
   * "0" marks a field that must be filled and "1" an optional one: 真实姓名 carries "0" and is refused
   * when blank, while 紧急联系人 carries "1" and may be emptied.
   */
  isRequired: string;
  fieldValue: string;
  /**
   * Expected on the picture field, as a comma-separated list in the same order as the ids in
   * `fieldValue`.
   */
  url?: string;
}

/**
 * The tests rely on the user ids behind these accounts: admin is 1, sales is 2 and newstaff is 3.
 * `as const` keeps the pairs as fixed tuples, so indexing 0 and 1 gives plain strings.
 */
const accounts = {
  admin: ['admin', 'admin123'],
  sales: ['sales', 'sales123'],
  newstaff: ['newstaff', 'init12345'],
} as const;
const tokenOf = (who: keyof typeof accounts) => login(accounts[who][0], accounts[who][1]);

describe('on-boarding information', () => {
  // The user id is passed apart from the token, so a test can sign in as one person and ask for
  // another's fields.
  const fieldsOf = async (token: string, userId: number) =>
    (await call('POST', `/prod-api/system/user/extend/${userId}`, { token })).env;
  // Returns the whole call result, not just the envelope as `fieldsOf` does, so callers read
  // `.env` themselves.
  const save = (token: string, body: unknown) => call('POST', '/prod-api/system/user/extend/generate', { token, body });
  // The review state is read from the user's profile rather than from the save reply, which proves
  // that a save reached the stored account.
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
    // The seeded card has two pictures, so splitting on commas yields two ids, and each address
    // must be the file route followed by the id at the same position.
    const card = list.find((f) => f.fieldName === 'idCardfile')!;
    expect(card.fieldValue.split(',')).toHaveLength(2);
    expect(card.url?.split(',')).toEqual(card.fieldValue.split(',').map((id) => `/prod-api/resource/oss/file/${id}`));
    expect(list.find((f) => f.fieldName === 'phone')?.fieldName).toBe('phone');
    expect(list.find((f) => f.fieldName === 'emergencyContact')?.fieldValue).not.toBe('');
    expect(list.find((f) => f.fieldName === 'remark')?.fieldValue).toBe('');
  });

  // These starting states carry the later tests: admin at "1" may still save, "0" means under
  // review and locks the form, and newstaff starts at "-1".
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
    // One entry changes a value, one empties an optional value, and `education` is left out on
    // purpose: it must keep its seeded "3", which shows that a save merges into the stored fields
    // instead of replacing them.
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
    // The first save moved the state to "0", so even a valid second save is now refused.
    expect((await save(token, [{ fieldName: 'realName', fieldValue: '陈', userId: 1 }])).env).toEqual({
      code: 500,
      msg: '入职信息审核中，暂不能修改',
    });
  });

  // The cases cover ownership, field names, required values and the body's shape. A single space
  // counts as empty for a required field, and the ownership case answers 403 where the others
  // answer 500.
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
    // The state staying at "-1" shows that a refused save doesn't send the information for review.
    expect(await statusOf(token)).toBe('-1');
  });
});

interface NoticeRow {
  noticeId: number;
  noticeType: string;
  status: string;
  createTime: string;
  noticeTitle: string;
}

describe('notices', () => {
  const list = async (token: string, query = '') =>
    (await call('GET', `/prod-api/applet/system/notice/list${query}`, { token })).env;
  const ids = (env: { rows?: unknown[] }) => (env.rows as NoticeRow[]).map((n) => n.noticeId);

  it("lists only the staff member's own notices, newest first, without the owner", async () => {
    const admin = await list(await tokenOf('admin'));
    const rows = admin.rows as NoticeRow[];
    expect(admin.total).toBe(16);
    // The creation times sort correctly as text, so sorting a copy and reversing it gives newest
    // first. Comparing times rather than ids lets notices with equal times stand in either order.
    expect(rows.map((n) => n.createTime)).toEqual([...rows.map((n) => n.createTime)].sort().reverse());
    expect(rows[0]).not.toHaveProperty('userId');
    expect(ids(await list(await tokenOf('sales')))).toEqual([5101, 5102, 5103]);
  });

  // An empty `noticeType` means no filter, not a kind named "". The period arrives in bracketed
  // `params[...]` keys, which `URLSearchParams` escapes. In the last case ten to-dos at six a page
  // leave four on page two.
  it.each([
    ['a kind', '?noticeType=1', [5010, 5011, 5012]],
    ['every kind', '?noticeType=&pageNum=1&pageSize=3', [5001, 5002, 5003]],
    [
      'unread to-dos',
      '?noticeType=2&status=0&pageNum=1&pageSize=9999',
      [5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008],
    ],
    ['part of the title', '?noticeTitle=续贷', [5002, 5010]],
    ['the quick text', '?remark=征信修复', [5011]],
    [
      'a creation period',
      `?${new URLSearchParams({ 'params[beginTime]': '2026-02-25 00:00:00', 'params[endTime]': '2026-02-27 23:59:59' })}`,
      [5012, 5013, 5014],
    ],
    ['the second page of six', '?noticeType=2&pageNum=2&pageSize=6', [5007, 5008, 5009, 5016]],
  ])('filters by %s', async (_case, query, expected) => {
    expect(ids(await list(await tokenOf('admin'), query))).toEqual(expected);
  });

  it('counts the unread notices by kind and marks one read', async () => {
    const token = await tokenOf('admin');
    const count = async () => (await call('GET', '/prod-api/applet/system/notice/message/count', { token })).env.data;
    // The keys are notice kinds. The 8 under kind 2 agrees with the eight unread to-dos in the
    // filter case above, and 5001 is one of them, so marking it read leaves 7 and the other kinds
    // unchanged.
    expect(await count()).toEqual({ 1: 2, 2: 8, 3: 1 });
    expect((await call('GET', '/prod-api/applet/system/notice/changeStatus/5001', { token })).env.code).toBe(200);
    expect(await count()).toEqual({ 1: 2, 2: 7, 3: 1 });
  });

  // 5101 exists but belongs to the sales account; admin gets the same answer as for an id that
  // doesn't exist.
  it.each([
    ['an unknown notice', '9999'],
    ["another staff member's notice", '5101'],
  ])('refuses to mark %s read', async (_case, id) => {
    expect(
      (await call('GET', `/prod-api/applet/system/notice/changeStatus/${id}`, { token: await tokenOf('admin') })).env,
    ).toEqual({
      code: 500,
      msg: '通知不存在',
    });
  });
});

describe('home tab figures and lists', () => {
  const statistics = async (token: string, body: unknown) =>
    (await call('POST', '/prod-api/applet/workbench/statistics', { token, body })).env;

  it('sums the daily figures of the period up to today, revenue in cents', async () => {
    const token = await tokenOf('admin');
    // Traced for user 1: `dayFigures` has n = 1 + 2 * 31 + 7 = 70 on 1 March and 74 on 5 March.
    // The five days add up to 11 invitations, 2 signings, 13 customers and 623450 cents, answered
    // as 6234.5.
    const march = (await statistics(token, { startTime: '2026-03-01', endTime: '2026-03-05' })).data as Record<
      string,
      number
    >;
    const days = await Promise.all(
      ['01', '02', '03', '04', '05'].map(
        async (d) =>
          (await statistics(token, { startTime: `2026-03-${d}`, endTime: `2026-03-${d}` })).data as Record<
            string,
            number
          >,
      ),
    );
    for (const key of ['invitationNum', 'signNum', 'customerNum'])
      expect(march[key]).toBe(days.reduce((s, d) => s + (d[key] ?? 0), 0));
    // Amounts come back as decimals, so both sides are rounded to whole cents before adding;
    // comparing sums of fractions directly could fail on floating-point error.
    expect(Math.round(march.generateRevenue! * 100)).toBe(
      days.reduce((s, d) => s + Math.round(d.generateRevenue! * 100), 0),
    );
    // A fractional amount shows that the period really exercises the cents, which a whole number
    // would leave untested.
    expect(march.generateRevenue! % 1).not.toBe(0);
    // The simulated today is 5 March, so a period that starts on the 6th is accepted but adds no
    // day at all.
    expect(await statistics(token, { startTime: '2026-03-06', endTime: '2026-03-31' })).toMatchObject({
      data: { invitationNum: 0, signNum: 0, customerNum: 0, generateRevenue: 0 },
    });
  });

  // In order: a month and day without leading zeros, a start after the end, a day that doesn't
  // exist and a missing start. `Date` would roll 30 February over to 2 March, which the parser
  // notices by comparing the parts.
  it.each([
    [{ startTime: '2026-3-1', endTime: '2026-03-05' }],
    [{ startTime: '2026-03-05', endTime: '2026-03-01' }],
    [{ startTime: '2026-02-30', endTime: '2026-03-01' }],
    [{ endTime: '2026-03-01' }],
  ])('refuses the period %j', async (body) => {
    expect(await statistics(await tokenOf('admin'), body)).toEqual({ code: 500, msg: '日期格式错误' });
  });

  it('answers the unread count, the counters and the review items', async () => {
    const token = await tokenOf('admin');
    expect((await call('GET', '/prod-api/applet/workbench/message/unread', { token })).env.data).toBe(12);
    const review = (await call('GET', '/prod-api/applet/workbench/waitreview/list', { token })).env.data as Array<
      Record<string, string>
    >;
    // The counter and the list are both built by `reviewItems`, so the expected number is taken
    // from the list; 8 is the unread notices of kind 2.
    expect((await call('GET', '/prod-api/applet/workbench/message/statistics', { token })).env.data).toEqual({
      todoItemNum: 8,
      reviewNum: review.length,
    });
    const customerOf = (userId: number) => seeded.customers.find((c) => c.userId === userId)?.username;
    const orderOf = (orderNo: string) => seeded.orders.find((o) => o.orderNo === orderNo)!;
    // Admin sees all orders, so the expected fees are those awaiting review whose source order
    // exists; a fee without such an order is left out of the answer. This also means `orderOf`
    // finds an order for each of them.
    const fees = seeded.fees.filter(
      (f) => f.feeStatus === '1' && seeded.orders.some((o) => o.orderNo === f.sourceOrderNo),
    );
    const statements = seeded.orders.filter((o) => o.auditorStatus === '1');
    // Without these two checks, seeds holding no fee or no statement to review would let the
    // comparison below pass with little or nothing in it.
    expect(fees.length).toBeGreaterThan(0);
    expect(statements.length).toBeGreaterThan(0);
    // The order matters: fees come first with type "1", then statements with an empty fee name and
    // an empty type, each group in seeded order.
    expect(review.map((r) => [r.customerName, r.feeName, r.type, r.orderNo])).toEqual([
      ...fees.map((f) => [customerOf(orderOf(f.sourceOrderNo).userId), f.feeName, '1', f.sourceOrderNo]),
      ...statements.map((o) => [customerOf(o.userId), '', '', o.orderNo]),
    ]);
    const sales = await tokenOf('sales');
    const own = (await call('GET', '/prod-api/applet/workbench/waitreview/list', { token: sales })).env.data as Array<
      Record<string, string>
    >;
    const salesOrders = new Set(seeded.orders.filter((o) => o.consultantId === 2).map((o) => o.orderNo));
    // `every` is true for an empty list, so the length is checked first.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((r) => salesOrders.has(r.orderNo!))).toBe(true);
  });
});

describe('department tree and sales ranking', () => {
  // One shape for both kinds of row: staff rows carry `userName`, team and department rows
  // `deptName`. Amounts may be numbers or numeric texts, and `deposit` may be missing.
  interface Entry {
    userId?: number;
    userName?: string;
    deptName?: string;
    avatar?: string;
    paymentAmount?: number | string;
    deposit?: number | string;
    invitationNum?: number;
  }
  const ranking = async (body: unknown) =>
    (await call('POST', '/prod-api/applet/sales/plan/report/performance', { token: await tokenOf('admin'), body })).env;
  const names = (env: { data?: unknown }) => (env.data as Entry[]).map((e) => e.userName ?? e.deptName);

  it('answers the tree of departments and teams', async () => {
    const tree = (await call('GET', '/prod-api/system/dept/tree/v1', { token: await tokenOf('sales') })).env
      .data as Array<{
      id: number;
      label: string;
      children: Array<{ id: number; children?: Array<{ id: number }> }>;
    }>;
    expect(tree[0]).toMatchObject({ id: 100, label: '澄衡总部' });
    // The ids aren't ascending, so the departments must keep the order the server gives them.
    expect(tree[0]!.children.map((c) => c.id)).toEqual([103, 105, 104]);
    expect(tree[0]!.children[0]!.children?.map((c) => c.id)).toEqual([1031, 1032]);
  });

  it("ranks the whole company's staff of this month: numeric texts, one without deposit, one without picture", async () => {
    const env = await ranking({ deptId: '', month: '2026-03', type: '0' });
    const list = env.data as Entry[];
    expect(list).toHaveLength(8);
    expect(list[0]).toMatchObject({ userId: 1, userName: '陈启航', paymentAmount: '18000.5', deposit: 6000 });
    // Tests for a missing key, not a zero: one person has no `deposit` at all, so a reader of this
    // list can't assume the key.
    expect(list.filter((e) => !('deposit' in e))).toHaveLength(1);
    expect(list.filter((e) => !e.avatar)).toHaveLength(1);
    expect(list[0]).not.toHaveProperty('deptId');
  });

  // The names are expected in ranking order. Department 103 includes the staff of its teams 1031
  // and 1032, `deptId` is accepted as text or number, and an unknown department gives an empty
  // list rather than an error.
  it.each([
    [
      'a department: its staff and teams below it',
      { deptId: '103', type: '0' },
      ['周敏', '李新', '孙浩', '吴倩', '郑凯'],
    ],
    ['a team', { deptId: 1032, type: '0' }, ['吴倩', '郑凯']],
    ['the teams of the company', { deptId: '', type: '1' }, ['销售一部一组', '销售一部二组', '销售二部']],
    ['the market units', { deptId: '', type: '2' }, ['销售一部', '销售二部']],
    ['an unknown department', { deptId: '999', type: '0' }, []],
  ])('limits by %s', async (_case, body, expected) => {
    expect(names(await ranking({ month: '2026-03', ...body }))).toEqual(expected);
  });

  it('answers last month halved and no earlier month', async () => {
    // Half of this month's first row: 18000.5 becomes 9000.25, still as text, and 6000 becomes
    // 3000, still as a number.
    const last = (await ranking({ deptId: '', month: '2026-02', type: '0' })).data as Entry[];
    expect(last[0]).toMatchObject({ paymentAmount: '9000.25', deposit: 3000, invitationNum: 6 });
    expect((await ranking({ deptId: '', month: '2026-01', type: '0' })).data).toEqual([]);
  });

  // The month must be four digits, a hyphen and two digits, so both "2026-3" and the Chinese form
  // are refused.
  it.each([
    [{ deptId: '', month: '2026-03', type: '3' }, '排行类型错误'],
    [{ deptId: '', month: '2026-3', type: '0' }, '月份格式错误'],
    [{ deptId: '', month: '2026年03月', type: '0' }, '月份格式错误'],
  ])('refuses %j', async (body, msg) => {
    expect(await ranking(body)).toEqual({ code: 500, msg });
  });
});

describe('customer tasks and order figures', () => {
  const tasks = async (token: string, query: string) =>
    (await call('GET', `/prod-api/applet/task/list${query}`, { token })).env;

  it("pages the staff member's own tasks and finds them by product", async () => {
    const admin = await tokenOf('admin');
    const first = await tasks(admin, '?pageNum=1&pageSize=6');
    // `total` counts all matches, not the page: 14 tasks at six a page give 6, 6 and 2, which is
    // why page three holds two rows.
    expect(first.total).toBe(14);
    expect(first.rows).toHaveLength(6);
    // One task on this page has no `remark` key, so the field is optional for readers.
    expect((first.rows as Array<Record<string, unknown>>).filter((t) => !('remark' in t))).toHaveLength(1);
    expect((first.rows as Array<Record<string, unknown>>)[0]).not.toHaveProperty('ownerId');
    expect((await tasks(admin, '?pageNum=3&pageSize=6')).rows).toHaveLength(2);
    // The search text is only part of the stored name 工行经营快贷, so this proves a substring match
    // rather than an exact one.
    const found = await tasks(admin, `?pageNum=1&pageSize=6&productName=${encodeURIComponent('经营快贷')}`);
    expect((found.rows as Array<{ productName: string }>).every((t) => t.productName === '工行经营快贷')).toBe(true);
    expect(found.total).toBe(3);
    expect((await tasks(await tokenOf('sales'), '?pageNum=1&pageSize=6')).total).toBe(2);
  });

  it("counts the staff member's own orders and customers", async () => {
    const figures = async (who: keyof typeof accounts) =>
      (await call('GET', '/prod-api/applet/order/statistics', { token: await tokenOf(who) })).env.data;
    // A null id stands for whole access and switches the ownership filter off. `completedTotal` is
    // passed in because the route takes it from fixed figures, not from the seeded orders.
    const expected = (userId: number | null, completedTotal: number) => {
      const orders = seeded.orders.filter((o) => userId === null || o.consultantId === userId);
      return {
        pendingSignatureTotal: orders.filter((o) => o.status === '0').length,
        signedOrderTotal: orders.filter((o) => o.status === '1' || o.status === '3').length,
        clientTotal: seeded.customers.filter((c) => userId === null || c.consultId === userId).length,
        completedTotal,
      };
    };
    // The whole-access account counts everyone's.
    expect(await figures('admin')).toEqual(expected(null, 128456.996));
    expect(await figures('sales')).toEqual(expected(2, 6000.5));
  });
});
