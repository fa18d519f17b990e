// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecommendedProduct } from '@/types/records';
import { createKit } from '../../test-kit.mjs';

/**
 * Checks the financing report, the product recommendation and the credit-recognition fields of a
 * customer save, all through HTTP calls on a kit that is reset before each test. The expected
 * figures come from the seeded customer of order 2001 after `reportOf` has turned liabilities from
 * yuan into 万元. The save tests write through one endpoint, then follow the order to its customer
 * to read the result.
 */
const kit = createKit();
const { call, login } = kit;

beforeEach(kit.reset);

const admin = () => login('admin', 'admin123');
/**
 * The last path segment chooses the form of the report, and `false` gives the JSON one. Without a
 * token each call logs in as admin; the refusal cases pass their own.
 */
const report = async (orderId: number | string, pdf = false, token?: string) =>
  (await call('GET', `/prod-api/applet/wxuser/generate/report/${orderId}/${pdf}`, { token: token ?? (await admin()) }))
    .env;

const SAVE = {
  userId: 1,
  dataList: [{ fieldName: 'username', fieldType: 'text', fieldValue: '钱多多' }],
  loanDetailList: [],
};

describe('GET /applet/wxuser/generate/report/{orderId}/false', () => {
  it('writes the report of a customer with a credit report from the customer and its loans', async () => {
    const env = await report(2001);
    expect(env.code).toBe(200);
    const r = env.data as Record<string, string>;
    // Two revolving loans and their total: three items.
    expect(r.circulatingCreditLoans!.split(';')).toHaveLength(3);
    // Liabilities are divided by 10000, so 180000 yuan reads 18万元, while the monthly payment stays
    // in yuan.
    expect(r.circulatingCreditLoans).toContain('平安银行，负债18万元，月供6200元，2027-11-02到期');
    expect(r.circulatingCreditLoans).toContain('信用循环贷款共2笔，负债合计23万元');
    // Every loan whose type isn't '2' is counted here.
    expect(r.nonCirculatingCreditLoans).toBe('抵押类贷款1笔，负债合计135万元，月供合计9600元');
    // No current overdue: nothing to say.
    expect(r.currentOverdueDetails).toBe('');
    // The usage rate is the stored field, not computed by the report, though it agrees with 42600
    // / 120000 = 35.5%.
    expect(r.creditCardSituation).toBe('信用卡总额度120000元，已用42600元，使用率35.5%');
    // The strengths have a fixed order: property, provident fund, companies.
    expect(r.financingQualificationAnalysis).toContain('王建国，38岁，名下有房产、连续缴纳公积金、经营2家公司');
    expect(r.financingSuggestions).not.toBe('');
  });

  it('gives an order whose customer has no credit report a report without analysis', async () => {
    const r = (await report(2007)).data as Record<string, string>;
    // `reportOf` returns its empty texts before it looks at loans, so existing loans alone don't
    // produce any text.
    expect(Object.values(r).every((v) => v === '')).toBe(true);
  });

  it.each([
    ['an unknown order', 9999, 'admin'],
    ["another's order", 2001, 'sales'],
  ])('refuses %s as 订单不存在', async (_n, orderId, who) => {
    const token = await login(who, who === 'admin' ? 'admin123' : 'sales123');
    expect(await report(orderId, false, token)).toMatchObject({ code: 500, msg: '订单不存在' });
  });
});

describe('GET /applet/product/recommend/{orderId}', () => {
  // The route waits 2000 ms before each answer, even for an empty list, so the two calls here add
  // 4000 ms that the test timeout must allow for.
  it('answers the judged products the AI assessed, scores as numbers and text', async () => {
    const token = await admin();
    const env = await call('GET', '/prod-api/applet/product/recommend/2001', { token });
    const list = env.env.data as RecommendedProduct[];
    // The order is the one `recommendFor` gives, not sorted by `matchScore`, and the text '95'
    // passes through unconverted.
    expect(list.map((p) => [p.productId, p.suggestion?.matchScore])).toEqual([
      [4001, 80],
      [4002, '95'],
      [4010, 60],
    ]);
    expect(list[0]!.suggestion).toMatchObject({ reason: expect.any(String), suggest: expect.any(String) });
    expect(list[0]!.wxUserLoanDetailVoList).toHaveLength(3);
    // A signed order is not matched any more.
    expect((await call('GET', '/prod-api/applet/product/recommend/2003', { token })).env.data).toEqual([]);
  });
});

describe('the wizard fields of a customer save', () => {
  it.each([
    ['generate', '/prod-api/applet/wxuser/generate', {}],
    ['edit', '/prod-api/applet/wxuser/edit', { orderId: 2001 }],
  ])('%s keeps the recognition and refuses one that is not JSON', async (_n, path, extra) => {
    const token = await admin();
    const refused = await call('POST', path, {
      token,
      body: { ...SAVE, ...extra, uuid: 'u-1', creditInvestigation: '{not json' },
    });
    expect(refused.env).toMatchObject({ code: 500, msg: '征信识别结果格式错误' });

    const saved = await call('POST', path, {
      token,
      body: { ...SAVE, ...extra, uuid: 'u-1', creditInvestigation: '{"uuid":"u-1"}' },
    });
    expect(saved.env.code).toBe(200);
    // The case title picks the order, so renaming 'edit' breaks this line. A generate call answers
    // with the new order's id.
    const orderId = _n === 'edit' ? 2001 : saved.env.data;
    const order = (await call('GET', `/prod-api/applet/order/${orderId}`, { token })).env.data as { userId: number };
    const customer = (await call('GET', `/prod-api/applet/wxuser/${order.userId}`, { token })).env.data;
    expect(customer).toMatchObject({ uuid: 'u-1', creditInvestigation: '{"uuid":"u-1"}', username: '钱多多' });
  });

  it('creates nothing for a refused body', async () => {
    const generate = async (body: object) =>
      (await call('POST', '/prod-api/applet/wxuser/generate', { token: await admin(), body })).env;
    // The id given to a first save is the yardstick. After the reset, a refused body followed by
    // the same save must yield that id again; a record left by the refusal would have used it up.
    const fresh = (await generate(SAVE)).data;
    await kit.reset();
    // The number 12 is refused for not being a string, although the text "12" would parse as JSON.
    expect(await generate({ ...SAVE, creditInvestigation: 12 })).toMatchObject({ code: 500 });
    expect((await generate(SAVE)).data).toBe(fresh);
  });
});
