// @ts-check
// The customers area: customers with their information, companies and existing loans.
// A customer belongs to the staff member who took it in (`consultId`); only "*:*:*" sees everyone's.
// The customer's order and its service orders live in the orders slice and are read from there.
import { defineArea, fixture } from '../../lib/area.mjs';
import { BackofficeError, ok } from '../../lib/envelope.mjs';
import { canSee } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { creditRoutes } from './credit.mjs';
import { intakeRoutes } from './intake.mjs';
import { listCustomers, listRoutes, seedNotices } from './list.mjs';
import { signingRoutes } from './signing.mjs';
import { templateRoutes } from './template.mjs';
import { wizardRoutes } from './wizard.mjs';

/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('../session/state.mjs').Staff} Staff */

/**
 * One information field of a customer as the back office stores it.
 * @typedef {object} InfoField
 * @property {number} fieldId
 * @property {string} fieldName
 * @property {string} fieldLabel
 * @property {string} fieldType
 * @property {string} dictType
 * @property {string} extend
 * @property {boolean} [company] the value lives in the customer's companies, not in the information
 */

/**
 * An information item with its value, an entry of `userInfoList` (and of an order's `formDataList`).
 * @typedef {Omit<InfoField, 'company'> & { fieldValue: string, url?: string }} InfoItem
 */

/**
 * A customer as this slice keeps it. `username`, `phone`, `idCard`, `sex`, `age` and `address` are
 * columns kept beside the information items of the same names: whoever changes the information
 * writes both.
 * @typedef {object} CustomerRecord
 * @property {number} userId
 * @property {number} consultId the staff member who took the customer in
 * @property {string} status "0" 待签单, "1" 已签单, "2" 服务中, "3" 已完成, "4" 已关闭
 * @property {string} tag a value of "sys_invitation_tag", or empty
 * @property {string} registerTime
 * @property {string} username
 * @property {string} phone
 * @property {string} idCard
 * @property {string} sex
 * @property {number | null} age
 * @property {string} address
 * @property {InfoItem[]} userInfoList
 * @property {Record<string, unknown>[]} userBusinessLicense the companies (amounts in 万元)
 * @property {Record<string, unknown>[]} wxUserLoanDetailVos the existing loans
 */

/**
 * This area's slice of a sim session's state.
 * @typedef {object} CustomersState
 * @property {CustomerRecord[]} customers
 * @property {import('./list.mjs').NoticeRecord[]} notices the notices to staff members, with their follow-up records
 */

/** The refusal for a customer that is unknown or someone else's: the two read alike. */
export const CUSTOMER_REFUSAL = '客户不存在或无权访问';

/** @type {{ fields: InfoField[] }} */
const FIELDS_FIXTURE = fixture(new URL('./fixtures/fields.json', import.meta.url));

/** The information fields in the order a customer's information lists them. */
export const INFO_FIELDS = FIELDS_FIXTURE.fields;

/**
 * The address a stored file is served at.
 * @param {string} ossId
 */
export function fileUrl(ossId) {
  return `/prod-api/resource/oss/file/${ossId}`;
}

/**
 * The information items of a value map, in field order, for the fields that hold a value. File and
 * PDF values are object-storage ids; their items carry the addresses in `url`.
 * @param {Record<string, string>} values
 * @returns {InfoItem[]}
 */
export function infoItems(values) {
  /** @type {InfoItem[]} */
  const items = [];
  for (const { company, ...field } of INFO_FIELDS) {
    const value = Object.hasOwn(values, field.fieldName) ? values[field.fieldName] : undefined;
    if (company || value === undefined || value === '') continue;
    /** @type {InfoItem} */
    const item = { ...field, fieldValue: value };
    if (field.fieldType === 'file' || field.fieldType === 'pdf') item.url = value.split(',').map(fileUrl).join(',');
    items.push(item);
  }
  return items;
}

/**
 * @typedef {object} CustomerFixture
 * @property {number} userId
 * @property {number} consultId
 * @property {string} status
 * @property {string} tag
 * @property {string} registerTime
 * @property {Record<string, string>} info
 * @property {Record<string, unknown>[]} companies
 * @property {Record<string, unknown>[]} loans
 */

/**
 * @param {CustomerFixture} c
 * @returns {CustomerRecord}
 */
export function fromFixture(c) {
  const age = Number.parseInt(c.info.age ?? '', 10);
  return {
    userId: c.userId,
    consultId: c.consultId,
    status: c.status,
    tag: c.tag,
    registerTime: c.registerTime,
    username: c.info.username ?? '',
    phone: c.info.phone ?? '',
    idCard: c.info.idCard ?? '',
    sex: c.info.sex ?? '',
    age: Number.isFinite(age) ? age : null,
    address: c.info.liveAddress ?? '',
    userInfoList: infoItems(c.info),
    userBusinessLicense: structuredClone(c.companies),
    wxUserLoanDetailVos: structuredClone(c.loans),
  };
}

/** @type {{ customers: CustomerFixture[] }} */
const CUSTOMERS_FIXTURE = fixture(new URL('./fixtures/customers.json', import.meta.url));
const SEEDED = Object.freeze(CUSTOMERS_FIXTURE.customers.map(fromFixture));

/**
 * The customer with this id (a number or numeric text), if `user` may see it; otherwise code 500
 * "客户不存在或无权访问", the same for an unknown and for another's customer.
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {unknown} userId
 * @returns {CustomerRecord}
 */
export function visibleCustomer(state, user, userId) {
  const id = String(userId);
  const customer = state.customers.customers.find((c) => String(c.userId) === id);
  if (!customer || !canSee(user, customer.consultId)) throw new BackofficeError(CUSTOMER_REFUSAL);
  return customer;
}

/**
 * @param {State} state
 * @param {unknown} userId
 */
function staffName(state, userId) {
  return state.session.users.find((u) => u.userId === userId)?.nickName ?? '';
}

/**
 * The customer as GET "/applet/wxuser/{userId}" answers it: the record, the consultant's name, and
 * the customer's latest order with its service orders.
 * @param {State} state
 * @param {CustomerRecord} customer
 */
export function customerView(state, customer) {
  const order = state.orders.orders
    .filter((o) => o.userId === customer.userId)
    .reduce(
      (/** @type {typeof state.orders.orders[number] | undefined} */ latest, o) =>
        !latest || o.createTime > latest.createTime ? o : latest,
      undefined,
    );
  const name = staffName(state, customer.consultId);
  return {
    ...structuredClone(customer),
    selesName: name,
    referrerName: name,
    orderId: order?.orderId ?? null,
    orderDetailList: structuredClone(order?.orderDetailList ?? []),
  };
}

export const customers = defineArea({
  name: 'customers',
  seed: () => ({
    customers: [...structuredClone(/** @type {CustomerRecord[]} */ (SEEDED)), ...listCustomers()],
    notices: seedNotices(),
  }),
  routes(api, ctx) {
    api.get('/applet/wxuser/:userId', { config: { permission: 'operation:customer:list' } }, async (request) => {
      const state = ctx.state(request);
      const { userId } = /** @type {{ userId: string }} */ (request.params);
      return ok(customerView(state, visibleCustomer(state, currentUser(request), userId)));
    });
    templateRoutes(api, ctx);
    creditRoutes(api, ctx);
    intakeRoutes(api, ctx);
    signingRoutes(api, ctx);
    listRoutes(api, ctx);
    wizardRoutes(api, ctx);
  },
});
