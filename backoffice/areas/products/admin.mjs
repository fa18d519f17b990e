// @ts-check
// Product administration: the restricted list, one product, create, edit, delete, review and the AI
// description of a product name. Every value of a body is stored as data of its field.
import { BackofficeError, dateTime, field, ok, text } from '../../lib/envelope.mjs';
import { page } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { hasDictValue } from '../dictionaries/index.mjs';
import { filterProducts, newestFirst, productView } from './index.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('./index.mjs').ProductRecord} ProductRecord */
/** @typedef {import('../session/state.mjs').Staff} Staff */

/**
 * Required fields by kind, with the labels their refusals name.
 * @type {Readonly<Record<'0' | '1', ReadonlyArray<readonly [string, string]>>>}
 */
const REQUIRED = Object.freeze({
  0: [
    ['productName', '产品名称'],
    ['productBank', '融资银行'],
    ['repaymentMethod', '还款方式'],
    ['maxAmount', '融资额度'],
    ['baseInterestRate', '融资利率'],
    ['belonging', '适用城市'],
    ['responsibilityId', '负责人'],
    ['serviceType', '收款类型'],
  ],
  1: [
    ['productName', '产品名称'],
    ['belonging', '适用城市'],
    ['responsibilityId', '负责人'],
    ['serviceType', '收款类型'],
    ['serviceCycle', '服务周期'],
  ],
});

const TEXT_FIELDS = /** @type {const} */ ([
  'productName',
  'productBank',
  'repaymentMethod',
  'belonging',
  'serviceType',
  'description',
  'feeType',
]);
const NUMBER_FIELDS = /** @type {const} */ ([
  'maxAmount',
  'maxTerm',
  'baseInterestRate',
  'serviceFeeRate',
  'serviceFee',
  'serviceCycle',
]);

/**
 * A number field as sent: a finite number, numeric text read as a number, empty as null.
 * @param {unknown} value
 * @param {string} label
 * @returns {number | null}
 */
function numberOf(value, label) {
  if (value === null || value === undefined || value === '') return null;
  const n =
    typeof value === 'number' ? value : /^\s*-?\d+(\.\d+)?\s*$/.test(text(value)) ? Number(text(value)) : Number.NaN;
  if (!Number.isFinite(n) || n < 0) throw new BackofficeError(`${label}格式不正确`);
  return n;
}

/** @type {Record<string, string>} */
const LABELS = Object.fromEntries([
  ...REQUIRED['0'],
  ...REQUIRED['1'],
  ['maxTerm', '融资周期'],
  ['serviceFeeRate', '成本费率'],
  ['serviceFee', '成本费用'],
]);

/**
 * The staff member `responsibilityId` names (a number or numeric text), or null for none.
 * @param {State} state
 * @param {unknown} value
 */
function responsible(state, value) {
  const id = text(value).trim();
  if (!id) return null;
  const staff = state.session.users.find((u) => String(u.userId) === id);
  if (!staff) throw new BackofficeError('负责人不存在');
  return staff;
}

/**
 * Writes the product fields of a body over a record, each as its own kind of value.
 * @param {State} state
 * @param {ProductRecord} record
 * @param {unknown} body
 */
function assign(state, record, body) {
  for (const key of TEXT_FIELDS) if (field(body, key) !== undefined) record[key] = text(field(body, key));
  for (const key of NUMBER_FIELDS)
    if (field(body, key) !== undefined) record[key] = numberOf(field(body, key), LABELS[key] ?? key);
  if (field(body, 'responsibilityId') !== undefined) {
    const staff = responsible(state, field(body, 'responsibilityId'));
    record.responsibilityId = staff ? staff.userId : null;
    record.responsibilityName = staff ? staff.nickName : '';
  }
  for (const code of /** @type {const} */ ([
    ['productBank', 'sys_bank_type'],
    ['repaymentMethod', 'sys_repayment_type'],
    ['belonging', 'sys_open_city'],
    ['serviceType', 'sys_service_payment'],
  ])) {
    const value = record[code[0]];
    if (value !== '' && !hasDictValue(code[1], value)) throw new BackofficeError(`${LABELS[code[0]]}不正确`);
  }
}

/**
 * Refuses the first required field of the kind that the body leaves blank.
 * @param {'0' | '1'} kind
 * @param {unknown} body
 */
function requireFields(kind, body) {
  for (const [key, label] of REQUIRED[kind]) {
    const value = field(body, key);
    if (value === 0) continue;
    if (text(value).trim() === '') throw new BackofficeError(`${label}不能为空`);
  }
}

/**
 * @param {State} state
 * @param {unknown} productId
 */
export function findProduct(state, productId) {
  const id = text(productId).trim();
  const product = state.products.products.find((p) => String(p.productId) === id);
  if (!id || !product) throw new BackofficeError('产品不存在');
  return product;
}

/**
 * @param {import('fastify').FastifyInstance} api
 * @param {Context} ctx
 */
export function adminRoutes(api, ctx) {
  api.get('/product/product/list', { config: { permission: 'product:product:list' } }, async (request) => {
    const state = ctx.state(request);
    const user = currentUser(request);
    const own = state.products.products.filter(
      (p) => p.responsibilityId === user.userId || state.products.createdBy[String(p.productId)] === user.userId,
    );
    return page(
      newestFirst(filterProducts(own, request.query)).map((p) => productView(state, p)),
      request.query,
    );
  });

  api.get('/product/product/:productId', async (request) => {
    const state = ctx.state(request);
    const { productId } = /** @type {{ productId: string }} */ (request.params);
    return ok(productView(state, findProduct(state, productId)));
  });

  api.post('/product/product', { config: { permission: 'product:product:add' } }, async (request) => {
    const state = ctx.state(request);
    const user = currentUser(request);
    const body = request.body;
    const kind = text(field(body, 'productType'));
    if (kind !== '0' && kind !== '1') throw new BackofficeError('产品类型不正确');
    requireFields(kind, body);
    const productId = state.products.products.reduce((max, p) => Math.max(max, p.productId), 4000) + 1;
    /** @type {ProductRecord} */
    const record = {
      productId,
      productName: '',
      productType: kind,
      productBank: '',
      repaymentMethod: '',
      maxAmount: null,
      maxTerm: null,
      baseInterestRate: null,
      belonging: '',
      responsibilityId: null,
      responsibilityName: '',
      serviceType: kind === '0' ? '0' : '1',
      serviceFeeRate: null,
      serviceFee: null,
      serviceCycle: null,
      description: '',
      feeType: '0',
      status: '0',
      examineStatus: '0',
      examineRemark: '',
      operator: user.nickName,
      updateTime: dateTime(ctx.now()),
    };
    assign(state, record, body);
    state.products.products.push(record);
    state.products.createdBy[String(productId)] = user.userId;
    return ok(null, '新增成功');
  });

  api.put('/product/product', { config: { permission: 'product:product:edit' } }, async (request) => {
    const state = ctx.state(request);
    const body = request.body;
    const product = findProduct(state, field(body, 'productId'));
    requireFields(/** @type {'0' | '1'} */ (product.productType), body);
    // The body replaces the record as sent; the kind of a product never changes.
    const next = structuredClone(product);
    assign(state, next, body);
    for (const key of /** @type {const} */ (['status', 'examineStatus', 'examineRemark'])) {
      if (field(body, key) !== undefined) next[key] = text(field(body, key));
    }
    next.operator = currentUser(request).nickName;
    next.updateTime = dateTime(ctx.now());
    Object.assign(product, next);
    return ok(null, '修改成功');
  });

  api.delete('/product/product/:productId', { config: { permission: 'product:product:remove' } }, async (request) => {
    const state = ctx.state(request);
    const { productId } = /** @type {{ productId: string }} */ (request.params);
    const product = findProduct(state, productId);
    if (product.examineStatus === '0') throw new BackofficeError('产品待审核，不能删除');
    state.products.products = state.products.products.filter((p) => p !== product);
    state.products.rules = state.products.rules.filter((r) => r.productId !== product.productId);
    return ok(null, '删除成功');
  });

  api.put('/product/product/examine', { config: { permission: 'product:product:examine' } }, async (request) => {
    const state = ctx.state(request);
    const body = request.body;
    const product = findProduct(state, field(body, 'productId'));
    const status = text(field(body, 'examineStatus'));
    if (!status) throw new BackofficeError('审核状态不能为空');
    if (!hasDictValue('product_examine_status', status)) throw new BackofficeError('审核状态不正确');
    if (product.examineStatus !== '0') throw new BackofficeError('产品已审核，请勿重复审核');
    product.examineStatus = status;
    product.examineRemark = text(field(body, 'examineRemark'));
    product.operator = currentUser(request).nickName;
    product.updateTime = dateTime(ctx.now());
    return ok(productView(state, product), '审核成功');
  });

  // The name is one path segment, decoded whole ("/" and "?" inside it included).
  api.get('/product/product/recommend/rules/:name', async (request) => {
    const { name } = /** @type {{ name: string }} */ (request.params);
    if (!name.trim()) throw new BackofficeError('产品名称不能为空');
    return ok(
      `${name}是一款面向优质客群的融资产品，审批流程便捷。\n适用于有稳定收入或经营流水的客户，具体额度以银行审批为准。`,
    );
  });
}
