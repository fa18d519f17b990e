// @ts-check
// The products area: financing ("0") and other ("1") products with their eligibility rules.
// Every signed-in staff member sees every product through "/applet/product/list/nopermission".
import { defineArea, fixture } from '../../lib/area.mjs';
import { field, text } from '../../lib/envelope.mjs';
import { page } from '../../lib/lists.mjs';
import { SCORES } from './judging.mjs';
import { adminRoutes } from './admin.mjs';
import { matchingRoutes } from './matching.mjs';
import { ruleRoutes } from './rules.mjs';

/** @typedef {import('../../lib/area.mjs').State} State */

/**
 * A product as this slice keeps it. `responsibilityName` is kept with `responsibilityId`: whoever
 * changes the one writes the other.
 * @typedef {object} ProductRecord
 * @property {number} productId
 * @property {string} productName
 * @property {string} productType "0" financing, "1" other
 * @property {string} productBank a value of "sys_bank_type"; empty on other products
 * @property {string} repaymentMethod a value of "sys_repayment_type"; empty on other products
 * @property {number | null} maxAmount yuan
 * @property {number | null} maxTerm months
 * @property {number | null} baseInterestRate percent
 * @property {string} belonging a value of "sys_open_city"
 * @property {number | null} responsibilityId
 * @property {string} responsibilityName
 * @property {string} serviceType "0" a rate (`serviceFeeRate`), otherwise a fixed fee (`serviceFee`)
 * @property {number | null} serviceFeeRate percent
 * @property {number | null} serviceFee yuan
 * @property {number | null} serviceCycle days
 * @property {string} description
 * @property {string} feeType
 * @property {string} status "sys_normal_disable"
 * @property {string} examineStatus "0" waiting for review, "1" approved, "2" sent back
 * @property {string} examineRemark
 * @property {string} operator
 * @property {string} updateTime
 */

/**
 * One eligibility rule of a product.
 * @typedef {object} RuleRecord
 * @property {number} eligibilityId
 * @property {number} productId
 * @property {number} fieldId
 * @property {string} fieldName
 * @property {string} fieldLabel
 * @property {string} fieldType
 * @property {string} dictType
 * @property {string} fieldCriteria
 * @property {string} fieldCriteriaInput
 * @property {string} fieldCriteria1
 * @property {string} compareType "BETWEEN", "EQ", "GT", "LT", "GTE", "LTE", "CONTAIN" or "FORMULA"
 * @property {string} remark
 */

/**
 * This area's slice of a sim session's state.
 * @typedef {object} ProductsState
 * @property {ProductRecord[]} products
 * @property {RuleRecord[]} rules
 * @property {Record<string, import('./judging.mjs').RuleScoring>} scoring how each rule counts in a recommendation, by `eligibilityId`
 * @property {Record<string, number>} createdBy who created a product here, by `productId`
 */

/** @type {{ products: ProductRecord[], rules: RuleRecord[] }} */
const PRODUCTS_FIXTURE = fixture(new URL('./fixtures/products.json', import.meta.url));

/**
 * The product as the lists and GET "/product/product/{id}" answer it: the record with its rules.
 * @param {State} state
 * @param {ProductRecord} product
 */
export function productView(state, product) {
  return {
    ...structuredClone(product),
    eligibilityVoList: structuredClone(state.products.rules.filter((r) => r.productId === product.productId)),
  };
}

/**
 * The products a list query asks for: `productType` ("0"/"1", or 0/1 as a number), `productName`
 * (part of the name) and `productBank` (the bank's value), each only when given.
 * @param {readonly ProductRecord[]} list
 * @param {unknown} query
 */
export function filterProducts(list, query) {
  const type = text(field(query, 'productType')).trim();
  const name = text(field(query, 'productName')).trim();
  const bank = text(field(query, 'productBank')).trim();
  return list.filter(
    (p) =>
      (!type || p.productType === type) && (!name || p.productName.includes(name)) && (!bank || p.productBank === bank),
  );
}

/**
 * The newest product first (the highest id: ids are given in order).
 * @param {readonly ProductRecord[]} list
 */
export function newestFirst(list) {
  return [...list].sort((a, b) => b.productId - a.productId);
}

export const products = defineArea({
  name: 'products',
  seed: () => ({
    products: structuredClone(PRODUCTS_FIXTURE.products),
    rules: structuredClone(PRODUCTS_FIXTURE.rules),
    scoring: structuredClone(SCORES.rules),
    createdBy: {},
  }),
  routes(api, ctx) {
    api.get('/applet/product/list/nopermission', async (request) => {
      const state = ctx.state(request);
      return page(
        newestFirst(filterProducts(state.products.products, request.query)).map((p) => productView(state, p)),
        request.query,
      );
    });
    matchingRoutes(api, ctx);
    adminRoutes(api, ctx);
    ruleRoutes(api, ctx);
  },
});
