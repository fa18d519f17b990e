// @ts-check
// What the customer information wizard asks beyond the intake: the personal financing qualification
// report of an order (its PDF form, ".../true", is the orders area's document), the AI recommendation
// of its service step, and the wizard's own fields of a customer save (the credit-report recognition).
import { BackofficeError, field, ok, text } from '../../lib/envelope.mjs';
import { canSee } from '../../lib/lists.mjs';
import { currentUser } from '../../lib/session.mjs';
import { fixture } from '../../lib/area.mjs';
import { recommendFor } from '../products/matching.mjs';

/** @typedef {import('../../lib/area.mjs').Context} Context */
/** @typedef {import('../../lib/area.mjs').State} State */
/** @typedef {import('fastify').FastifyInstance} FastifyInstance */
/** @typedef {import('../session/state.mjs').Staff} Staff */
/** @typedef {import('./index.mjs').CustomerRecord} CustomerRecord */
/** @typedef {import('../orders/index.mjs').OrderRecord} OrderRecord */

/** The refusal for an order that is unknown or someone else's, as the report service words it. */
export const NO_ORDER = '订单不存在';
export const BAD_CREDIT_JSON = '征信识别结果格式错误';
/** The AI takes its time: the recommendation answers after this long. */
export const RECOMMEND_DELAY_MS = 2000;

/** @type {{ suggestions: Record<string, { matchScore: number | string, reason: string, suggest: string }> }} */
const WIZARD_FIXTURE = fixture(new URL('./fixtures/wizard.json', import.meta.url));

/**
 * The personal financing qualification report; every field is text, empty when there is nothing to say.
 * @typedef {object} QualificationReport
 * @property {string} financingQualificationAnalysis
 * @property {string} financingSuggestions
 * @property {string} currentOverdueDetails
 * @property {string} circulatingCreditLoans items separated by ";"
 * @property {string} nonCirculatingCreditLoans
 * @property {string} creditCardSituation
 * @property {string} institutionInquirySituation
 */

/**
 * The order with this id if the staff member may see it, else "订单不存在" (unknown and another's alike).
 * @param {State} state
 * @param {Pick<Staff, 'userId' | 'permissions'>} user
 * @param {unknown} orderId
 * @returns {OrderRecord}
 */
function reportOrder(state, user, orderId) {
  const id = String(orderId);
  const order = state.orders.orders.find((o) => String(o.orderId) === id);
  if (!order || !canSee(user, order.consultantId)) throw new BackofficeError(NO_ORDER);
  return order;
}

/**
 * Yuan as 万元, without binary noise (1350000 gives 135, 12345 gives 1.2345).
 * @param {unknown} yuan
 */
function wan(yuan) {
  const n = Number(text(yuan));
  return Number.isFinite(n) ? String(Number((n / 10000).toFixed(4))) : '0';
}

/**
 * The report of a customer, written from the customer's information and loans. A customer without a
 * credit report has no analysis: every text is empty.
 * @param {CustomerRecord | undefined} customer
 * @returns {QualificationReport}
 */
export function reportOf(customer) {
  /** @type {Record<string, string>} */
  const v = {};
  for (const item of customer?.userInfoList ?? []) v[item.fieldName] = text(item.fieldValue);
  const empty = {
    financingQualificationAnalysis: '',
    financingSuggestions: '',
    currentOverdueDetails: '',
    circulatingCreditLoans: '',
    nonCirculatingCreditLoans: '',
    creditCardSituation: '',
    institutionInquirySituation: '',
  };
  if (!customer || !v.creditReport) return empty;

  const loans = customer.wxUserLoanDetailVos ?? [];
  const revolving = loans.filter((l) => text(l.loanType) === '2');
  const secured = loans.filter((l) => text(l.loanType) !== '2');
  const sum = (/** @type {typeof loans} */ list, /** @type {string} */ key) =>
    list.reduce((total, l) => total + (Number(text(l[key])) || 0), 0);

  const circulating = revolving.length
    ? [
        ...revolving.map(
          (l) =>
            `${text(l.loanBank)}，负债${wan(l.liabilities)}万元，月供${text(l.monthlyPayment) || 0}元，${text(l.expirationDate) || '长期'}到期`,
        ),
        `信用循环贷款共${revolving.length}笔，负债合计${wan(sum(revolving, 'liabilities'))}万元`,
      ].join('; ')
    : '';
  const nonCirculating = secured.length
    ? `抵押类贷款${secured.length}笔，负债合计${wan(sum(secured, 'liabilities'))}万元，月供合计${sum(secured, 'monthlyPayment')}元`
    : '';
  const creditCard =
    v.hasCreditCard === '0'
      ? `信用卡总额度${v.creditCardTotal || 0}元，已用${v.creditCardUse || 0}元，使用率${v.creditCardUseRate || 0}%`
      : '';
  const inquiry =
    v.hasInstitutionalInquiry === '0'
      ? `近1个月查询${v.oneMonthsQuery || 0}次，近3个月查询${v.threeMonthsQuery || 0}次，近1年查询${v.yearQuery || 0}次`
      : '';
  const overdue = v.hasCurrentOverdue === '0' ? '当前存在逾期记录，需结清后再申请新的融资。' : '';

  const strengths = [
    v.realestateStatus === '0' ? '名下有房产' : '',
    v.providentfundStatus === '0' ? '连续缴纳公积金' : '',
    (customer.userBusinessLicense ?? []).length ? `经营${customer.userBusinessLicense.length}家公司` : '',
  ].filter(Boolean);
  const analysis = `${customer.username || '客户'}${v.age ? `，${v.age}岁` : ''}${strengths.length ? `，${strengths.join('、')}` : ''}。${
    overdue ? '征信存在当前逾期，' : '征信无当前逾期，'
  }${loans.length ? `现有贷款${loans.length}笔，负债合计${wan(sum(loans, 'liabilities'))}万元。` : '暂无存量贷款。'}`;
  const suggestion = overdue
    ? '建议先结清逾期款项，三个月后再申请信用类产品。'
    : v.realestateStatus === '0'
      ? '建议优先申请房产抵押类产品，可获得更高额度与更低利率。'
      : '建议申请信用类经营贷款，并控制近期机构查询次数。';

  return {
    financingQualificationAnalysis: analysis,
    financingSuggestions: suggestion,
    currentOverdueDetails: overdue,
    circulatingCreditLoans: circulating,
    nonCirculatingCreditLoans: nonCirculating,
    creditCardSituation: creditCard,
    institutionInquirySituation: inquiry,
  };
}

/**
 * The wizard's own fields of a customer save: the identifier of the recognised credit report and
 * the recognition as JSON text, refused when that text is not JSON. Absent fields give nothing.
 * @param {unknown} body
 * @returns {{ uuid?: string, creditInvestigation?: string }}
 */
export function wizardFields(body) {
  /** @type {{ uuid?: string, creditInvestigation?: string }} */
  const out = {};
  const uuid = field(body, 'uuid');
  if (uuid !== undefined) out.uuid = text(uuid);
  const investigation = field(body, 'creditInvestigation');
  if (investigation !== undefined) {
    if (typeof investigation !== 'string') throw new BackofficeError(BAD_CREDIT_JSON);
    try {
      JSON.parse(investigation);
    } catch {
      throw new BackofficeError(BAD_CREDIT_JSON);
    }
    out.creditInvestigation = investigation;
  }
  return out;
}

/** @param {number} ms */
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @param {FastifyInstance} api
 * @param {Context} ctx
 */
export function wizardRoutes(api, ctx) {
  const readOrders = { config: { permission: 'operation:order:list' } };

  api.get('/applet/wxuser/generate/report/:orderId/false', readOrders, async (request) => {
    const state = ctx.state(request);
    const { orderId } = /** @type {{ orderId: string }} */ (request.params);
    const order = reportOrder(state, currentUser(request), orderId);
    return ok(reportOf(state.customers.customers.find((c) => c.userId === order.userId)));
  });

  // The judged products that the AI assessed for this customer, each with its assessment.
  api.get('/applet/product/recommend/:orderId', async (request) => {
    const { orderId } = /** @type {{ orderId: string }} */ (request.params);
    const judged = recommendFor(ctx.state(request), currentUser(request), orderId, ctx.now());
    const list = judged
      .filter((p) => (p.totalScore ?? 0) > 0 && Object.hasOwn(WIZARD_FIXTURE.suggestions, String(p.productId)))
      .map((p) => ({ ...p, suggestion: structuredClone(WIZARD_FIXTURE.suggestions[String(p.productId)]) }));
    await wait(RECOMMEND_DELAY_MS);
    return ok(list);
  });
}
