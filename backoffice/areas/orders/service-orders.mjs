// @ts-check
// The service orders of the orders slice: the work queue, one service order with its customer, and
// the dispatch, loan settings and settlement (accept, reject, completion, revoke and close are
// answered by service-actions.mjs). A staff member sees a service order they are responsible for or
// whose order they own; "*:*:*" sees every one. Wrong state or a missing value: code 500 with the
// reason; a missing permission: 403.
import { fixture } from '../../lib/area.mjs';
import { BackofficeError, field, ok, requireText, text } from '../../lib/envelope.mjs';
import { page, seesAll } from '../../lib/lists.mjs';
import { currentUser, hasPermission } from '../../lib/session.mjs';

/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../session/state.mjs').Staff} Staff */
/** @typedef {import('./index.mjs').OrderRecord} OrderRecord */
/** @typedef {import('./index.mjs').ServiceRecord} ServiceRecord */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('fastify').FastifyRequest} FastifyRequest */

/** The refusal for a service order that is unknown or someone else's: the two read alike. */
export const SERVICE_REFUSAL = '服务订单不存在或无权访问';
const FORBIDDEN = '没有访问权限，请联系管理员授权';

/** The settlement channels: the values of "sys_payment_channel". */
const CHANNELS = new Set(
  /** @type {{ blocks: { dictType: string, entries: string[][] }[] }} */ (
    fixture(new URL('../dictionaries/fixtures/dicts.json', import.meta.url))
  ).blocks
    .filter((b) => b.dictType === 'sys_payment_channel')
    .flatMap((b) => b.entries.map(([value]) => value)),
);

/**
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {OrderRecord} order
 * @param {ServiceRecord} service
 */
function sees(user, order, service) {
  return seesAll(user) || order.consultantId === user.userId || service.responsibilityId === user.userId;
}

/**
 * Every service order `user` sees, with its order, newest first (then by id).
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 */
function visibleServices(state, user) {
  return state.orders.orders
    .flatMap((order) => order.orderDetailList.map((service) => ({ order, service })))
    .filter(({ order, service }) => sees(user, order, service))
    .sort((a, b) =>
      a.service.createTime === b.service.createTime
        ? a.service.detailId - b.service.detailId
        : a.service.createTime < b.service.createTime
          ? 1
          : -1,
    );
}

/**
 * The service order with this id, if `user` sees it; otherwise code 500.
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {unknown} detailId
 */
export function visibleService(state, user, detailId) {
  const id = text(detailId).trim();
  for (const order of state.orders.orders) {
    const service = order.orderDetailList.find((s) => String(s.detailId) === id);
    if (service && sees(user, order, service)) return { order, service };
  }
  throw new BackofficeError(SERVICE_REFUSAL);
}

/**
 * A list row: the record with the customer's name and the order's consultant.
 * @param {State} state
 * @param {OrderRecord} order
 * @param {ServiceRecord} service
 */
function row(state, order, service) {
  const customer = state.customers.customers.find((c) => c.userId === order.userId);
  const consultant = state.session.users.find((u) => u.userId === order.consultantId);
  return {
    ...structuredClone(service),
    userName: customer?.username ?? '',
    consultantName: consultant?.nickName ?? '',
  };
}

/**
 * One service order as GET "/applet/operation/service/{detailId}" answers it: the row, the channel,
 * and the customer's information and existing loans.
 * @param {State} state
 * @param {OrderRecord} order
 * @param {ServiceRecord} service
 */
function details(state, order, service) {
  const customer = state.customers.customers.find((c) => c.userId === order.userId);
  return {
    ...row(state, order, service),
    channel: service.loanBank,
    userFullDetailDTO: { userInfoList: structuredClone(customer?.userInfoList ?? []) },
    wxUserLoanDetailVos: structuredClone(customer?.wxUserLoanDetailVos ?? []),
  };
}

/**
 * @param {FastifyRequest} request
 * @param {string} permission
 */
function allowed(request, permission) {
  const user = currentUser(request);
  if (!hasPermission(user, permission)) throw new BackofficeError(FORBIDDEN, 403);
  return user;
}

/**
 * @param {ServiceRecord} service
 * @param {readonly string[]} states
 * @param {string} msg
 */
function requireState(service, states, msg) {
  if (!states.includes(service.status)) throw new BackofficeError(msg);
}

/**
 * A positive number or numeric text, or null when blank; anything else is refused with `msg`.
 * @param {unknown} value
 * @param {string} msg
 */
function number(value, msg) {
  if (value === null || value === undefined || text(value).trim() === '') return null;
  const n = Number(text(value).trim());
  if (!Number.isFinite(n) || n < 0) throw new BackofficeError(msg);
  return n;
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function serviceOrderRoutes(api, ctx) {
  const read = { config: { permission: 'operation:order:list' } };

  api.get('/applet/operation/service/list', read, async (request) => {
    const state = ctx.state(request);
    const status = text(field(request.query, 'status')).trim();
    const list = visibleServices(state, currentUser(request))
      .filter(({ service }) => !status || service.status === status)
      .map(({ order, service }) => row(state, order, service));
    return page(list, request.query);
  });

  api.get('/applet/operation/service/:detailId', read, async (request) => {
    const state = ctx.state(request);
    const { detailId } = /** @type {{ detailId: string }} */ (request.params);
    const { order, service } = visibleService(state, currentUser(request), detailId);
    return ok(details(state, order, service));
  });

  api.put('/operation/service/transfer', async (request) => {
    const state = ctx.state(request);
    const user = allowed(request, 'operation:order:dispatch');
    const { service } = visibleService(state, user, field(request.body, 'detailId'));
    const to = text(field(request.body, 'userId')).trim();
    const member = state.session.users.find((u) => u.marketing && String(u.userId) === to);
    if (!to) throw new BackofficeError('派单人员不能为空');
    if (!member) throw new BackofficeError('派单人员不在市场部门');
    requireState(service, ['0', '1', '4'], '当前服务订单不能派单');
    service.responsibilityId = member.userId;
    service.responsibilityName = member.nickName;
    // The new person accepts it anew.
    service.status = '0';
    return ok(null, '派单成功');
  });

  api.put('/operation/service/loansettings', async (request) => {
    const state = ctx.state(request);
    const user = allowed(request, 'operation:order:loan');
    const body = request.body;
    const { service } = visibleService(state, user, field(body, 'detailId'));
    const productId = text(field(body, 'productId')).trim();
    const product = state.products.products.find((p) => String(p.productId) === productId);
    if (!productId) throw new BackofficeError('融资产品不能为空');
    if (!product || product.productType !== '0') throw new BackofficeError('请选择融资产品');
    const amount = number(field(body, 'loanAmount'), '贷款金额必须大于0');
    if (amount === null || amount <= 0) throw new BackofficeError('贷款金额必须大于0');
    const rate = number(field(body, 'loanRate'), '贷款利率不正确');
    requireState(service, ['1'], '当前服务订单不是已接单状态');
    Object.assign(service, {
      productId: product.productId,
      productName: product.productName,
      loanAmount: amount,
      loanRate: rate,
      repaymentCycle: text(field(body, 'repaymentCycle')),
      firstRepayment: text(field(body, 'firstRepayment')),
      matureRepayment: text(field(body, 'matureRepayment')),
      status: '2',
    });
    return ok(null, '贷款信息设置成功');
  });

  api.put('/operation/service/settlement', async (request) => {
    const state = ctx.state(request);
    const user = allowed(request, 'operation:order:settlement');
    const body = request.body;
    const { order, service } = visibleService(state, user, field(body, 'detailId'));
    const values = requireText(body, [
      ['orderNo', '订单编号不能为空'],
      ['orderId', '订单不能为空'],
      ['productId', '产品不能为空'],
      ['paymentMothod', '交易渠道不能为空'],
      ['settlementDate', '交易时间不能为空'],
      ['serviceMoney', '服务费用不能为空'],
    ]);
    if (
      values.orderNo !== order.orderNo ||
      values.orderId !== String(order.orderId) ||
      values.productId !== String(service.productId)
    ) {
      throw new BackofficeError('结算信息与服务订单不符');
    }
    if (!CHANNELS.has(values.paymentMothod)) throw new BackofficeError('交易渠道不正确');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(values.settlementDate)) throw new BackofficeError('交易时间格式不正确');
    const money = number(values.serviceMoney, '服务费用不正确');
    if (money === null) throw new BackofficeError('服务费用不正确');
    const annexValue = field(body, 'annex');
    if (typeof annexValue !== 'string') throw new BackofficeError('结算证明格式不正确');
    const earlier = service.annex.split(',');
    const earlierUrls = service.annexUrl.split(',');
    const ids = annexValue.split(',').filter((id) => id !== '');
    /** @type {string[]} */
    const urls = [];
    for (const id of ids) {
      const at = earlier.indexOf(id);
      if (at !== -1 && earlierUrls[at]) urls.push(/** @type {string} */ (earlierUrls[at]));
      else if (state.files.files.has(id)) urls.push(`/prod-api/resource/oss/file/${id}`);
      else throw new BackofficeError('结算证明文件不存在');
    }
    Object.assign(service, {
      settlementDate: values.settlementDate,
      settlementStatus: '1',
      remark: text(field(body, 'remark')),
      annex: ids.join(','),
      annexUrl: urls.join(','),
      auditorStatus: '1',
      auditorRemark: '',
      serviceMoney: money,
    });
    return ok(null, '结算信息提交成功');
  });
}
