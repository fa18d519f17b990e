// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { EligibilityRule, Product, RecommendedProduct } from '@/types/records';
import { createKit } from '../../test-kit.mjs';

/**
 * Exercises the eligibility rule endpoints through the test kit, from reading templates and rules
 * to adding, editing and deleting them. A test signs in through the helper as one of three
 * accounts, then sends requests with that token and checks the answered envelope. The accounts
 * work on the same data, so one can read what another has just stored. Refusals are recognised by
 * the envelope's code and message. Literal ids such as 4002 and 3101 refer to seeded records.
 */
const kit = createKit();
const { call, login } = kit;

// New ids are the highest stored id plus one, so a rule left over from another test would shift
// the expected 3132 to 3133.
beforeEach(kit.reset);

const ACCOUNTS = { admin: 'admin123', sales: 'sales123', product: 'product123' } as const;

/**
 * Signs in once and binds the token to the returned caller. Paths are given without "/prod-api",
 * and only the envelope is handed back, so HTTP status and headers cannot be checked through it.
 */
async function as(who: keyof typeof ACCOUNTS) {
  const token = await login(who, ACCOUNTS[who]);
  return (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    call(method, `/prod-api${url}`, { token, body }).then((r) => r.env);
}

/**
 * Valid body that the refusal cases below break one part at a time. It carries no compareType, so
 * a comparison found on the stored rule must come from the template.
 */
const newRule = {
  productId: 4002,
  fieldId: 104,
  fieldName: 'age',
  fieldLabel: '年龄',
  fieldType: 'number',
  dictType: '',
  fieldCriteria: '30',
  fieldCriteriaInput: '30',
  remark: '',
};

describe('rule templates and rules', () => {
  it('offers the templates with the five template fields', async () => {
    const api = await as('sales');
    const data = (await api('GET', '/product/rule/setlist')).data as Record<string, unknown>[];
    expect(data.map((t) => t.fieldName)).toEqual([
      'age',
      'registrationDate',
      'realestateFristDate',
      'creditCardUseRate',
      'qualification',
      'realestateStatus',
      'incomeLevel',
    ]);
    // The template's compareType and level stay on the server, although a new rule is built from
    // them.
    expect(Object.keys(data[0]!).sort()).toEqual(['dictType', 'fieldId', 'fieldLabel', 'fieldName', 'fieldType']);
  });

  it("lists a product's rules in their stored order, paged, and needs the product id", async () => {
    const api = await as('sales');
    const env = await api('GET', '/product/eligibility/list?pageNum=1&pageSize=999&productId=4002');
    expect((env.rows as EligibilityRule[]).map((r) => r.eligibilityId)).toEqual([3105, 3106, 3107, 3108]);
    expect((await api('GET', '/product/eligibility/list?pageNum=1&pageSize=2&productId=4002')).rows).toHaveLength(2);
    // The list filters by product id without looking the product up, so no matching rule means an
    // empty page, while a missing id is an error.
    expect((await api('GET', '/product/eligibility/list?pageNum=1&pageSize=999&productId=4006')).rows).toEqual([]);
    expect(await api('GET', '/product/eligibility/list?pageNum=1')).toEqual({ code: 500, msg: '产品编号不能为空' });
    expect(await api('GET', '/product/eligibility/9999')).toEqual({ code: 500, msg: '规则不存在' });
    expect(((await api('GET', '/product/eligibility/3105')).data as EligibilityRule).fieldName).toBe(
      'realestateStatus',
    );
  });

  it('adds a rule with the comparison and level of its template; the product and the recommendation carry it', async () => {
    const api = await as('product');
    expect((await api('POST', '/product/eligibility', newRule)).code).toBe(200);
    // Creation answers null data, so the test has to know the id: the highest seeded rule is 3131,
    // and the next is 3132.
    const rule = (await api('GET', '/product/eligibility/3132')).data as EligibilityRule;
    expect(rule).toMatchObject({
      productId: 4002,
      fieldName: 'age',
      compareType: 'GTE',
      fieldCriteria: '30',
      fieldCriteria1: '',
    });
    // The rule is pushed to the end of the stored list, hence the look at the last entry.
    const product = (await api('GET', '/product/product/4002')).data as Product;
    expect(product.eligibilityVoList!.at(-1)!.eligibilityId).toBe(3132);
    const admin = await as('admin');
    const judged = ((await admin('GET', '/applet/product/recommend/v2/2001')).data as RecommendedProduct[]).find(
      (p) => p.productId === 4002,
    )!;
    // The level comes from the scoring entry written together with the rule. The match follows
    // from GTE: the applicant's 38 is at least the criterion 30.
    expect(judged.eligibilityVoList!.at(-1)).toMatchObject({
      eligibilityId: 3132,
      level: '高级',
      isMatch: true,
      userValue: '38',
    });
  });

  // The last case changes both name and label because the template lookup falls back to the label;
  // with 年龄 left in place, the unknown name would still find the age template.
  it.each([
    ['no name', { ...newRule, fieldLabel: '' }, '规则名称不能为空'],
    ['no criterion', { ...newRule, fieldCriteria: ' ' }, '规则标准不能为空'],
    ['an unknown product', { ...newRule, productId: 9999 }, '产品不存在'],
    ['a field without template', { ...newRule, fieldName: 'nothing', fieldLabel: '无此字段' }, '规则名称不正确'],
  ])('refuses a rule with %s', async (_n, body, msg) => {
    expect(await (await as('admin'))('POST', '/product/eligibility', body)).toEqual({ code: 500, msg });
  });

  it('stores an edited rule as sent and deletes a rule', async () => {
    const api = await as('product');
    const loaded = (await api('GET', '/product/eligibility/3101')).data as EligibilityRule;
    expect(
      (
        await api('PUT', '/product/eligibility', {
          ...loaded,
          fieldCriteria: '25',
          fieldCriteriaInput: '25',
          remark: '新说明',
        })
      ).code,
    ).toBe(200);
    // Comparing the whole record also proves that the fields sent back unchanged, ids included,
    // survive the update.
    expect((await api('GET', '/product/eligibility/3101')).data).toEqual({
      ...loaded,
      fieldCriteria: '25',
      fieldCriteriaInput: '25',
      remark: '新说明',
    });
    // The product account may edit rules but lacks the separate remove permission, so the deletion
    // is repeated as admin.
    expect((await api('DELETE', '/product/eligibility/3101')).code).toBe(403);
    const admin = await as('admin');
    expect(await admin('DELETE', '/product/eligibility/3101')).toMatchObject({ code: 200, msg: '删除成功' });
    expect(await admin('GET', '/product/eligibility/3101')).toEqual({ code: 500, msg: '规则不存在' });
  });

  // The PUT body has no label or criterion, which the handler would refuse with code 500; getting
  // 403 shows that the permission is checked first.
  it.each([
    ['POST', 'sales', '/product/eligibility', newRule],
    ['PUT', 'sales', '/product/eligibility', { eligibilityId: 3101 }],
    ['DELETE', 'sales', '/product/eligibility/3101', undefined],
  ] as const)('%s needs its right', async (method, who, url, body) => {
    expect((await (await as(who))(method, url, body)).code).toBe(403);
  });
});
