// @ts-check
// The order list and the order action forms: close, customer tag, statement.
import { BackofficeError, field, ok, requireText, text } from '../../lib/envelope.mjs';
import { canSee, page } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('../session/state.mjs').Staff} Staff */
/** @typedef {import('./index.mjs').OrderRecord} OrderRecord */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */

/**
 * @typedef {object} OrderAccess
 * @property {(state: State, user: Pick<Staff, 'userId' | 'permissions'>, orderId: unknown) => OrderRecord} visibleOrder
 * @property {(state: State, order: OrderRecord) => Record<string, unknown>} orderView
 * @property {readonly string[]} tags the values of "sys_invitation_tag"
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** @param {OrderRecord} order */
export function allServicesFinished(order) {
  const list = order.orderDetailList ?? [];
  return list.length > 0 && list.every((d) => d.status === '2' || d.status === '3');
}

/**
 * Whether a date text is a real calendar day.
 * @param {string} value
 */
function isDay(value) {
  if (!DAY.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return date.getFullYear() === y && date.getMonth() === Number(m) - 1 && date.getDate() === d;
}

/**
 * The filters of "/applet/order/list" as a test of one order (its joined view).
 * @param {unknown} query
 * @returns {(order: OrderRecord, view: Record<string, unknown>) => boolean}
 */
function listFilter(query) {
  const status = text(field(query, 'status'));
  const canComplete = text(field(query, 'canComplete')) === 'true';
  const users = text(field(query, 'users'));
  const consultantId = text(field(query, 'consultantId'));
  const orderNo = text(field(query, 'orderNo'));
  // Whole days from the date pair, narrowed by the time pair when it is well formed.
  const from = [text(field(query, 'params[beginTime]')), `${text(field(query, 'beginTime'))} 00:00:00`].filter((v) =>
    DATE_TIME.test(v),
  );
  const to = [text(field(query, 'params[endTime]')), `${text(field(query, 'endTime'))} 23:59:59`].filter((v) =>
    DATE_TIME.test(v),
  );
  return (order, view) => {
    if (status && order.status !== status) return false;
    if (canComplete && !(order.status === '1' && allServicesFinished(order))) return false;
    if (users && !String(view.username ?? '').includes(users) && !String(view.phone ?? '').includes(users))
      return false;
    if (consultantId && String(order.consultantId) !== consultantId) return false;
    if (orderNo && !order.orderNo.includes(orderNo)) return false;
    if (from.some((v) => order.createTime < v)) return false;
    if (to.some((v) => order.createTime > v)) return false;
    return true;
  };
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 * @param {OrderAccess} access
 */
export function orderRoutes(api, ctx, access) {
  const { visibleOrder, orderView } = access;

  api.get('/applet/order/list', { config: { permission: 'operation:order:list' } }, async (request) => {
    const state = ctx.state(request);
    const user = currentUser(request);
    const test = listFilter(request.query);
    const rows = state.orders.orders
      .filter((o) => canSee(user, o.consultantId))
      .map((o) => ({ order: o, view: orderView(state, o) }))
      .filter(({ order, view }) => test(order, view))
      .sort((a, b) => (a.order.createTime < b.order.createTime ? 1 : a.order.createTime > b.order.createTime ? -1 : 0))
      // A list row carries what the cards show; the customer's information stays with the details.
      .map(({ view }) => {
        const { formDataList: _info, wxUserBusinessLicenseVos: _companies, wxUserLoanDetailVos: _loans, ...row } = view;
        return row;
      });
    return page(rows, request.query);
  });

  api.put('/applet/order/close', { config: { permission: 'operation:order:close' } }, async (request) => {
    const state = ctx.state(request);
    const { orderId, remark } = requireText(request.body, [
      ['orderId', '订单ID不能为空'],
      ['remark', '请输入关闭原因'],
    ]);
    const order = visibleOrder(state, currentUser(request), orderId);
    if (order.status === '4') throw new BackofficeError('订单已关闭');
    if (order.status === '3') throw new BackofficeError('订单已完成，不可关闭');
    if (order.auditorStatus === '1') throw new BackofficeError('结单审核中，不可关闭');
    order.status = '4';
    order.remark = remark.trim();
    return ok(null, '订单已关闭');
  });

  api.put('/applet/order/intention', { config: { permission: 'operation:order:intention' } }, async (request) => {
    const state = ctx.state(request);
    const { orderId, tag, intentionTime } = requireText(request.body, [
      ['orderId', '订单ID不能为空'],
      ['tag', '请选择客户标签'],
      ['intentionTime', '请选择意向时间'],
    ]);
    if (!access.tags.includes(tag)) throw new BackofficeError('客户标签不存在');
    // A day, or a stored date-time of which the day counts.
    if (!isDay(intentionTime.slice(0, 10)) || !(intentionTime.length === 10 || DATE_TIME.test(intentionTime))) {
      throw new BackofficeError('意向时间格式错误');
    }
    const order = visibleOrder(state, currentUser(request), orderId);
    order.tag = tag;
    order.intentionTime = intentionTime;
    order.intentionRemark = text(field(request.body, 'intentionRemark'));
    return ok(null, '保存成功');
  });

  api.put('/applet/order/statement', { config: { permission: 'operation:order:complete' } }, async (request) => {
    const state = ctx.state(request);
    const { orderId } = requireText(request.body, [['orderId', '订单ID不能为空']]);
    const order = visibleOrder(state, currentUser(request), orderId);
    const attach = text(field(request.body, 'settleAttach'));
    const ids = attach === '' ? [] : attach.split(',');
    // Only pictures this back office stored may be named; a list is never taken apart differently.
    if (ids.some((id) => !state.files.files.has(id))) throw new BackofficeError('结单附件不存在，请重新上传');
    if (order.status === '4') throw new BackofficeError('订单已关闭');
    if (order.status === '3') throw new BackofficeError('订单已完成');
    if (order.auditorStatus === '1') throw new BackofficeError('结单审核中，请勿重复提交');
    if (order.auditorStatus !== '0' && order.auditorStatus !== '3') throw new BackofficeError('当前订单不可结单');
    if (!allServicesFinished(order)) throw new BackofficeError('服务订单未全部完成，不可结单');
    order.auditorStatus = '1';
    order.auditorRemark = '';
    state.orders.statements.set(order.orderId, {
      settleAttach: ids.join(','),
      settleRemark: text(field(request.body, 'settleRemark')),
    });
    return ok(null, '结单已提交');
  });
}
