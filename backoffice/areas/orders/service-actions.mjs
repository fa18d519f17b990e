// @ts-check
// What the order pages do to a service order: accept or reject it, complete an other product, revoke
// a completion (both paths), close it.
import { BackofficeError, ok, requireText, text, field } from '../../lib/envelope.mjs';
import { canSee } from '../../lib/lists.mjs';
import { currentUser, hasPermission } from '../../lib/session.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('../session/state.mjs').Staff} Staff */
/** @typedef {import('./index.mjs').OrderRecord} OrderRecord */
/** @typedef {import('./index.mjs').ServiceRecord} ServiceRecord */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

export const SERVICE_REFUSAL = '服务订单不存在';
const NO_RIGHT = '没有访问权限，请联系管理员授权';

/**
 * The service order named by the body's `detailId`, with its order, when the user sees that order
 * or is responsible for the service order; otherwise code 500.
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {unknown} body
 * @returns {{ order: OrderRecord, detail: ServiceRecord }}
 */
export function visibleService(state, user, body) {
  const { detailId } = requireText(body, [['detailId', '服务订单ID不能为空']]);
  for (const order of state.orders.orders) {
    const detail = order.orderDetailList.find((d) => String(d.detailId) === detailId);
    if (!detail) continue;
    if (canSee(user, order.consultantId) || String(detail.responsibilityId) === String(user.userId))
      return { order, detail };
    break;
  }
  throw new BackofficeError(SERVICE_REFUSAL);
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function serviceActionRoutes(api, ctx) {
  /** @param {FastifyRequest} request */
  const target = (request) => {
    const found = visibleService(ctx.state(request), currentUser(request), request.body);
    if (found.order.status === '4') throw new BackofficeError('订单已关闭');
    return found;
  };

  // One path for both answers of a waiting service order: accept ("1") or reject ("4", with a reason).
  api.put('/applet/operation/service/receiving', async (request) => {
    const user = currentUser(request);
    const status = text(field(request.body, 'status'));
    if (status !== '1' && status !== '4') throw new BackofficeError('请求参数错误');
    const right = status === '1' ? 'operation:order:accept' : 'operation:order:rejection';
    if (!hasPermission(user, right)) throw new BackofficeError(NO_RIGHT, 403);
    const { detail } = target(request);
    if (status === '1') {
      if (detail.status !== '0' && detail.status !== '4') throw new BackofficeError('当前服务状态不可接单');
      detail.status = '1';
      detail.refuseRemark = '';
      return ok(null, '接单成功');
    }
    const refuseRemark = text(field(request.body, 'refuseRemark')).trim();
    if (!refuseRemark) throw new BackofficeError('请输入拒单原因');
    if (detail.status !== '0') throw new BackofficeError('当前服务状态不可拒单');
    detail.status = '4';
    detail.refuseRemark = refuseRemark;
    return ok({ detailId: detail.detailId, status: detail.status }, '拒单成功');
  });

  // Completion of an other product; a financing product is completed by its loan settings.
  api.put(
    '/applet/operation/service/loansettings',
    { config: { permission: 'operation:order:loan' } },
    async (request) => {
      const { order, detail } = target(request);
      const productId = text(field(request.body, 'productId'));
      const orderId = text(field(request.body, 'orderId'));
      if ((productId && productId !== String(detail.productId)) || (orderId && orderId !== String(order.orderId))) {
        throw new BackofficeError('服务订单与产品不符');
      }
      if (detail.productType === '0') throw new BackofficeError('融资产品请设置贷款信息');
      if (detail.status !== '1') throw new BackofficeError('当前服务状态不可完成');
      detail.status = '2';
      return ok(null, '服务已完成');
    },
  );

  /** @param {FastifyRequest} request */
  const revoke = async (request) => {
    const { detail } = target(request);
    if (detail.status !== '2') throw new BackofficeError('当前服务状态不可撤回');
    if (detail.auditorStatus === '1') throw new BackofficeError('结算审核中，不可撤回');
    detail.status = '1';
    return ok(null, '撤回成功');
  };
  // The order details' card and the service-order pages revoke by two paths under two rights.
  api.put('/operation/service/withdraw', { config: { permission: 'operation:service:revoke' } }, revoke);
  api.put('/applet/operation/service/withdraw', { config: { permission: 'operation:service:completed' } }, revoke);

  api.put('/applet/operation/service/close', { config: { permission: 'operation:service:close' } }, async (request) => {
    const { detail } = target(request);
    if (!['0', '1', '4'].includes(detail.status)) throw new BackofficeError('当前服务状态不可关闭');
    detail.status = '4';
    return ok(null, '服务已关闭');
  });
}
