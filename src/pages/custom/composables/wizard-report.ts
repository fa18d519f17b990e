// The qualification report step: what its cells show, from the order's stored information first and
// the back office's report after it.
import { renderDict } from '@/plugins/common/values';
import type { DictMap, FormField } from '@/types/form';
import type { QualificationReport } from '@/types/records';

/** "一、基本信息": label and the information field it shows. */
export const BASIC_CELLS = [
  ['姓名', 'username'],
  ['年龄', 'age'],
  ['婚姻状态', 'marriageComponent'],
  ['是否有社保/公积金', 'providentfundStatus'],
  ['是否经营公司', 'companyStatus'],
  ['有无房产', 'realestateStatus'],
  ['有无车辆', 'vehicleStatus'],
  ['有无不良记录', 'adverseRecord'],
] as const;

/** "二、证信信息": label and the value it shows. */
export const CREDIT_CELLS = [
  ['逾期情况', 'hasCurrentOverdue'],
  ['循环贷款', 'circulatingCreditLoans'],
  ['非循环信用贷款', 'hasRevolvingLoan'],
  ['信用卡情况', 'hasCreditCard'],
  ['机构查询情况', 'hasInstitutionalInquiry'],
] as const;

export type ReportCell = (typeof BASIC_CELLS)[number][1] | (typeof CREDIT_CELLS)[number][1];

export type ReportView = Record<ReportCell, string> & { analyze: string; suggestion: string };

const CELL_NAMES: ReadonlySet<string> = new Set([...BASIC_CELLS, ...CREDIT_CELLS].map(([, name]) => name));

/** Shown for a situation the report leaves empty. */
export const NONE = '暂无';

export function emptyReport(): ReportView {
  const view = { analyze: '', suggestion: '' } as ReportView;
  for (const name of CELL_NAMES) view[name as ReportCell] = '';
  return view;
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The cells the order's information fills: a coded value by its dictionary's label (nothing when no
 * entry matches), any other value as stored.
 */
export function withOrderValues(
  view: ReportView,
  formDataList: readonly FormField[] | undefined,
  dicts: DictMap | null,
): ReportView {
  const next = { ...view };
  for (const entry of formDataList ?? []) {
    if (!CELL_NAMES.has(entry.fieldName)) continue;
    let value: string;
    if (entry.dictType) {
      const shown = renderDict(entry.fieldValue, dicts?.[entry.dictType]);
      value = shown ? shown.label : '';
    } else {
      value = asText(entry.fieldValue);
    }
    next[entry.fieldName as ReportCell] = value;
  }
  return next;
}

/** The revolving loans one per line: every ";" and the blanks after it become a line break. */
export function revolvingLines(text: string | null | undefined): string {
  const lines = asText(text).replace(/;\s*/g, '\n').trim();
  return lines || NONE;
}

/** The report's texts over the cells; an empty situation reads "暂无". */
export function withReport(view: ReportView, report: QualificationReport | null | undefined): ReportView {
  const r = report ?? {};
  const or = (value: string | null | undefined) => asText(value).trim() || NONE;
  return {
    ...view,
    analyze: asText(r.financingQualificationAnalysis).trim(),
    suggestion: asText(r.financingSuggestions).trim(),
    hasCurrentOverdue: or(r.currentOverdueDetails),
    hasRevolvingLoan: or(r.nonCirculatingCreditLoans),
    hasCreditCard: or(r.creditCardSituation),
    hasInstitutionalInquiry: or(r.institutionInquirySituation),
    circulatingCreditLoans: revolvingLines(r.circulatingCreditLoans),
  };
}
