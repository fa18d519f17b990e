// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '@/types/records';
import { createKit } from '../../test-kit.mjs';

const kit = createKit();
const { call, login } = kit;

beforeEach(kit.reset);

const ACCOUNTS = { admin: 'admin123', sales: 'sales123', product: 'product123' } as const;
type Who = keyof typeof ACCOUNTS;

/**
 * Logs in once and returns a caller bound to that token, so one test can act as several accounts
 * on the same state. Refusals come back as envelopes and do not throw.
 */
async function as(who: Who) {
  const token = await login(who, ACCOUNTS[who]);
  return (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    call(method, `/prod-api${url}`, { token, body }).then((r) => r.env);
}

/**
 * Fills each field a financing product requires. The responsible person may be text or a number,
 * since staff are matched by their id as text; the empty number fields are stored as null.
 */
const financing = {
  productName: '新品经营贷',
  productType: '0',
  productBank: '中国银行',
  repaymentMethod: '0',
  maxAmount: 500000,
  maxTerm: '',
  baseInterestRate: 3.9,
  belonging: '440300',
  responsibilityId: '1',
  serviceType: '0',
  serviceFeeRate: 1.5,
  serviceFee: '',
  serviceCycle: '',
  description: '',
  feeType: '0',
};
/**
 * Leaves out the bank, repayment method, amount and rate: a new record starts them blank or null,
 * and the dictionary check skips blank values.
 */
const other = {
  productName: '新品咨询',
  productType: '1',
  belonging: '440300',
  responsibilityId: 4,
  serviceType: '1',
  serviceFee: 800,
  serviceCycle: 10,
};

describe('POST /product/product', () => {
  it('adds a product waiting for review, first in the lists, with its responsible person and operator', async () => {
    const api = await as('admin');
    expect(await api('POST', '/product/product', financing)).toMatchObject({ code: 200 });
    const rows = (await api('GET', '/applet/product/list/nopermission?pageNum=1&pageSize=6&productType=0'))
      .rows as Product[];
    // The new id is the highest one plus one, here 4011 + 1. The exact updateTime holds because
    // the kit's clock stands at that moment, and the operator comes from the session, not the
    // body.
    expect(rows[0]).toMatchObject({
      productId: 4012,
      productName: '新品经营贷',
      maxAmount: 500000,
      maxTerm: null,
      examineStatus: '0',
      status: '0',
      responsibilityId: 1,
      responsibilityName: '陈启航',
      operator: '陈启航',
      updateTime: '2026-03-05 10:00:00',
      eligibilityVoList: [],
    });
  });

  // Blank required fields are refused before the values are converted. Numeric text allows no
  // exponent and no trailing characters, so '5e5; drop' is refused and not cut down to a number.
  it.each([
    ['a financing product without amount', { ...financing, maxAmount: '' }, '融资额度不能为空'],
    ['a financing product without bank', { ...financing, productBank: undefined }, '融资银行不能为空'],
    ['a financing product without responsible person', { ...financing, responsibilityId: '' }, '负责人不能为空'],
    ['an other product without service cycle', { ...other, serviceCycle: '' }, '服务周期不能为空'],
    ['an unknown kind', { ...financing, productType: '2' }, '产品类型不正确'],
    ['a bank outside the dictionary', { ...financing, productBank: '<script>' }, '融资银行不正确'],
    ['an amount that is no number', { ...financing, maxAmount: '5e5; drop' }, '融资额度格式不正确'],
    ['an unknown responsible person', { ...financing, responsibilityId: '99' }, '负责人不存在'],
  ])('refuses %s', async (_n, body, msg) => {
    const api = await as('admin');
    expect(await api('POST', '/product/product', body)).toEqual({ code: 500, msg });
  });

  it('takes 0 as a value and an other product without bank terms', async () => {
    const api = await as('product');
    // The required-field check lets the number 0 through before it looks for blank text; a plain
    // falsy test would refuse it.
    expect((await api('POST', '/product/product', { ...financing, maxAmount: 0 })).code).toBe(200);
    expect((await api('POST', '/product/product', other)).code).toBe(200);
    // The product added just before took 4012, so this one is 4013.
    expect((await api('GET', '/product/product/4013')).data as Product).toMatchObject({
      productType: '1',
      serviceFee: 800,
      responsibilityName: '王芳',
    });
  });

  it('needs "product:product:add"', async () => {
    expect((await (await as('sales'))('POST', '/product/product', financing)).code).toBe(403);
  });
});

describe('the restricted list GET /product/product/list', () => {
  it('lists only the products the user is responsible for or created', async () => {
    const product = await as('product');
    expect(
      (await product('GET', '/product/product/list?pageNum=1&pageSize=6&productType=0&productName=')).rows,
    ).toEqual([]);
    // Names another person as responsible, so the product reaches this user's list through the
    // record of who created it.
    await product('POST', '/product/product', { ...financing, responsibilityId: '5' });
    const rows = (await product('GET', '/product/product/list?pageNum=1&pageSize=6&productType=0&productName='))
      .rows as Product[];
    expect(rows.map((p) => [p.productId, p.responsibilityName])).toEqual([[4012, '赵磊']]);
    const admin = await as('admin');
    // Admin gets no wider view here: the route filters by responsible person or creator, whatever
    // the role.
    expect(
      ((await admin('GET', '/product/product/list?productType=1')).rows as Product[]).map((p) => p.productId),
    ).toEqual([4008]);
    expect((await (await as('sales'))('GET', '/product/product/list')).code).toBe(403);
  });
});

describe('PUT /product/product', () => {
  it('stores the body as sent, keeps the kind and names the responsible person anew', async () => {
    const api = await as('product');
    const loaded = (await api('GET', '/product/product/4001')).data as Product;
    // The kind sent is ignored and stays 0. The body still carries the old responsibilityName, but
    // the stored name is looked up anew from the id '5'.
    const sent = {
      ...loaded,
      productType: '1',
      productName: '工行经营快贷（新）',
      maxAmount: 1000011,
      responsibilityId: '5',
      examineRemark: '改',
    };
    expect((await api('PUT', '/product/product', sent)).code).toBe(200);
    const saved = (await api('GET', '/product/product/4001')).data as Product;
    expect(saved).toMatchObject({
      productType: '0',
      productName: '工行经营快贷（新）',
      maxAmount: 1000011,
      responsibilityId: 5,
      responsibilityName: '赵磊',
      examineRemark: '改',
      operator: '孙婷',
    });
    // The edit does not write this list, so the product's four entries outlive it.
    expect(saved.eligibilityVoList).toHaveLength(4);
  });

  // The product is looked up before the required fields are checked, so an id alone is enough for
  // the first case. The const assertion keeps the account names literal, as the Who parameter
  // needs.
  it.each([
    ['an unknown product', { productId: 9999 }, 'product', 500, '产品不存在'],
    [
      'a required field emptied',
      { ...financing, productId: 4001, productName: ' ' },
      'product',
      500,
      '产品名称不能为空',
    ],
    ['without "product:product:edit"', { productId: 4001 }, 'sales', 403, undefined],
  ] as const)('refuses %s', async (_n, body, who, code, msg) => {
    const env = await (await as(who))('PUT', '/product/product', body);
    expect(env.code).toBe(code);
    if (msg) expect(env.msg).toBe(msg);
  });
});

describe('DELETE /product/product/{id} and PUT /product/product/examine', () => {
  it('deletes a reviewed product with its rules; refuses one waiting for review', async () => {
    const api = await as('admin');
    expect(await api('DELETE', '/product/product/4001')).toMatchObject({ code: 200, msg: '删除成功' });
    expect(await api('GET', '/product/product/4001')).toEqual({ code: 500, msg: '产品不存在' });
    // An examineStatus of 0 blocks the deletion; 4001 has another status and could go.
    expect(await api('DELETE', '/product/product/4003')).toEqual({ code: 500, msg: '产品待审核，不能删除' });
    expect((await (await as('product'))('DELETE', '/product/product/4002')).code).toBe(403);
  });

  // The order of calls matters: the refused '9' leaves 4003 waiting, so '1' still goes through and
  // the next review is refused. The dictionary is checked before the state, so '2' must be a known
  // value to get the last message.
  it('reviews a product waiting for review once, with a value of the dictionary', async () => {
    const api = await as('admin');
    expect(
      await api('PUT', '/product/product/examine', { productId: 4003, examineStatus: '9', examineRemark: '' }),
    ).toEqual({ code: 500, msg: '审核状态不正确' });
    expect(
      (await api('PUT', '/product/product/examine', { productId: 4003, examineStatus: '1', examineRemark: '同意' }))
        .code,
    ).toBe(200);
    expect((await api('GET', '/product/product/4003')).data as Product).toMatchObject({
      examineStatus: '1',
      examineRemark: '同意',
    });
    expect(
      await api('PUT', '/product/product/examine', { productId: 4003, examineStatus: '2', examineRemark: '' }),
    ).toEqual({ code: 500, msg: '产品已审核，请勿重复审核' });
    expect(
      (await (await as('product'))('PUT', '/product/product/examine', { productId: 4007, examineStatus: '1' })).code,
    ).toBe(403);
  });
});

describe('GET /product/product/recommend/rules/{name}', () => {
  it('takes the name whole as one segment, "/" and "?" included', async () => {
    const api = await as('product');
    const name = '税/贷?A&B';
    // Encoding turns the slash into %2F and the question mark into %3F; sent raw, the first would
    // split the path and the second would start the query.
    const env = await api('GET', `/product/product/recommend/rules/${encodeURIComponent(name)}`);
    expect(env.code).toBe(200);
    // The dot does not match a line break, so the pattern also requires the first line to end in
    // one.
    expect(env.data).toMatch(new RegExp(`^税/贷\\?A&B是一款.*\\n`));
  });
});
