// @ts-check
// "/applet/task/list": the customer tasks assigned to the staff member; "/applet/order/statistics":
// the staff member's own order figures.
import { field, ok, text } from '../../lib/envelope.mjs';
import { canSee, page } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { ORDER_FIGURES } from './state.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function taskRoutes(api, ctx) {
  api.get('/applet/task/list', async (request) => {
    const user = currentUser(request);
    const product = text(field(request.query, 'productName'));
    // An empty product name turns the product test off; otherwise any task whose name contains the
    // text matches. The destructuring drops `ownerId` before the copy, so the reply doesn't reveal
    // it, and the clone keeps the reply apart from the session's records.
    const mine = ctx
      .state(request)
      .workspace.tasks.filter((t) => t.ownerId === user.userId && (!product || t.productName.includes(product)))
      .map(({ ownerId: _owner, ...task }) => structuredClone(task));
    return page(mine, request.query);
  });

  api.get('/applet/order/statistics', async (request) => {
    const user = currentUser(request);
    const state = ctx.state(request);
    // Unlike the task list, which compares owner ids directly, these figures go through `canSee`,
    // so an account with whole access counts everyone's orders and customers.
    const orders = state.orders.orders.filter((o) => canSee(user, o.consultantId));
    const customers = state.customers.customers.filter((c) => canSee(user, c.consultId));
    // The own-property test keeps inherited object members out of the lookup; a staff member
    // without an entry gets 0.
    const completed = Object.hasOwn(ORDER_FIGURES.completedTotal, String(user.userId))
      ? ORDER_FIGURES.completedTotal[String(user.userId)]
      : 0;
    return ok({
      pendingSignatureTotal: orders.filter((o) => o.status === '0').length,
      signedOrderTotal: orders.filter((o) => o.status === '1' || o.status === '3').length,
      clientTotal: customers.length,
      completedTotal: completed,
    });
  });
}
