// Turning a stored customer into form values and short texts: the information items into a value map,
// the loans and companies into "<br>"-joined summaries, eligibility rules into readable lines.
import type { FormField, FormValues } from '@/types/form';
import type { CompanyRecord, EligibilityRule, LoanRecord, Product } from '@/types/records';
import { escapeHtml } from './escape';

const LOAN_TYPE_LABELS: Record<string, string> = {
  '0': '按揭抵押贷款',
  '1': '全款抵押贷款',
  '2': '信用循环贷款',
};

/** Loans of a type without a label of ours are counted under the dictionary's label, else this. */
const OTHER_LOANS = '其他贷款';

/** The information items as form values; the items keep their new `files` and split values. */
export function analysisChild(items: FormField[] | null | undefined): FormValues {
  const values: FormValues = {};
  for (const item of Array.isArray(items) ? items : []) {
    if (item.url) item.files = item.url.split(',').map((url) => ({ url }));
    const keepsText = item.fieldName === 'idCardfile' || item.fieldName === 'creditReport';
    if (
      (item.fieldType === 'file' || item.fieldType === 'pdf') &&
      !keepsText &&
      typeof item.fieldValue === 'string' &&
      item.fieldValue !== ''
    ) {
      item.fieldValue = item.fieldValue.split(',');
    }
    if (item.fieldName === 'idCardfile') values.idCardfileUrl = item.url || asScalar(item.fieldValue);
    if (item.fieldName === 'creditReport') values.creditReportUrl = item.url || asScalar(item.fieldValue);
    values[item.fieldName] = item.fieldValue;
  }
  return values;
}

function asScalar(value: FormField['fieldValue']): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * One line per loan type in ascending order of the code: label, "：", count, "笔".
 * `labelOf` names a type that has no label of ours (the loan-type dictionary).
 */
export function loanSummary(
  list: LoanRecord[] | null | undefined,
  labelOf: (type: string) => string = () => '',
): string {
  const counts = new Map<string, number>();
  for (const loan of Array.isArray(list) ? list : []) {
    const type = loan.loanType === null || loan.loanType === undefined ? '' : String(loan.loanType);
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  return [...counts.keys()]
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((type) => {
      const label = LOAN_TYPE_LABELS[type] ?? (labelOf(type) || OTHER_LOANS);
      return `${escapeHtml(label)}：${counts.get(type) ?? 0}笔`;
    })
    .join('<br>');
}

/** One line per company in list order: position from 1, "、", name. */
export function businessSummary(list: CompanyRecord[] | null | undefined): string {
  return (Array.isArray(list) ? list : []).map((c, i) => `${i + 1}、${escapeHtml(c.companyName)}`).join('<br>');
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The rule text, one line per rule. `labelOf` is the dictionary lookup of the order service. */
export function eligibilityText(
  rules: EligibilityRule[] | null | undefined,
  labelOf: (code: unknown, dictType: string) => string,
): string {
  return (Array.isArray(rules) ? rules : [])
    .map((rule) => {
      const shown = rule.dictType ? labelOf(rule.fieldCriteria, rule.dictType) : text(rule.fieldCriteria);
      let line = `${text(rule.fieldLabel)}：`;
      switch (rule.compareType) {
        case 'BETWEEN':
          line += `${text(rule.fieldCriteria)} - ${text(rule.fieldCriteria1)}`;
          break;
        case 'EQ':
          line += shown;
          break;
        case 'GT':
          line += `>${shown}`;
          break;
        case 'LT':
          line += `<${shown}`;
          break;
        default:
          break;
      }
      if (rule.remark) line += `（${rule.remark}）`;
      return `${line};`;
    })
    .join('\n');
}

export function withEligibility<P extends Pick<Product, 'eligibilityVoList' | 'eligibility'>>(
  products: P[] | null | undefined,
  labelOf: (code: unknown, dictType: string) => string,
): P[] {
  const list = Array.isArray(products) ? products : [];
  for (const product of list) product.eligibility = eligibilityText(product.eligibilityVoList, labelOf);
  return list;
}
