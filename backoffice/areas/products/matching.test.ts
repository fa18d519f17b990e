// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { EligibilityRule, RecommendedProduct } from '@/types/records';
import { START, createKit } from '../../test-kit.mjs';
import { customerValues, meets } from './judging.mjs';

/**
 * Checks how an order's customer is matched with the products, first through two HTTP routes and
 * then by direct calls to the judging functions. The route tests sign in, send a request with the
 * token and compare the returned envelope, so access, scoring and wording are tested together.
 * Expected scores rest on the fixture customers, rules and weights, and on the kit's clock for
 * values counted from dates. Changing any of these moves the numbers here.
 */
const kit = createKit();
const { call, login } = kit;

beforeEach(kit.reset);

/**
 * Signs in on each call and returns the whole envelope, so refusals can be compared as well as
 * data. The order id may be a string, which lets a test send an encoded path.
 */
async function recommend(orderId: string | number, who = 'admin', password = 'admin123') {
  const token = await login(who, password);
  return (await call('GET', `/prod-api/applet/product/recommend/v2/${orderId}`, { token })).env;
}

const byId = (list: RecommendedProduct[]) => Object.fromEntries(list.map((p) => [p.productId, p]));

describe('GET /applet/product/recommend/v2/{orderId}', () => {
  it('judges every financing product in use and not waiting for review against the customer of order 2001', async () => {
    const env = await recommend(2001);
    const list = env.data as RecommendedProduct[];
    // Products keep their stored order here, unlike the list route. Of the financing products,
    // 4003 is missing because it waits for review and 4005 because it is not in use.
    expect(list.map((p) => [p.productId, p.totalScore])).toEqual([
      [4001, 1000],
      [4002, 1000],
      [4004, 0],
      [4009, 933.3],
      [4010, 699.2],
      [4011, 720.4],
    ]);
    const p = byId(list);
    // The sections add up to the total: 599.2 + 100 + 0 = 699.2 for 4010. A 0 means the section
    // has rules and none is met, since a section without rules scores its full maximum.
    expect([p[4010]!.topScore, p[4010]!.middleScore, p[4010]!.lowScore]).toEqual([599.2, 100, 0]);
    expect([p[4011]!.topScore, p[4011]!.middleScore, p[4011]!.lowScore]).toEqual([700, 20.4, 0]);
    // Two thirds of the section's weight is met: 200 × 2 / 3 = 133.33, kept to one decimal.
    expect(p[4009]!.middleScore).toBe(133.3);
    // The suggestion key is left out, not set to null, when a product has no entry. Integer-like
    // keys are listed in ascending order, so the ids need no sort.
    expect(
      Object.keys(p)
        .map(Number)
        .filter((id) => p[id]!.suggestion),
    ).toEqual([4001, 4009]);
    expect(p[4001]!.wxUserLoanDetailVoList).toHaveLength(3);
  });

  it('gives each rule its level, the customer value, the verdict and a unit', async () => {
    const p = byId((await recommend(2001)).data as RecommendedProduct[]);
    const rule = (productId: number, fieldName: string) =>
      p[productId]!.eligibilityVoList!.find((r) => r.fieldName === fieldName)!;
    expect(rule(4001, 'registrationDate')).toMatchObject({ level: '低级', userValue: '6', isMatch: true, extend: '' });
    // Counted from a date: the customer's stored text is replaced by whole months before the rule
    // is judged.
    expect(rule(4002, 'realestateFristDate')).toMatchObject({ level: '高级', userValue: '54', isMatch: true });
    expect(rule(4001, 'creditCardUseRate')).toMatchObject({
      level: '中级',
      userValue: '35.5',
      isMatch: true,
      extend: '%',
    });
    // This unmet hard rule is why 4004 totals 0 above, whatever its sections score.
    expect(rule(4004, 'age')).toMatchObject({ level: '硬性', userValue: '38', isMatch: false });
    expect(rule(4009, 'qualification')).toMatchObject({
      userValue: '3',
      isMatch: false,
      dictType: 'sys_qualification',
    });
  });

  it('scores another customer by its own values', async () => {
    const list = (await recommend(2002)).data as RecommendedProduct[];
    expect(list.map((p) => [p.productId, p.totalScore])).toEqual([
      [4001, 700],
      [4002, 0],
      [4004, 0],
      [4009, 800],
      [4010, 700],
      [4011, 0],
    ]);
    expect(byId(list)[4001]!.wxUserLoanDetailVoList).toEqual([]);
  });

  // Visibility is settled before the status, so a signed order gives an empty success while a
  // hidden one gives an error. Hidden and unknown orders share one message, so the answer does not
  // reveal which ids exist. The encoded slash keeps the odd id within one path segment, and it
  // must not be read as order 2001.
  it.each([
    ['a signed order', 2003, 'admin', 'admin123', { code: 200, data: [] }],
    ["another's order", 2001, 'sales', 'sales123', { code: 500, msg: '客户不存在或无权访问' }],
    ['an unknown order', 9999, 'admin', 'admin123', { code: 500, msg: '客户不存在或无权访问' }],
    ['an order id with a path in it', '..%2F2001', 'admin', 'admin123', { code: 500, msg: '客户不存在或无权访问' }],
  ])('%s', async (_n, orderId, who, password, want) => {
    expect(await recommend(orderId, who, password)).toMatchObject(want);
  });
});

describe('GET /applet/product/financing/suggestion', () => {
  async function suggestion(query: string, who = 'admin', password = 'admin123') {
    const token = await login(who, password);
    return (await call('GET', `/prod-api/applet/product/financing/suggestion?${query}`, { token })).env;
  }

  it('writes the advice for this customer and product', async () => {
    const env = await suggestion('orderId=2001&productId=4011');
    const suggest = (env.data as { suggest: string }).suggest;
    // The score matches the recommendation for 4011 because both routes use the same judging. The
    // query-count label appears because the advice names the rules that are not met.
    expect(suggest).toContain('王建国');
    expect(suggest).toContain('交行税信贷');
    expect(suggest).toContain('720.4分');
    expect(suggest).toContain('近1年查询次数');
    const other = (await suggestion('orderId=2002&productId=4011')).data as { suggest: string };
    expect(other.suggest).toContain('李秀英');
    expect(other.suggest).not.toBe(suggest);
  });

  // Checks run in a fixed order: order id given, product id given, order visible, product found.
  // The unknown product therefore needs an order that admin may see, or the visibility message
  // would come first.
  it.each([
    ['an unknown product', 'orderId=2001&productId=9999', 'admin', 'admin123', '产品不存在'],
    ['no product', 'orderId=2001', 'admin', 'admin123', '产品编号不能为空'],
    ['no order', 'productId=4001', 'admin', 'admin123', '订单编号不能为空'],
    ["another's order", 'orderId=2001&productId=4001', 'sales', 'sales123', '客户不存在或无权访问'],
  ])('refuses %s', async (_n, query, who, password, msg) => {
    expect(await suggestion(query, who, password)).toEqual({ code: 500, msg });
  });
});

describe('judging one rule', () => {
  // Each row overrides parts of this rule. The upper bound 60 stays in place for the other compare
  // types, which ignore it.
  const base: EligibilityRule = { compareType: 'BETWEEN', fieldCriteria: '22', fieldCriteria1: '60' };
  // Both BETWEEN bounds are inclusive, while GT is strict. Text that is not a plain number fails a
  // numeric comparison instead of throwing, CONTAIN looks for literal text, and a formula is not
  // evaluated. An empty value fails before the compare type is looked at.
  it.each([
    ['BETWEEN inside', {}, '38', true],
    ['BETWEEN at the bound', {}, '60', true],
    ['BETWEEN outside', {}, '61', false],
    ['EQ', { compareType: 'EQ', fieldCriteria: '1' }, '1', true],
    ['EQ other', { compareType: 'EQ', fieldCriteria: '1' }, '0', false],
    ['GT', { compareType: 'GT', fieldCriteria: '6' }, '6', false],
    ['GTE', { compareType: 'GTE', fieldCriteria: '6' }, '6', true],
    ['LT', { compareType: 'LT', fieldCriteria: '80' }, '79.9', true],
    ['LTE on text', { compareType: 'LTE', fieldCriteria: '8' }, '八', false],
    ['CONTAIN', { compareType: 'CONTAIN', fieldCriteria: '广东省' }, '广东省深圳市', true],
    ['CONTAIN a pattern as text', { compareType: 'CONTAIN', fieldCriteria: '.*' }, '广东省', false],
    ['FORMULA with a value', { compareType: 'FORMULA', fieldCriteria: 'a / (b * 12)' }, '860000', true],
    ['no value', {}, '', false],
  ])('%s', (_n, diff, value, want) => {
    expect(meets({ ...base, ...diff }, value)).toBe(want);
  });

  it('counts the registration in whole years and the mortgage in whole months', () => {
    const values = customerValues(
      {
        userInfoList: [{ fieldName: 'realestateFristDate', fieldValue: '2025-09-06' }],
        userBusinessLicense: [{ registrationDate: '2024-03-06' }, { registrationDate: '2021-03-05' }],
      },
      START,
    );
    // START must fall on 2026-03-05 for both results. The mortgage is 6 calendar months back, less
    // one because day 5 is before day 6, giving 5. The earliest registration gives 60 months, so 5
    // years; the later one would give only 1.
    expect(values).toEqual({ realestateFristDate: '5', registrationDate: '5' });
  });
});
