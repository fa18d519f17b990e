// @ts-check
// Matching products with an order: the recommendation judged against the order's customer and the
// AI's financing advice for one customer and product. Both answer only for an order the staff member
// may see.
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { currentUser } from '../../lib/session.mjs';
import { orderView, visibleOrder } from '../orders/index.mjs';
import { SCORES, adviceFor, customerValues, judge } from './judging.mjs';
import { productView } from './index.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('../session/state.mjs').Staff} Staff */
/** @typedef {import('./index.mjs').ProductRecord} ProductRecord */

/**
 * Whether a product is offered to customers: a financing product in use and not waiting for review.
 * @param {ProductRecord} p
 */
export function offered(p) {
  return p.productType === '0' && p.status === '0' && p.examineStatus !== '0';
}

/**
 * The offered products judged for the customer of an order, in product order. Only an order that is
 * not signed yet ("0") is matched; any other order gets an empty list.
 * @param {State} state
 * @param {Staff} user
 * @param {unknown} orderId
 * @param {number} now
 */
export function recommendFor(state, user, orderId, now) {
  const order = visibleOrder(state, user, orderId);
  if (order.status !== '0') return [];
  const customer = state.customers.customers.find((c) => c.userId === order.userId);
  const values = customerValues(customer, now);
  const loans = structuredClone(customer?.wxUserLoanDetailVos ?? []);
  return state.products.products.filter(offered).map((p) => {
    const rules = state.products.rules.filter((r) => r.productId === p.productId);
    const judged = judge(productView(state, p), rules, state.products.scoring, values);
    const suggestion = SCORES.suggestions[String(p.productId)];
    return {
      ...judged,
      ...(suggestion ? { suggestion: structuredClone(suggestion) } : {}),
      wxUserLoanDetailVoList: loans,
    };
  });
}

/**
 * @param {import('fastify').FastifyInstance} api
 * @param {Context} ctx
 */
export function matchingRoutes(api, ctx) {
  api.get('/applet/product/recommend/v2/:orderId', async (request) => {
    const { orderId } = /** @type {{ orderId: string }} */ (request.params);
    return ok(recommendFor(ctx.state(request), currentUser(request), orderId, ctx.now()));
  });

  api.get('/applet/product/financing/suggestion', async (request) => {
    const state = ctx.state(request);
    const orderId = text(field(request.query, 'orderId')).trim();
    const productId = text(field(request.query, 'productId')).trim();
    if (!orderId) throw new BackofficeError('订单编号不能为空');
    if (!productId) throw new BackofficeError('产品编号不能为空');
    const order = visibleOrder(state, currentUser(request), orderId);
    const product = state.products.products.find((p) => String(p.productId) === productId);
    if (!product) throw new BackofficeError('产品不存在');
    const customer = state.customers.customers.find((c) => c.userId === order.userId);
    const rules = state.products.rules.filter((r) => r.productId === product.productId);
    const judged = judge(
      productView(state, product),
      rules,
      state.products.scoring,
      customerValues(customer, ctx.now()),
    );
    return ok({ suggest: adviceFor(orderView(state, order).username, judged) });
  });
}
