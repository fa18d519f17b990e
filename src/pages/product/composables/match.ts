// How a product is judged for a customer on screen: its class, the order of a recommendation, the
// verdict of its score, the risk sections with their remarks and match rates, the text of each
// criterion and the figures of the card. Pure functions of the records, so the card, the popup and the
// matching page agree on every number.
import { NumberMul, formatNumberToCurrency } from '@/plugins/common/dates';
import { escapeHtml } from '@/plugins/order/escape';
import type { EligibilityRule, MatchLevel, Product, RecommendedProduct } from '@/types/records';

// ---------------------------------------------------------------------------------------------------
// Numbers

/** A value read as a finite number, or null (absent, empty or not numeric). */
export function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The score rounded up to a whole number (699.2 counts as 700); absent counts as 0. */
export function roundedScore(value: unknown): number {
  const n = numberOf(value);
  return n === null ? 0 : Math.ceil(n);
}

/** Whether the product carries a match score: present and not 0. */
export function hasScore(product: Pick<RecommendedProduct, 'totalScore'>): boolean {
  const n = numberOf(product.totalScore);
  return n !== null && n !== 0;
}

/** Rounded to two decimals on the written digits (1.005 gives 1.01, not 1.00). */
export function twoDecimals(value: unknown): number | null {
  const n = numberOf(value);
  if (n === null) return null;
  const hundredths = NumberMul(n, 100);
  return (Math.sign(hundredths) * Math.round(Math.abs(hundredths))) / 100;
}

// ---------------------------------------------------------------------------------------------------
// Classes and order

export type ProductClass = 'credit' | 'mortgage';

/** "抵押类" when the name holds "抵" or "押" anywhere, else "信用类". */
export function classOf(product: Pick<Product, 'productName'>): ProductClass {
  const name = product.productName ?? '';
  return name.includes('抵') || name.includes('押') ? 'mortgage' : 'credit';
}

export function countByClass(list: readonly Pick<Product, 'productName'>[]): Record<ProductClass, number> {
  const counts: Record<ProductClass, number> = { credit: 0, mortgage: 0 };
  for (const p of list) counts[classOf(p)] += 1;
  return counts;
}

/** Highest score first; equal scores and products without a score (counted as 0) keep their order. */
export function byScore<T extends Pick<RecommendedProduct, 'totalScore'>>(list: readonly T[]): T[] {
  return list
    .map((item, index) => ({ item, index, score: numberOf(item.totalScore) ?? 0 }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((e) => e.item);
}

// ---------------------------------------------------------------------------------------------------
// Verdict

export interface Verdict {
  color: string;
  text: '不推荐' | '可尝试' | '推荐';
  message: string;
}

const VERDICTS: readonly [number, Verdict][] = [
  [900, { color: '#4CAF50', text: '推荐', message: '基本符合当前产品融资要求，建议推荐此融资产品' }],
  [700, { color: '#FFC109', text: '可尝试', message: '有些核心条件不满足，但可以去尝试融资' }],
  [-Infinity, { color: '#E53936', text: '不推荐', message: '基本不符合当前产品融资要求，不建议推荐此融资产品' }],
];

export function verdictOf(totalScore: unknown): Verdict {
  const score = roundedScore(totalScore);
  return VERDICTS.find(([from]) => score >= from)![1];
}

/** The part of the ring the score fills, in percent (850 fills 85). */
export function ringPercent(totalScore: unknown): number {
  const n = numberOf(totalScore) ?? 0;
  return Math.min(100, Math.max(0, (n / 1000) * 100));
}

// ---------------------------------------------------------------------------------------------------
// Risk sections

export interface SectionDetails {
  title: string;
  remark: string;
  /** "通过" for the hard section, else the section score (absent: null). */
  status: string | number | null;
  className: 'hard' | 'high' | 'middle' | 'low';
}

export interface Section {
  details: SectionDetails;
  data: EligibilityRule[];
}

interface SectionRule {
  level: MatchLevel;
  title: string;
  className: SectionDetails['className'];
  score?: 'topScore' | 'middleScore' | 'lowScore';
  standard?: number;
  below: string;
  reached: string;
}

const SECTION_RULES: readonly SectionRule[] = [
  { level: '硬性', title: '硬性条件', className: 'hard', below: '当前已符合硬性条件', reached: '当前已符合硬性条件' },
  {
    level: '高级',
    title: '高风险条件',
    className: 'high',
    score: 'topScore',
    standard: 700,
    below: '高风险存在不符合项，当前不可申请贷款',
    reached: '当前高风险条件检测通过',
  },
  {
    level: '中级',
    title: '中风险条件',
    className: 'middle',
    score: 'middleScore',
    standard: 200,
    below: '中风险存在不符合项，贷款申请成功率会很低',
    reached: '当前中风险条件检测通过',
  },
  {
    level: '低级',
    title: '低风险条件',
    className: 'low',
    score: 'lowScore',
    standard: 100,
    below: '低风险存在不符合项，会影响贷款申请成功率',
    reached: '当前低风险条件检测通过',
  },
];

/** The four sections of a product, in their fixed order; entries of any other level are not shown. */
export function sectionsOf(product: RecommendedProduct): Section[] {
  const rules = product.eligibilityVoList ?? [];
  return SECTION_RULES.map((rule) => {
    const data = rules.filter((r) => r.level === rule.level);
    if (!rule.score) {
      return { details: { title: rule.title, remark: rule.reached, status: '通过', className: rule.className }, data };
    }
    const raw = numberOf(product[rule.score]);
    // An absent section score shows no number and counts as below the standard.
    const reached = raw !== null && Math.ceil(raw) >= (rule.standard ?? 0);
    return {
      details: {
        title: rule.title,
        remark: reached ? rule.reached : rule.below,
        status: raw,
        className: rule.className,
      },
      data,
    };
  });
}

export interface MatchRate {
  /** In hundredths of a percent, rounded up (2 of 3 give 6667). */
  hundredths: number;
  /** With one decimal: "66.7". */
  text: string;
  color: string;
}

/** The share of matched entries, exact: matched × 10000 ÷ count, rounded up, then shown with one decimal. */
export function matchRate(entries: readonly Pick<EligibilityRule, 'isMatch'>[]): MatchRate {
  const total = entries.length;
  const matched = entries.filter((e) => e.isMatch === true).length;
  const hundredths = total === 0 ? 0 : Math.ceil((matched * 10000) / total);
  const tenths = Math.round(hundredths / 10);
  const text = `${Math.floor(tenths / 10)}.${tenths % 10}`;
  return { hundredths, text, color: rateColor(Math.ceil(hundredths / 100)) };
}

/** Colour of a rate (or a section score) rounded up: below 50 red, below 100 yellow, else green. */
export function rateColor(rounded: number): string {
  if (rounded < 50) return '#E53936';
  if (rounded < 100) return '#FFC109';
  return '#4CAF50';
}

// ---------------------------------------------------------------------------------------------------
// Criteria

/** The dictionary lookup the texts need: the label of a code, or the empty text. */
export type Label = (code: unknown, dictType: string | null | undefined) => string;

const UNITS: Readonly<Record<string, string>> = { age: '岁', registrationDate: '年', realestateFristDate: '个月' };

export function criterionLabel(rule: EligibilityRule): string {
  return rule.fieldName === 'realestateFristDate' ? '房产按揭时长' : (rule.fieldLabel ?? '');
}

/** The unit after the criterion and after the customer's value. */
export function unitOf(rule: EligibilityRule): string {
  const fixed = rule.fieldName ? UNITS[rule.fieldName] : undefined;
  return fixed ?? rule.extend ?? '';
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A dictionary label, falling back to the stored code. */
function labelOr(label: Label, code: unknown, dictType: string | null | undefined): string {
  return (dictType ? label(code, dictType) : '') || text(code);
}

/** The criterion of a rule as the popup shows it, with its unit. */
export function criterionText(rule: EligibilityRule, label: Label): string {
  const c = text(rule.fieldCriteria);
  let body: string;
  switch (rule.compareType) {
    case 'BETWEEN':
      body = `${c} 至 ${text(rule.fieldCriteria1)}`;
      break;
    case 'FORMULA':
      // A formula has no bound of its own to carry a unit.
      return '按系统公式计算';
    case 'CONTAIN':
      body = c;
      break;
    case 'GT':
    case 'LT':
    case 'GTE':
    case 'LTE':
      body = `${label(rule.compareType, 'sys_operator_list')} ${c}`.trim();
      break;
    default:
      body = labelOr(label, rule.fieldCriteria, rule.dictType);
  }
  return `${body}${unitOf(rule)}`;
}

/** The customer's own value, with its unit; a missing value has its own text. */
export function userValueText(rule: EligibilityRule, label: Label): string {
  if (rule.userValue === null || rule.userValue === undefined || rule.userValue === '') {
    return rule.fieldName === 'creditCardUseRate' ? '无信用卡' : '暂无数据';
  }
  return `${labelOr(label, rule.userValue, rule.dictType)}${unitOf(rule)}`;
}

// ---------------------------------------------------------------------------------------------------
// Text drawn as rich text

/** Plain text as safe markup: escaped, each line break a "<br>". */
export function textToHtml(value: unknown): string {
  return escapeHtml(value).replace(/\r\n|\r|\n/g, '<br>');
}

/** The length the fold test counts: the text before escaping, each line break as "<br>" (4). */
export function foldLength(value: unknown): number {
  return text(value).replace(/\r\n|\r|\n/g, '<br>').length;
}

export const FOLD_LIMIT = 20;

// ---------------------------------------------------------------------------------------------------
// Card figures

export interface Figure {
  title: string;
  num: string | number;
  expand?: string;
  style?: Record<string, string>;
  type?: 'string';
  [key: string]: unknown;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Whether a product states its cost: a rate that is a number other than 0, or a fixed fee. */
export function hasCost(product: Pick<Product, 'serviceFeeRate' | 'serviceFee'>): boolean {
  const rate = numberOf(product.serviceFeeRate);
  return (rate !== null && rate !== 0) || isSet(product.serviceFee);
}

/** The four figures of a financing product's card. */
export function financingFigures(product: Product): Figure[] {
  const amount =
    product.maxAmount === undefined || product.maxAmount === null
      ? null
      : twoDecimals(NumberMul(product.maxAmount, 0.0001));
  const byRate = product.serviceType === '0';
  const cost = hasCost(product);
  return [
    { title: '融资额度', num: amount ?? '--', expand: '万元', style: { color: 'var(--color-danger)' } },
    {
      title: '融资利率',
      num: isSet(product.baseInterestRate) ? (product.baseInterestRate as number) : '--',
      expand: '%',
      style: { color: 'var(--color-brand)' },
    },
    {
      title: '贷款周期',
      num: isSet(product.maxTerm) ? (product.maxTerm as number) : '--',
      expand: isSet(product.maxTerm) ? '期' : '',
    },
    cost
      ? {
          title: '服务成本',
          num: byRate ? (twoDecimals(product.serviceFeeRate) ?? '--') : (product.serviceFee as number),
          expand: byRate ? '%' : '元',
        }
      : { title: '服务成本', num: '--' },
  ];
}

/** "成本费用：…" of an other product's footer. */
export function otherCostText(product: Product): string {
  if (!hasCost(product)) return '成本费用：--';
  return product.serviceType === '0'
    ? `成本费用：${text(product.serviceFeeRate)}%`
    : `成本费用：${text(product.serviceFee)}元起`;
}

export interface DetailLine {
  prefix: string;
  text: string;
  title: string;
}

/** The lines of a card's detail area, in order, each only when the product has it. */
export function detailLines(product: RecommendedProduct): DetailLine[] {
  const lines: DetailLine[] = [];
  if (product.suggestion) {
    lines.push({ prefix: '分析：', text: text(product.suggestion.reason), title: '分析内容' });
    lines.push({ prefix: '建议：', text: text(product.suggestion.suggest), title: '分析内容' });
  }
  if (product.eligibility) lines.push({ prefix: '规则：', text: product.eligibility, title: '产品规则' });
  if (product.description) lines.push({ prefix: '描述：', text: product.description, title: '产品描述' });
  return lines;
}

/** The figure text the count control would print (digit grouping, at most three decimals). */
export function printed(figure: Figure): string {
  return String(figure.type === 'string' ? figure.num : formatNumberToCurrency(figure.num));
}

/** The bank's picture: the address in the `cssClass` of its "sys_bank_type" entry, when that is an
 *  http(s) or root-relative address; anything else (a class name, a script URL) gives none. */
export function bankPicture(
  product: Pick<Product, 'productBank'>,
  banks: readonly { dictValue: string; cssClass?: string }[],
): string {
  if (!product.productBank) return '';
  const entry = banks.find((b) => b.dictValue === product.productBank);
  const address = (entry?.cssClass ?? '').trim();
  return /^https?:\/\/[^\s]+$/i.test(address) || /^\/(?!\/)[^\s]*$/.test(address) ? address : '';
}
