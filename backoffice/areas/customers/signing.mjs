// @ts-check
// Signing an order: the electronic contract drawn up as HTML ("/applet/wxuser/electron/contract") and
// the placing of the order with the customer's signature ("/applet/order/place"), which makes one
// service order per product, stores the signature and books a payment received at signing.
import { BackofficeError, dateTime, field, ok, text } from '../../lib/envelope.mjs';
import { canSee } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { storeFile } from '../files/storage.mjs';
import { fileUrl } from './index.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('../session/state.mjs').Staff} Staff */
/** @typedef {import('../orders/index.mjs').OrderRecord} OrderRecord */
/** @typedef {import('../orders/index.mjs').ServiceRecord} ServiceRecord */
/** @typedef {import('../fees/index.mjs').FeeRecord} FeeRecord */

export const NO_ORDER = '订单不存在';
export const PLACED = '订单已签约，请勿重复提交';
export const NO_PRODUCT = '产品不存在';
export const NO_SIGNATURE = '请先完成电子签名';
export const WRONG_FEE_ORDER = '费用记录不属于当前订单';

const MAX_SIGNATURE_BYTES = 2 * 1024 * 1024;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;

/** @type {Record<string, string>} */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Every stored or submitted value enters the contract as text.
 * @param {unknown} value
 */
export function escapeHtml(value) {
  return text(value).replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}

/**
 * A number with at most `places` decimals, written without binary noise (0.015 * 100 is 1.5).
 * @param {number} value
 * @param {number} [places]
 */
function clean(value, places = 8) {
  return Number(value.toFixed(places));
}

/**
 * @param {unknown} value
 * @returns {number | null}
 */
function amount(value) {
  const raw = typeof value === 'number' ? value : Number(text(value).trim() === '' ? NaN : text(value));
  return Number.isFinite(raw) ? raw : null;
}

/**
 * The order of the body, if the staff member may see it; unknown and another's read alike.
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {unknown} body
 * @returns {OrderRecord}
 */
function orderOf(state, user, body) {
  const id = text(field(body, 'orderId'));
  const order = id ? state.orders.orders.find((o) => String(o.orderId) === id) : undefined;
  if (!order || !canSee(user, order.consultantId)) throw new BackofficeError(NO_ORDER);
  return order;
}

/**
 * The signing terms of a body: "0" a rate as a fraction, "1" a fixed fee in yuan.
 * @param {unknown} body
 */
function termsOf(body) {
  const interestType = text(field(body, 'interestType'));
  if (interestType !== '0' && interestType !== '1') throw new BackofficeError('签约方式不正确');
  const rate = amount(field(body, 'interestRate'));
  if (rate === null || rate < 0)
    throw new BackofficeError(interestType === '0' ? '签约费率不能为空' : '签约费用不能为空');
  return { interestType, interestRate: rate };
}

/**
 * The fee record of a body, or null for the empty object (nothing received).
 * @param {unknown} body
 * @param {OrderRecord} order
 */
function feeOf(body, order) {
  const record = field(body, 'expenseRecord');
  if (record === undefined || record === null) return null;
  if (typeof record !== 'object' || Array.isArray(record)) throw new BackofficeError('费用记录格式错误');
  if (Object.keys(record).length === 0) return null;
  if (text(field(record, 'sourceOrderNo')) !== order.orderNo) throw new BackofficeError(WRONG_FEE_ORDER);
  const feeAmount = amount(field(record, 'feeAmount'));
  if (feeAmount === null || feeAmount <= 0) throw new BackofficeError('费用金额不能为空');
  return { record, feeAmount };
}

/**
 * The contract of an order as HTML: the customer, the order number, the agreed cost and, when a
 * payment was received, its amount.
 * @param {State} state
 * @param {OrderRecord} order
 * @param {{ interestType: string, interestRate: number }} terms
 * @param {number | null} received yuan
 */
export function contractHtml(state, order, terms, received) {
  const customer = state.customers.customers.find((c) => c.userId === order.userId);
  const cost =
    terms.interestType === '0'
      ? `按实际放款金额的 <b>${escapeHtml(clean(terms.interestRate * 100))}%</b> 收取服务费`
      : `服务费为固定金额 <b>${escapeHtml(terms.interestRate)}元</b>`;
  const lines = [
    '<h3 style="text-align:center">融资咨询服务合同</h3>',
    `<p>合同编号：${escapeHtml(order.orderNo)}</p>`,
    `<p>甲方（委托人）：${escapeHtml(customer?.username)}</p>`,
    `<p>身份证号：${escapeHtml(customer?.idCard)}</p>`,
    '<p>乙方（受托人）：澄衡信息咨询有限公司</p>',
    '<p>第一条 乙方为甲方提供融资方案设计、产品匹配及申请协助等咨询服务。</p>',
    `<p>第二条 服务费用：${cost}。</p>`,
  ];
  if (received !== null)
    lines.push(`<p>第三条 甲方已于签约时支付 <b>${escapeHtml(received)}元</b>，从服务费中抵扣。</p>`);
  lines.push('<p>甲方签字确认后本合同生效。</p>');
  return lines.join('');
}

/**
 * The signature's bytes, or a refusal: a PNG data URL of at most 2 MB.
 * @param {unknown} value
 */
function signatureOf(value) {
  const match = PNG_DATA_URL.exec(text(value));
  const bytes = match?.[1] ? Buffer.from(match[1], 'base64') : null;
  if (!bytes || bytes.length > MAX_SIGNATURE_BYTES || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new BackofficeError(NO_SIGNATURE);
  }
  return bytes;
}

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function signingRoutes(api, ctx) {
  api.post('/applet/wxuser/electron/contract', async (request) => {
    const state = ctx.state(request);
    const order = orderOf(state, currentUser(request), request.body);
    if (order.status !== '0') throw new BackofficeError(NO_ORDER);
    const terms = termsOf(request.body);
    const fee = feeOf(request.body, order);
    return ok(contractHtml(state, order, terms, fee ? fee.feeAmount : null));
  });

  // A signature of up to 2 MB arrives as a data URL of about a third more.
  api.post(
    '/applet/order/place',
    { bodyLimit: 3 * 1024 * 1024, config: { permission: 'operation:order:place' } },
    async (request) => {
      const state = ctx.state(request);
      const user = currentUser(request);
      const body = request.body;
      const order = orderOf(state, user, body);
      if (order.status !== '0') throw new BackofficeError(PLACED);
      const ids = field(body, 'productIds');
      const chosen = (Array.isArray(ids) ? ids : []).map((id) =>
        state.products.products.find((p) => String(p.productId) === text(id)),
      );
      if (chosen.length === 0 || chosen.some((p) => !p)) throw new BackofficeError(NO_PRODUCT);
      const products = /** @type {import('../products/index.mjs').ProductRecord[]} */ (chosen);
      const signature = signatureOf(field(body, 'electronSign'));
      const terms = termsOf(body);
      const fee = feeOf(body, order);
      const deposit = amount(field(body, 'deposit'));

      const now = dateTime(ctx.now());
      const stored = storeFile(ctx, request, {
        fileName: `sign-${order.orderNo}.png`,
        bytes: signature,
        fields: new Map(),
      });
      let detailId = state.orders.orders
        .flatMap((o) => o.orderDetailList)
        .reduce((max, d) => Math.max(max, d.detailId), 3000);
      /** @type {ServiceRecord[]} */
      const services = products.map((product) => ({
        detailId: (detailId += 1),
        orderId: order.orderId,
        orderNo: order.orderNo,
        productId: product.productId,
        productName: product.productName,
        productType: product.productType,
        status: '0',
        auditorStatus: '0',
        auditorRemark: '',
        createTime: now,
        responsibilityId: product.responsibilityId ?? null,
        responsibilityName: product.responsibilityName ?? '',
        loanBank: product.productBank ?? '',
        loanAmount: null,
        loanRate: null,
        repaymentCycle: '',
        firstRepayment: '',
        matureRepayment: '',
        signType: terms.interestType,
        // A service order holds a rate in percent, not as a fraction; a fixed fee in yuan.
        signRate: terms.interestType === '0' ? clean(terms.interestRate * 100) : terms.interestRate,
        serviceRate: null,
        settlementStatus: '0',
        settlementDate: '',
        remark: '',
        annex: '',
        annexUrl: '',
        refuseRemark: '',
      }));

      Object.assign(order, {
        status: '1',
        interestType: terms.interestType,
        interestRate: terms.interestRate,
        deposit: deposit !== null && deposit > 0 ? deposit : 0,
        productSource: text(field(body, 'source')),
        electronSign: stored.url,
        signTime: now,
      });
      const remark = text(field(body, 'remark'));
      if (remark) order.remark = remark;
      if (terms.interestType === '1') order.signFee = terms.interestRate;
      order.orderDetailList.push(...services);

      if (fee) {
        const ossId = valueList(field(fee.record, 'ossId'));
        /** @type {FeeRecord} */
        const record = {
          recordId: state.fees.fees.reduce((max, f) => Math.max(max, f.recordId), 5000) + 1,
          feeType: text(field(fee.record, 'feeType')) === '1' ? '1' : '0',
          feeName: text(field(fee.record, 'feeName')),
          feeChannel: text(field(fee.record, 'feeChannel')),
          feeSource: '订单费用',
          feeAmount: fee.feeAmount,
          feeStatus: '1',
          transactionDate: text(field(fee.record, 'transactionDate')) || now,
          sourceOrderNo: order.orderNo,
          ossId: ossId.join(','),
          ossUrl: ossId.map(fileUrl).join(','),
          remark: text(field(fee.record, 'remark')),
          linkId: null,
          createBy: Number(user.userId),
          createTime: now,
          achievementTime: now.slice(0, 10),
          approverName: '',
          approvalTime: '',
          reviewRemark: '',
          reviewAttachment: '',
        };
        state.fees.fees.push(record);
      }
      const customer = state.customers.customers.find((c) => c.userId === order.userId);
      if (customer && customer.status === '0') customer.status = '1';
      return ok(null, '签约成功');
    },
  );
}

/**
 * Comma-joined object-storage ids as a list of ids (letters and digits only).
 * @param {unknown} value
 */
function valueList(value) {
  return text(value)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => /^[A-Za-z0-9_-]{1,64}$/.test(id));
}
