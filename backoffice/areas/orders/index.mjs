// @ts-check
// The orders area: orders and the service orders signed within them (`orderDetailList`).
// An order belongs to the staff member who took its customer in (`consultantId`); only "*:*:*" sees
// everyone's. The customer's name, phone, information, companies and loans are the customer's
// (customers slice) and are read from there at every answer, so an edit of the customer shows at once.
import { defineArea, fixture } from '../../lib/area.mjs';
import { BackofficeError, ok } from '../../lib/envelope.mjs';
import { canSee } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { documentRoutes, seedDocuments } from './documents.mjs';
import { orderRoutes } from './order-routes.mjs';
import { serviceActionRoutes } from './service-actions.mjs';
import { serviceOrderRoutes } from './service-orders.mjs';

/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('../session/state.mjs').Staff} Staff */

/**
 * One signed product of an order. `orderId`, `orderNo` and `responsibilityName` are kept in the
 * record: whoever moves it to another order or person writes them too.
 * @typedef {object} ServiceRecord
 * @property {number} detailId
 * @property {number} orderId
 * @property {string} orderNo
 * @property {number} productId
 * @property {string} productName
 * @property {string} productType "0" financing, "1" other
 * @property {string} status "0" waiting, "1" accepted, "2" completed, "3" finished, "4" rejected or closed, "5" settled
 * @property {string} auditorStatus of the settlement, "sys_settlement_status"
 * @property {string} auditorRemark
 * @property {string} createTime
 * @property {number | null} responsibilityId
 * @property {string} responsibilityName
 * @property {string} loanBank
 * @property {number | null} loanAmount yuan
 * @property {number | null} loanRate a fraction
 * @property {number | string} repaymentCycle months, or empty
 * @property {string} firstRepayment
 * @property {string} matureRepayment
 * @property {string} signType "1": `signRate` is yuan; otherwise a percent number
 * @property {number} signRate
 * @property {number | null} serviceRate a fraction
 * @property {string} settlementStatus
 * @property {string} settlementDate
 * @property {string} remark the settlement remark
 * @property {string} annex comma-joined file ids of the settlement proofs
 * @property {string} annexUrl their addresses
 * @property {string} refuseRemark
 */

/**
 * An order as this slice keeps it; the signing fields are absent until the order is placed.
 * @typedef {object} OrderRecord
 * @property {number} orderId
 * @property {string} orderNo
 * @property {number} userId the customer
 * @property {number} consultantId the staff member who owns the order
 * @property {string} createTime
 * @property {string} tag
 * @property {string} intentionTime
 * @property {string} intentionRemark
 * @property {string} remark
 * @property {string} status "0" not signed, "1" signed, "3" completed, "4" closed ("2" is the app's)
 * @property {string} auditorStatus of the statement: "-1", "0", "1", "2", "3"
 * @property {string} auditorRemark
 * @property {number} [applyAmount]
 * @property {string} [interestType]
 * @property {number} [interestRate]
 * @property {number} [signFee]
 * @property {number} [actualFee]
 * @property {number} [deposit]
 * @property {string} [productSource]
 * @property {string} [annex]
 * @property {unknown} [ext]
 * @property {ServiceRecord[]} orderDetailList
 */

/**
 * This area's slice of a sim session's state.
 * @typedef {object} OrdersState
 * @property {OrderRecord[]} orders
 * @property {Map<string, import('./documents.mjs').OrderDocument>} documents contracts and reports by their address id
 * @property {Map<number, { settleAttach: string, settleRemark: string }>} statements what each order's statement sent
 */

/** The refusal for an order that is unknown or someone else's: the two read alike. */
export const ORDER_REFUSAL = '客户不存在或无权访问';

/** @type {{ orders: OrderRecord[] }} */
const ORDERS_FIXTURE = fixture(new URL('./fixtures/orders.json', import.meta.url));

/** @type {{ orders: OrderRecord[] }} */
const CASES_FIXTURE = fixture(new URL('./fixtures/order-cases.json', import.meta.url));

/** The customer tags the tag form may set. */
const TAGS = /** @type {{ blocks: { dictType: string, entries: string[][] }[] }} */ (
  fixture(new URL('../dictionaries/fixtures/dicts.json', import.meta.url))
).blocks
  .filter((b) => b.dictType === 'sys_invitation_tag')
  .flatMap((b) => b.entries.map((e) => e[0] ?? ''));

/** @returns {OrdersState} */
function seedOrders() {
  const orders = structuredClone([...ORDERS_FIXTURE.orders, ...CASES_FIXTURE.orders]);
  return { orders, documents: seedDocuments(orders), statements: new Map() };
}

/**
 * The order with this id (a number or numeric text), if `user` may see it; otherwise code 500.
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {unknown} orderId
 * @returns {OrderRecord}
 */
export function visibleOrder(state, user, orderId) {
  const id = String(orderId);
  const order = state.orders.orders.find((o) => String(o.orderId) === id);
  if (!order || !canSee(user, order.consultantId)) throw new BackofficeError(ORDER_REFUSAL);
  return order;
}

/**
 * The order as GET "/applet/order/{orderId}" answers it (and as list rows may): the record with its
 * customer's name, phone, information, companies and loans and its consultant's name and phone.
 * @param {State} state
 * @param {OrderRecord} order
 */
export function orderView(state, order) {
  const customer = state.customers.customers.find((c) => c.userId === order.userId);
  const consultant = state.session.users.find((u) => u.userId === order.consultantId);
  const { orderDetailList, ...rest } = order;
  return {
    ...structuredClone(rest),
    username: customer?.username ?? '',
    phone: customer?.phone ?? '',
    consultantName: consultant?.nickName ?? '',
    consultantPhone: consultant?.phonenumber ?? '',
    orderDetailList: orderDetailList.map((d) => ({
      ...structuredClone(d),
      userName: customer?.username ?? '',
      consultantName: consultant?.nickName ?? '',
    })),
    formDataList: structuredClone(customer?.userInfoList ?? []),
    wxUserBusinessLicenseVos: structuredClone(customer?.userBusinessLicense ?? []),
    wxUserLoanDetailVos: structuredClone(customer?.wxUserLoanDetailVos ?? []),
  };
}

export const orders = defineArea({
  name: 'orders',
  seed: seedOrders,
  routes(api, ctx) {
    api.get('/applet/order/:orderId', { config: { permission: 'operation:order:list' } }, async (request) => {
      const state = ctx.state(request);
      const { orderId } = /** @type {{ orderId: string }} */ (request.params);
      return ok(orderView(state, visibleOrder(state, currentUser(request), orderId)));
    });
    orderRoutes(api, ctx, { visibleOrder, orderView, tags: TAGS });
    serviceActionRoutes(api, ctx);
    documentRoutes(api, ctx, visibleOrder);
    serviceOrderRoutes(api, ctx);
  },
});
