// @ts-check
// The fees area: the income and expense records booked against orders by their order number.
// A record is seen by whoever sees its order (orders slice).
import { defineArea, fixture } from '../../lib/area.mjs';
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { canSee } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { feeRecordRoutes } from './records.mjs';

/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('../session/state.mjs').Staff} Staff */

/**
 * A fee record as this slice keeps it.
 * @typedef {object} FeeRecord
 * @property {number} recordId
 * @property {string} feeType "0" income, "1" expense
 * @property {string} feeName a value of "sys_payment_name"
 * @property {string} feeChannel a value of "sys_payment_channel"
 * @property {string} feeSource
 * @property {number | string} feeAmount yuan, without sign
 * @property {string} feeStatus "1" awaiting review, "2" approved, "3" rejected, "4" deposit awaiting collection, "5" deposit collected
 * @property {string} transactionDate YYYY-MM-DD HH:mm:ss
 * @property {string} sourceOrderNo
 * @property {string} ossId comma-joined
 * @property {string} ossUrl comma-joined, same order
 * @property {string} remark
 * @property {number | null} linkId on a refund: the refunded record
 * @property {number} createBy the staff member who entered it
 * @property {string} createTime
 * @property {string} achievementTime YYYY-MM-DD; kept, never answered
 * @property {string} approverName
 * @property {string} approvalTime
 * @property {string} reviewRemark
 * @property {string} reviewAttachment comma-joined addresses
 */

/**
 * This area's slice of a sim session's state.
 * @typedef {object} FeesState
 * @property {FeeRecord[]} fees
 */

/** @type {{ fees: FeeRecord[] }} */
const FEES_FIXTURE = fixture(new URL('./fixtures/fees.json', import.meta.url));

/** The refusal for an order number that is unknown or names someone else's order. */
export const FEE_ORDER_REFUSAL = '客户不存在或无权访问';

/**
 * The order with this number, if `user` may see it; otherwise code 500.
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {string} orderNo
 */
export function visibleOrderByNo(state, user, orderNo) {
  const order = orderNo ? state.orders.orders.find((o) => o.orderNo === orderNo) : undefined;
  if (!order || !canSee(user, order.consultantId)) throw new BackofficeError(FEE_ORDER_REFUSAL);
  return order;
}

/**
 * The record as the fee answers give it: without the back office's own fields, with the customer's
 * and the entering staff member's names.
 * @param {State} state
 * @param {FeeRecord} record
 */
export function feeView(state, record) {
  const { createBy, achievementTime: _kept, ...rest } = record;
  const order = state.orders.orders.find((o) => o.orderNo === record.sourceOrderNo);
  const customer = order && state.customers.customers.find((c) => c.userId === order.userId);
  return {
    ...structuredClone(rest),
    username: customer?.username ?? '',
    createByName: state.session.users.find((u) => u.userId === createBy)?.nickName ?? '',
  };
}

export const fees = defineArea({
  name: 'fees',
  seed: () => ({ fees: structuredClone(FEES_FIXTURE.fees) }),
  routes(api, ctx) {
    api.get('/applet/payment/income/list', { config: { permission: 'payment:income:list' } }, async (request) => {
      const state = ctx.state(request);
      const orderNo = text(field(request.query, 'sourceOrderNo')).trim();
      if (!orderNo) throw new BackofficeError('订单编号不能为空');
      visibleOrderByNo(state, currentUser(request), orderNo);
      return ok(state.fees.fees.filter((r) => r.sourceOrderNo === orderNo).map((r) => feeView(state, r)));
    });
    feeRecordRoutes(api, ctx);
  },
});
