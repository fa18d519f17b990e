// What the product details show: the product's rows (amount in 万元 and rate rounded up on the
// written digits, so 4.03 stays 4.03 and 1234567 yuan is 124 万元), each rule with its criterion as a
// dictionary label, and the toolbar the user's rights allow.
import { NumberMul } from '@/plugins/common/dates';
import type { EligibilityRule, Product } from '@/types/records';

const blank = (v: unknown) => v === null || v === undefined || v === '';

/** "产品额度": ÷ 10000, rounded up to a whole number, with "万元"; empty stays empty. */
export function amountText(maxAmount: unknown): string {
  if (blank(maxAmount)) return '';
  const wan = NumberMul(maxAmount as number | string, 0.0001);
  return Number.isFinite(wan) ? `${Math.ceil(wan)}万元` : '';
}

/** "贷款利率": a percent number rounded up to three decimals, with "%". */
export function rateText(rate: unknown): string {
  if (blank(rate)) return '';
  const thousandths = NumberMul(rate as number | string, 1000);
  return Number.isFinite(thousandths) ? `${Math.ceil(thousandths) / 1000}%` : '';
}

export type Label = (code: unknown, dictType: string) => string;

/** The values of the table "产品信息". */
export function productInfo(product: Partial<Product>, label: Label): Record<string, unknown> {
  return {
    productName: product.productName,
    productBank: product.productBank,
    repayment: label(product.repaymentMethod, 'sys_repayment_type'),
    amount: amountText(product.maxAmount),
    rate: rateText(product.baseInterestRate),
    maxTerm: product.maxTerm,
    status: label(product.status, 'sys_normal_disable'),
    operator: product.operator,
    updateTime: product.updateTime,
    description: product.description ?? '',
  };
}

export const INFO_ROWS = [
  { label: '产品名称', prop: 'productName' },
  { label: '贷款银行', prop: 'productBank' },
  { label: '还款方式', prop: 'repayment' },
  { label: '产品额度', prop: 'amount' },
  { label: '贷款利率', prop: 'rate' },
  { label: '贷款周期', prop: 'maxTerm' },
  { label: '产品状态', prop: 'status' },
  { label: '操作人', prop: 'operator' },
  { label: '操作时间', prop: 'updateTime' },
  { label: '产品说明', prop: 'description', type: 'textarea' },
];

export const RULE_ROWS = [
  { label: '规则名称', prop: 'fieldLabel' },
  { label: '规则标准', prop: 'fieldCriteria' },
  { label: '规则说明', prop: 'remark', type: 'textarea' },
];

/** A rule as shown: a dictionary rule's criterion replaced by its label (empty when the dictionary lacks it). */
export function shownRule(rule: EligibilityRule, label: Label): EligibilityRule {
  return rule.dictType ? { ...rule, fieldCriteria: label(rule.fieldCriteria, rule.dictType) } : { ...rule };
}

/** The toolbar: "审核产品" only for a product waiting for review, "新增规则" with the edit right. */
export function toolbar(product: Partial<Product>, can: (code: string) => boolean) {
  return {
    audit: product.examineStatus === '0' && can('product:product:examine'),
    addRule: can('product:product:edit'),
  };
}
