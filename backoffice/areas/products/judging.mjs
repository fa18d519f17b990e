// @ts-check
// How the back office judges a customer against the products: each rule against the customer's own
// value, the three risk sections scored by the weights of the rules met, and the total. Every rule
// value is data: it is compared, never evaluated.
import { fixture } from '../../lib/area.mjs';

/** @typedef {import('./index.mjs').ProductRecord} ProductRecord */
/** @typedef {import('./index.mjs').RuleRecord} RuleRecord */

/**
 * How one rule counts: its risk level and its weight within its section.
 * @typedef {object} RuleScoring
 * @property {'硬性' | '高级' | '中级' | '低级'} level
 * @property {number} weight
 */

/**
 * @typedef {object} SuggestionFixture
 * @property {string} reason
 * @property {string} suggest
 * @property {number | string} matchScore
 */

/** @type {{ rules: Record<string, RuleScoring>, suggestions: Record<string, SuggestionFixture> }} */
export const SCORES = fixture(new URL('./fixtures/scores.json', import.meta.url));

/** The most each risk section scores; their sum is the best total, 1000. */
export const SECTION_MAX = Object.freeze({ 高级: 700, 中级: 200, 低级: 100 });

/** Units the answers give after a value, by field. */
const EXTEND = Object.freeze({ creditCardUseRate: '%', yearQuery: '次', totalliabilities: '元', housingStatus: '元' });

/**
 * Whole months from `from` (YYYY-MM-DD) to `now`; null for a text that is no date.
 * @param {string} from
 * @param {number} now
 */
function monthsSince(from, now) {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(from);
  if (!m) return null;
  const d = new Date(now);
  let months = (d.getFullYear() - Number(m[1])) * 12 + (d.getMonth() + 1 - Number(m[2]));
  if (d.getDate() < Number(m[3])) months -= 1;
  return Math.max(0, months);
}

/**
 * The customer's values by field name: the information items, and two values counted from dates:
 * `registrationDate` in whole years since the earliest company registration and
 * `realestateFristDate` in whole months since the mortgage's first repayment.
 * @param {{ userInfoList?: { fieldName: string, fieldValue: unknown }[], userBusinessLicense?: Record<string, unknown>[] } | undefined} customer
 * @param {number} now
 * @returns {Record<string, string>}
 */
export function customerValues(customer, now) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const item of customer?.userInfoList ?? []) {
    if (typeof item.fieldValue === 'string' || typeof item.fieldValue === 'number')
      values[item.fieldName] = String(item.fieldValue);
  }
  const dates = (customer?.userBusinessLicense ?? [])
    .map((c) => (typeof c.registrationDate === 'string' ? c.registrationDate : ''))
    .filter((d) => /^\d{4}-\d{2}-\d{2}/.test(d))
    .sort();
  if (dates[0]) {
    const months = monthsSince(dates[0], now);
    if (months !== null) values.registrationDate = String(Math.floor(months / 12));
  }
  const first = values.realestateFristDate;
  if (first) {
    const months = monthsSince(first, now);
    if (months === null) delete values.realestateFristDate;
    else values.realestateFristDate = String(months);
  }
  return values;
}

/**
 * @param {string} text
 * @returns {number | null}
 */
function num(text) {
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * Whether a value meets a rule. A missing value meets nothing; a formula stays the real back office's
 * own, so here it is met by any value the customer holds.
 * @param {Pick<RuleRecord, 'compareType' | 'fieldCriteria' | 'fieldCriteria1'>} rule
 * @param {string | undefined} value
 */
export function meets(rule, value) {
  if (value === undefined || value === '') return false;
  const v = num(value);
  const c = num(String(rule.fieldCriteria ?? ''));
  switch (rule.compareType) {
    case 'BETWEEN': {
      const hi = num(String(rule.fieldCriteria1 ?? ''));
      return v !== null && c !== null && hi !== null && v >= c && v <= hi;
    }
    case 'EQ':
      return value === String(rule.fieldCriteria ?? '');
    case 'GT':
      return v !== null && c !== null && v > c;
    case 'LT':
      return v !== null && c !== null && v < c;
    case 'GTE':
      return v !== null && c !== null && v >= c;
    case 'LTE':
      return v !== null && c !== null && v <= c;
    case 'CONTAIN':
      return String(rule.fieldCriteria ?? '') !== '' && value.includes(String(rule.fieldCriteria));
    case 'FORMULA':
      return true;
    default:
      return false;
  }
}

/**
 * @param {number} x
 * @returns {number}
 */
const oneDecimal = (x) => Math.round(x * 10) / 10;

/**
 * How a rule counts; a rule without an entry is a low-risk rule of weight 1.
 * @param {Record<string, RuleScoring>} scoring
 * @param {RuleRecord} rule
 * @returns {RuleScoring}
 */
export function scoringOf(scoring, rule) {
  const entry = scoring[String(rule.eligibilityId)];
  const weight = Number(entry?.weight);
  return { level: entry?.level ?? '低级', weight: Number.isFinite(weight) && weight > 0 ? weight : 1 };
}

/**
 * A product judged for a customer: its record, its rules each with `level`, `userValue`, `isMatch`
 * and `extend`, and the scores. A section's score is its maximum times the weight of the rules met
 * over the weight of all its rules (one decimal); a section without rules scores its maximum. The
 * total is the sum, or 0 when a hard rule is not met.
 * @param {Record<string, unknown>} view the product as the lists answer it
 * @param {readonly RuleRecord[]} rules
 * @param {Record<string, RuleScoring>} scoring
 * @param {Record<string, string>} values
 */
export function judge(view, rules, scoring, values) {
  const judged = rules.map((rule) => {
    const { level } = scoringOf(scoring, rule);
    const userValue = values[rule.fieldName] ?? '';
    const extend = /** @type {Record<string, string>} */ (EXTEND)[rule.fieldName] ?? '';
    return { ...structuredClone(rule), level, userValue, isMatch: meets(rule, userValue), extend };
  });
  /** @param {'高级' | '中级' | '低级'} level */
  const section = (level) => {
    const own = rules.filter((r) => scoringOf(scoring, r).level === level);
    const all = own.reduce((sum, r) => sum + scoringOf(scoring, r).weight, 0);
    if (all === 0) return SECTION_MAX[level];
    const met = own
      .filter((r) => meets(r, values[r.fieldName]))
      .reduce((sum, r) => sum + scoringOf(scoring, r).weight, 0);
    return oneDecimal((SECTION_MAX[level] * met) / all);
  };
  const topScore = section('高级');
  const middleScore = section('中级');
  const lowScore = section('低级');
  const hardFailed = judged.some((r) => r.level === '硬性' && !r.isMatch);
  const totalScore = hardFailed ? 0 : oneDecimal(topScore + middleScore + lowScore);
  return { ...view, eligibilityVoList: judged, totalScore, topScore, middleScore, lowScore };
}

/**
 * The advice for one customer and product, written from how the product judged them.
 * @param {string} name the customer's name
 * @param {ReturnType<typeof judge>} judged
 * @returns {string}
 */
export function adviceFor(name, judged) {
  const missed = judged.eligibilityVoList.filter((r) => !r.isMatch).map((r) => r.fieldLabel);
  const productName = /** @type {{ productName?: unknown }} */ (judged).productName;
  const head = `客户${name || ''}与「${String(productName ?? '')}」的匹配分为${judged.totalScore}分。`;
  if (judged.totalScore === 0)
    return `${head}有硬性条件未满足（${missed.join('、')}），暂不建议申请，可先完善资质后重新匹配。`;
  if (missed.length === 0) return `${head}各项条件均已满足，建议尽快准备近六个月流水与收入证明，按产品最高额度申请。`;
  return `${head}尚未满足：${missed.join('、')}。建议补充相关资料或降低申请额度后再尝试。`;
}
