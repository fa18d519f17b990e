// @ts-check
// Taking a customer in: "/applet/wxuser/generate" creates the customer and its order together,
// "/applet/wxuser/edit" replaces the information of an order's customer. Neither takes a verification
// code: the intake page has the code checked first ("/sms/checkCode"), the wizard has none.
import { BackofficeError, dateTime, field, ok, text } from '../../lib/envelope.mjs';
import { currentUser } from '../../lib/session.mjs';
import { visibleOrder } from '../orders/index.mjs';
import { COMPANY_FIELDS, itemsOf, valueText } from './template.mjs';
import { wizardFields } from './wizard.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('./index.mjs').CustomerRecord} CustomerRecord */
/** @typedef {import('./index.mjs').InfoItem} InfoItem */
/** @typedef {import('../orders/index.mjs').OrderRecord} OrderRecord */

const COMPANY_KEYS = [...COMPANY_FIELDS, 'url', 'ossId'];
const LOAN_KEYS = [
  'loanBank',
  'loanType',
  'liabilities',
  'monthlyPayment',
  'firstRepaymentDate',
  'expirationDate',
  'repaymentNumber',
  'repaymentMethod',
  'paymentStatus',
];

/**
 * A record of the listed keys, each a text or a finite number (a list is joined); anything else left out.
 * @param {unknown} source
 * @param {readonly string[]} keys
 */
function pick(source, keys) {
  /** @type {Record<string, string | number>} */
  const out = {};
  for (const key of keys) {
    const value = field(source, key);
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
    else if (typeof value === 'string' || Array.isArray(value)) out[key] = valueText(value);
  }
  return out;
}

/**
 * The submitted companies, each marked as a company the customer has ("0").
 * @param {unknown} list
 */
function companiesOf(list) {
  return (Array.isArray(list) ? list : [])
    .map((c) => pick(c, COMPANY_KEYS))
    .filter((c) => c.companyName)
    .map((c) => ({ ...c, companyStatus: '0' }));
}

/** @param {unknown} list */
function loansOf(list) {
  return (Array.isArray(list) ? list : []).map((l) => pick(l, LOAN_KEYS));
}

/**
 * The information items of the body, refused when there are none or none names the customer.
 * @param {unknown} body
 * @returns {InfoItem[]}
 */
function requiredItems(body) {
  const dataList = field(body, 'dataList');
  if (!Array.isArray(dataList) || dataList.length === 0) throw new BackofficeError('客户信息不能为空');
  const items = itemsOf(dataList);
  if (!items.some((item) => item.fieldName === 'username')) throw new BackofficeError('客户姓名不能为空');
  return items;
}

/**
 * Writes the information and the columns kept beside it.
 * @param {CustomerRecord} customer
 * @param {InfoItem[]} items
 */
function writeInfo(customer, items) {
  const value = (/** @type {string} */ name) => items.find((i) => i.fieldName === name)?.fieldValue ?? '';
  const age = Number.parseInt(value('age'), 10);
  customer.userInfoList = items;
  customer.username = value('username');
  customer.phone = value('phone');
  customer.idCard = value('idCard');
  customer.sex = value('sex');
  customer.age = Number.isFinite(age) ? age : null;
  customer.address = value('liveAddress');
}

/** @param {number} ms */
function dayCode(ms) {
  return dateTime(ms).slice(0, 10).replace(/-/g, '');
}

/**
 * A new order number: "CH", the day and a four-digit number not used that day.
 * @param {State} state
 * @param {number} now
 */
function nextOrderNo(state, now) {
  const prefix = `CH${dayCode(now)}`;
  const taken = new Set(state.orders.orders.map((o) => o.orderNo));
  let n = state.orders.orders.length + 1;
  while (taken.has(`${prefix}${String(n).padStart(4, '0')}`)) n += 1;
  return `${prefix}${String(n).padStart(4, '0')}`;
}

/**
 * @param {readonly { [k: string]: unknown }[]} list
 * @param {string} key
 * @param {number} floor
 */
function nextId(list, key, floor) {
  return list.reduce((max, r) => Math.max(max, Number(r[key]) || 0), floor) + 1;
}

const BACKFILL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function intakeRoutes(api, ctx) {
  api.post('/applet/wxuser/generate', { config: { permission: 'operation:customer:grade' } }, async (request) => {
    const state = ctx.state(request);
    const user = currentUser(request);
    const body = request.body;
    const items = requiredItems(body);
    const recognition = wizardFields(body);
    // The wizard's back-fill keeps the customer's own date.
    const backfill =
      text(field(body, 'source')) === 'supplement' && BACKFILL_TIME.test(text(field(body, 'createTime')));
    const created = backfill ? text(field(body, 'createTime')) : dateTime(ctx.now());

    /** @type {CustomerRecord & { consultationId?: string, uuid?: string, creditInvestigation?: string }} */
    const customer = {
      userId: nextId(state.customers.customers, 'userId', 1000),
      consultId: Number(user.userId),
      status: '0',
      tag: '',
      registerTime: created,
      username: '',
      phone: '',
      idCard: '',
      sex: '',
      age: null,
      address: '',
      userInfoList: [],
      userBusinessLicense: companiesOf(field(body, 'businessLicenseList')),
      wxUserLoanDetailVos: loansOf(field(body, 'loanDetailList')),
      ...recognition,
    };
    writeInfo(customer, items);
    const consultation = text(field(body, 'consultId'));
    if (consultation) customer.consultationId = consultation;

    /** @type {OrderRecord} */
    const order = {
      orderId: nextId(state.orders.orders, 'orderId', 2000),
      orderNo: nextOrderNo(state, ctx.now()),
      userId: customer.userId,
      consultantId: Number(user.userId),
      createTime: created,
      tag: '',
      intentionTime: '',
      intentionRemark: '',
      remark: '',
      status: '0',
      auditorStatus: '0',
      auditorRemark: '',
      orderDetailList: [],
    };
    state.customers.customers.push(customer);
    state.orders.orders.push(order);
    return ok(order.orderId);
  });

  api.post('/applet/wxuser/edit', { config: { permission: 'operation:order:edit' } }, async (request) => {
    const state = ctx.state(request);
    const body = request.body;
    const orderId = text(field(body, 'orderId'));
    if (!orderId.trim()) throw new BackofficeError('订单编号不能为空');
    const order = visibleOrder(state, currentUser(request), orderId);
    const items = requiredItems(body);
    const recognition = wizardFields(body);
    const customer = state.customers.customers.find((c) => c.userId === order.userId);
    if (!customer) throw new BackofficeError('客户不存在或无权访问');
    writeInfo(customer, items);
    Object.assign(customer, recognition);
    const companies = field(body, 'businessLicenseList');
    // The intake leaves the list out when it is empty: the answer "1" then removes them.
    if (Array.isArray(companies)) customer.userBusinessLicense = companiesOf(companies);
    else if (items.find((i) => i.fieldName === 'companyStatus')?.fieldValue === '1') customer.userBusinessLicense = [];
    const loans = field(body, 'loanDetailList');
    if (Array.isArray(loans)) customer.wxUserLoanDetailVos = loansOf(loans);
    return ok(null, '修改成功');
  });
}
