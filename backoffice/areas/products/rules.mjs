// @ts-check
// Eligibility rules of the products and the templates a new rule is made from. A new rule takes its
// comparison and its risk level from the template of its field.
import { fixture } from '../../lib/area.mjs';
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { page } from '../../lib/lists.mjs';
import { findProduct } from './admin.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('./index.mjs').RuleRecord} RuleRecord */

/**
 * @typedef {object} RuleTemplate
 * @property {number} fieldId
 * @property {string} fieldName
 * @property {string} fieldLabel
 * @property {string} fieldType
 * @property {string} dictType
 * @property {string} compareType
 * @property {'硬性' | '高级' | '中级' | '低级'} level
 */

/** @type {{ templates: RuleTemplate[] }} */
const TEMPLATES = fixture(new URL('./fixtures/templates.json', import.meta.url));

const TEXT_KEYS = /** @type {const} */ ([
  'fieldName',
  'fieldLabel',
  'fieldType',
  'dictType',
  'fieldCriteria',
  'fieldCriteriaInput',
  'fieldCriteria1',
  'compareType',
  'remark',
]);

/**
 * @param {State} state
 * @param {unknown} eligibilityId
 */
function findRule(state, eligibilityId) {
  const id = text(eligibilityId).trim();
  const rule = state.products.rules.find((r) => String(r.eligibilityId) === id);
  if (!id || !rule) throw new BackofficeError('规则不存在');
  return rule;
}

/**
 * @param {unknown} body
 */
function requireRule(body) {
  if (!text(field(body, 'fieldLabel')).trim()) throw new BackofficeError('规则名称不能为空');
  if (!text(field(body, 'fieldCriteria')).trim()) throw new BackofficeError('规则标准不能为空');
}

/**
 * @param {import('fastify').FastifyInstance} api
 * @param {Context} ctx
 */
export function ruleRoutes(api, ctx) {
  api.get('/product/rule/setlist', async () =>
    ok(
      TEMPLATES.templates.map(({ fieldId, fieldName, fieldLabel, fieldType, dictType }) => ({
        fieldId,
        fieldName,
        fieldLabel,
        fieldType,
        dictType,
      })),
    ),
  );

  api.get('/product/eligibility/list', async (request) => {
    const state = ctx.state(request);
    const productId = text(field(request.query, 'productId')).trim();
    if (!productId) throw new BackofficeError('产品编号不能为空');
    return page(structuredClone(state.products.rules.filter((r) => String(r.productId) === productId)), request.query);
  });

  api.get('/product/eligibility/:eligibilityId', async (request) => {
    const { eligibilityId } = /** @type {{ eligibilityId: string }} */ (request.params);
    return ok(structuredClone(findRule(ctx.state(request), eligibilityId)));
  });

  api.post('/product/eligibility', { config: { permission: 'product:product:edit' } }, async (request) => {
    const state = ctx.state(request);
    const body = request.body;
    const product = findProduct(state, field(body, 'productId'));
    requireRule(body);
    const name = text(field(body, 'fieldName'));
    const template =
      TEMPLATES.templates.find((t) => t.fieldName === name) ??
      TEMPLATES.templates.find((t) => t.fieldLabel === text(field(body, 'fieldLabel')));
    if (!template) throw new BackofficeError('规则名称不正确');
    const eligibilityId = state.products.rules.reduce((max, r) => Math.max(max, r.eligibilityId), 3100) + 1;
    /** @type {RuleRecord} */
    const rule = {
      eligibilityId,
      productId: product.productId,
      fieldId: template.fieldId,
      fieldName: template.fieldName,
      fieldLabel: template.fieldLabel,
      fieldType: template.fieldType,
      dictType: template.dictType,
      fieldCriteria: text(field(body, 'fieldCriteria')),
      fieldCriteriaInput: text(field(body, 'fieldCriteriaInput')) || text(field(body, 'fieldCriteria')),
      fieldCriteria1: '',
      compareType: template.compareType,
      remark: text(field(body, 'remark')),
    };
    state.products.rules.push(rule);
    state.products.scoring[String(eligibilityId)] = { level: template.level, weight: 1 };
    return ok(null, '新增成功');
  });

  api.put('/product/eligibility', { config: { permission: 'product:eligibility:edit' } }, async (request) => {
    const state = ctx.state(request);
    const body = request.body;
    const rule = findRule(state, field(body, 'eligibilityId'));
    requireRule(body);
    // The body replaces the rule as sent; it stays the rule of an existing product.
    const product = field(body, 'productId') === undefined ? null : findProduct(state, field(body, 'productId'));
    for (const key of TEXT_KEYS) if (field(body, key) !== undefined) rule[key] = text(field(body, key));
    const fieldId = Number(text(field(body, 'fieldId')));
    if (Number.isInteger(fieldId) && fieldId > 0) rule.fieldId = fieldId;
    if (product) rule.productId = product.productId;
    return ok(null, '修改成功');
  });

  api.delete(
    '/product/eligibility/:eligibilityId',
    { config: { permission: 'product:eligibility:remove' } },
    async (request) => {
      const state = ctx.state(request);
      const { eligibilityId } = /** @type {{ eligibilityId: string }} */ (request.params);
      const rule = findRule(state, eligibilityId);
      state.products.rules = state.products.rules.filter((r) => r !== rule);
      delete state.products.scoring[String(rule.eligibilityId)];
      return ok(null, '删除成功');
    },
  );
}
