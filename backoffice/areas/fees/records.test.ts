// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FeeRecord } from '@/types/records';
import { createKit, multipart, PNG } from '../../test-kit.mjs';

const kit = createKit();
const { call, login } = kit;

// The tests change records that others rely on: one row below retracts 5002 to "0", and later rows
// expect to find it in "1".
beforeEach(kit.reset);

const PASSWORDS: Record<string, string> = { admin: 'admin123', sales: 'sales123', newstaff: 'init12345' };
const tokenOf = (who: string) => login(who, PASSWORDS[who] ?? '');
/**
 * An envelope of exactly these two keys. 500 is the code of BackofficeError refusals; permission
 * refusals pass 403.
 */
const refused = (msg: string, code = 500) => ({ code, msg });

/**
 * Logs in anew for each request, so a test that writes and then reads relies on the state
 * outliving a login. An empty path addresses create and edit, which take the record from the body.
 */
async function send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown, who = 'admin') {
  return (await call(method, `/prod-api/applet/payment/income${path}`, { token: await tokenOf(who), body })).env;
}
const one = async (recordId: number) => (await send('GET', `/${recordId}`)).data as FeeRecord;

/**
 * A body that create accepts as it stands. Tests spread their changes after it, so a refusal comes
 * from the changed fields. The amount is text for fen() to parse: "500" becomes 50000 fen and is
 * stored as the number 500.
 */
const fresh = {
  feeType: '0',
  feeName: '居间服务费',
  feeChannel: '公司二维码',
  transactionDate: '2026-03-05 09:30:00',
  feeAmount: '500',
  ossId: '',
  remark: '',
  feeStatus: '1',
  feeSource: '订单费用',
  sourceOrderNo: 'CH202602180003',
};

describe('GET /applet/payment/income/page', () => {
  // The page puts rows, total and census beside code instead of under data, hence the cast through
  // unknown.
  const pageOf = async (query: string, who = 'admin') =>
    (await send('GET', `/page${query}`, undefined, who)) as unknown as {
      rows: FeeRecord[];
      total: number;
      census: number;
      code: number;
    };

  // The two numbers are the total of all matches and the rows on the asked page: 17 matches at
  // fifteen a page leave 2 for the second. An end of a date range that is absent or empty sets no
  // bound, so the achievement row is open towards later days.
  it.each<[string, string, string, number, number]>([
    ['every record, fifteen a page', '?pageNum=1&pageSize=15', 'admin', 17, 15],
    ['the second page', '?pageNum=2&pageSize=15', 'admin', 17, 2],
    ['a state', '?pageNum=1&pageSize=15&feeStatus=2', 'admin', 6, 6],
    ['a customer name in part', '?pageNum=1&pageSize=15&username=张', 'admin', 3, 3],
    ['an expense type', '?pageNum=1&pageSize=15&feeType=1', 'admin', 4, 4],
    [
      'transaction days, both ends included',
      '?pageNum=1&pageSize=15&beginTransactionDate=2026-02-20&endTransactionDate=2026-02-21',
      'admin',
      2,
      2,
    ],
    ['achievement days', '?pageNum=1&pageSize=15&beginAchievementTime=2026-03-01', 'admin', 4, 4],
    [
      'empty filter keys count as none',
      '?pageNum=1&pageSize=15&feeStatus=&feeType=&beginTransactionDate=',
      'admin',
      17,
      15,
    ],
    ['sales sees those of its own order', '?pageNum=1&pageSize=15', 'sales', 1, 1],
  ])('%s', async (_n, query, who, total, rows) => {
    const env = await pageOf(query, who);
    expect([env.total, env.rows.length]).toEqual([total, rows]);
  });

  it('counts the valid amount of the matches: approved incomes less approved expenses', async () => {
    // The sum is 72500 and covers all 17 matches, not just the fifteen rows on the page. Amounts
    // are stored without sign; the expenses 2000, 100 and 1200 are subtracted because of their
    // feeType.
    expect((await pageOf('?pageNum=1&pageSize=15')).census).toBe(30000 - 2000 + 45000 - 100 + 800 - 1200);
    expect((await pageOf('?pageNum=1&pageSize=15&username=孙悦')).census).toBe(-100);
    // Filtering for "1" leaves no approved record, and census() skips the others.
    expect((await pageOf('?pageNum=1&pageSize=15&feeStatus=1')).census).toBe(0);
  });
});

describe('writing fee records', () => {
  it('creates a record in "1" with the entering staff member and the pictures uploaded', async () => {
    const token = await tokenOf('admin');
    const upload = multipart(PNG, 'pay.png');
    const stored = (
      await call('POST', '/prod-api/resource/oss/upload', { token, payload: upload.payload, headers: upload.headers })
    ).env.data as { ossId: string; url: string };
    // The upload has to come first: pictures() refuses an id that is neither a stored file nor
    // held by a record.
    const env = await send('POST', '', { ...fresh, ossId: stored.ossId });
    expect(env.code).toBe(200);
    // Create answers the new record's id as data, one above the highest id in use.
    const record = await one(env.data as number);
    expect(record).toMatchObject({
      feeStatus: '1',
      feeAmount: 500,
      createByName: '陈启航',
      username: '张伟',
      ossUrl: `/prod-api/resource/oss/file/${stored.ossId}`,
    });
  });

  // written() stops at the first failed check, in the order required values, dictionary codes,
  // amount, order, state, link, pictures. "0" matches the amount pattern but gives 0 fen, and
  // "1.005" does not match it; fen() answers null for both, hence the same message. Record 5002 is
  // in "1", not the "4" a refund's link needs.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { feeName: '' }, '费用名称不能为空'],
    ['a zero amount', { feeAmount: '0' }, '费用金额必须大于0'],
    ['three decimals', { feeAmount: '1.005' }, '费用金额必须大于0'],
    ['an unknown order', { sourceOrderNo: 'CH000' }, '客户不存在或无权访问'],
    ['another state', { feeStatus: '2' }, '费用状态不正确'],
    ['"5" for something other than a deposit', { feeStatus: '5' }, '费用状态不正确'],
    ['a name outside the dictionary', { feeName: '红包' }, '费用类型、名称或渠道不正确'],
    ['a refund of a record not awaiting collection', { feeType: '1', linkId: 5002 }, '退款关联的定金记录不存在'],
    ['an unknown picture', { ossId: 'nope' }, '费用图片不存在'],
  ])('refuses %s', async (_n, change, msg) => {
    expect(await send('POST', '', { ...fresh, ...change })).toEqual(refused(msg));
  });

  it('takes a deposit collected at once as "5" and a refund linked to a deposit awaiting collection', async () => {
    // "5" passes here because the type stays "0" (income) and the name is the deposit's; with
    // another name it is refused above.
    expect((await send('POST', '', { ...fresh, feeName: '定金', feeStatus: '5' })).code).toBe(200);
    // A refund carries the refunded record's pictures.
    const refund = await send('POST', '', {
      ...fresh,
      feeType: '1',
      feeName: '定金',
      linkId: 5001,
      feeAmount: '5000',
      ossId: 'c0de00000000000000000000000001f5',
    });
    expect(await one(refund.data as number)).toMatchObject({
      linkId: 5001,
      ossUrl: '/prod-api/resource/oss/file/c0de00000000000000000000000001f5',
    });
  });

  it('checks for a like record of the order by name and amount', async () => {
    // Amounts are compared in whole fen, so "12000.00" equals a stored 12000 (1200000 fen), while
    // "12000.01" is 1200001 and no match.
    expect((await send('POST', '/check/unique', { ...fresh, feeAmount: '12000.00' })).data).toBe(true);
    expect((await send('POST', '/check/unique', { ...fresh, feeAmount: '12000.01' })).data).toBe(false);
    // The order is one sales may see, so the 403 comes from the missing add permission.
    expect(
      (await send('POST', '/check/unique', { ...fresh, sourceOrderNo: 'CH202602250008', feeAmount: '6000' }, 'sales'))
        .code,
    ).toBe(403);
  });

  // The last two columns are the refusal message, or null for success, and the state the record
  // must have afterwards. The edit of 5005 names that record's own order, since written() refuses
  // to move a record to another one.
  it.each<[string, 'GET' | 'PUT' | 'DELETE', string, unknown, string | null, string | null]>([
    ['retract one awaiting review', 'GET', '/withdraw/5002', undefined, null, '0'],
    ['retract a deposit collected at once', 'GET', '/withdraw/5006', undefined, null, '0'],
    ['retract an approved one', 'GET', '/withdraw/5003', undefined, '只有待审核或定金已回款的费用可以撤回', '2'],
    ['collect a deposit', 'PUT', '/approved/awaiting/payment/status/5001', undefined, null, '2'],
    [
      'collect what is no deposit awaiting',
      'PUT',
      '/approved/awaiting/payment/status/5002',
      undefined,
      '只有定金待回款的费用可以确认回款',
      '1',
    ],
    [
      'edit a rejected one back to review',
      'PUT',
      '',
      { ...fresh, recordId: 5005, sourceOrderNo: 'CH202601080005', feeAmount: '8000' },
      null,
      '1',
    ],
    ['edit one awaiting review', 'PUT', '', { ...fresh, recordId: 5002 }, '待审核或审核通过的费用不能修改', '1'],
  ])('%s', async (_n, method, path, body, msg, state) => {
    // Takes the four digits that end the path, 5002 from "/withdraw/5002"; an edit has an empty
    // path and names the record in its body.
    const id = Number(/(\d{4})$/.exec(path)?.[1] ?? (body as { recordId: number }).recordId);
    const env = await send(method, path, body);
    if (msg) expect(env).toEqual(refused(msg));
    else expect(env.code).toBe(200);
    // Read back after refusals as well, to show that a refused request left the state as it was.
    expect((await one(id)).feeStatus).toBe(state);
  });

  it('deletes a rejected record, never one awaiting review or approved', async () => {
    expect((await send('DELETE', '/5005', {})).code).toBe(200);
    // A deleted record is refused with the same message as one that sales may not see.
    expect(await send('GET', '/5005')).toEqual(refused('费用记录不存在或无权访问'));
    expect(await send('DELETE', '/5003', {})).toEqual(refused('待审核或审核通过的费用不能删除'));
  });

  // Record 5010 belongs to an order sales can see, so the refusals rest on the permission and not
  // on visibility.
  it.each<[string, 'GET' | 'PUT' | 'DELETE' | 'POST', string]>([
    ['create', 'POST', ''],
    ['retract', 'GET', '/withdraw/5010'],
    ['collect', 'PUT', '/approved/awaiting/payment/status/5010'],
    ['delete', 'DELETE', '/5010'],
    ['edit', 'PUT', ''],
  ])('%s needs its permission', async (_n, method, path) => {
    expect(
      await send(
        method,
        path,
        method === 'GET' ? undefined : { ...fresh, recordId: 5010, sourceOrderNo: 'CH202602250008' },
        'sales',
      ),
    ).toEqual(refused('没有访问权限，请联系管理员授权', 403));
  });

  it('another’s record reads like an unknown one', async () => {
    // visibleRecord() throws one refusal for both a missing record and one whose order the user
    // does not see.
    const token = await tokenOf('sales');
    expect((await call('GET', '/prod-api/applet/payment/income/5001', { token })).env).toEqual(
      refused('费用记录不存在或无权访问'),
    );
  });
});
