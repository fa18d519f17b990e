// The two tables of the intake page, rebuilt from the template and the customer's values: the credit
// rows (the report's fields) and the asset rows (groups with their details, companies), each asset row
// with the data its item editor receives and a summary of the details under its label.
import type { QzTableRow } from '@/components/display/qz-table.vue';
import { link } from '@/config/link';
import { escapeHtml } from '@/plugins/order';
import type { DictMap, FormField, FormValue, FormValues } from '@/types/form';
import type { CompanyRecord, LoanRecord } from '@/types/records';

/** Template rows the page holds as its own values, shown in neither table. */
export const PAGE_VALUES: readonly string[] = ['idCardfile', 'phone', 'creditReport', 'remark'];

export const COMPANY_GROUP = 'companyStatus';
export const LOAN_ROW = 'loanBank';

/** What an asset row hands its editor: the group's values, or the company or loan list. */
export type ChildrenData = FormValues | CompanyRecord[] | LoanRecord[];

export interface TableContext {
  businessData: CompanyRecord[];
  loanData: LoanRecord[];
  /** All asset rows shown ("展开"). */
  moreShow: boolean;
  creditField: readonly string[];
  otherField: readonly string[];
  dicts: DictMap | null | undefined;
}

export interface IntakeTables {
  creditRows: QzTableRow[];
  assetRows: QzTableRow[];
  childrenData: Record<string, ChildrenData>;
}

function isEmpty(value: FormValue): boolean {
  return value === undefined || value === null || value === '';
}

function asText(value: FormValue): string {
  if (Array.isArray(value)) return value.join(',');
  return isEmpty(value) ? '' : String(value);
}

/** The editor's address for a row. */
export function editorUrl(fieldName: string, title: string | undefined): string {
  return link('/pages/custom/add-details', { field: fieldName, title: title ?? '' });
}

/**
 * The details of a group as text lines under its label: "label：value unit" for each detail that holds
 * a value (file rows left out), dictionary codes shown by their labels. Every part is escaped, so a
 * value from a customer, a registry or a report is shown as the text it is.
 */
export function childrenSummary(
  children: readonly FormField[],
  values: FormValues,
  dicts: DictMap | null | undefined,
): string {
  const lines: string[] = [];
  for (const child of children) {
    if (child.fieldType === 'file' || child.fieldType === 'pdf') continue;
    let shown = asText(values[child.fieldName]);
    if (shown === '') continue;
    if (child.dictType) {
      const entry = (dicts?.[child.dictType] ?? []).find((e) => e.dictValue === shown);
      if (entry) shown = entry.dictLabel;
    }
    lines.push(`${escapeHtml(child.fieldLabel)}：${escapeHtml(shown)} ${escapeHtml(child.extend ?? '')}`.trimEnd());
  }
  return lines.join('<br>');
}

/** A group's values for its editor: its answer, each detail, and each file detail's address list. */
export function groupValues(group: FormField, values: FormValues): FormValues {
  const out: FormValues = {};
  if (values[group.fieldName] !== undefined) out[group.fieldName] = values[group.fieldName];
  for (const child of group.children ?? []) {
    const value = values[child.fieldName];
    if (value !== undefined) out[child.fieldName] = Array.isArray(value) ? [...value] : value;
    if (child.fieldType === 'file') {
      const key = `${child.fieldName}_files`;
      const held = values[key];
      out[key] = Array.isArray(held) ? [...held] : child.url ? child.url.split(',').filter(Boolean) : [];
    }
  }
  return out;
}

/**
 * Rebuilds both tables. Writes into `values`: start values of the rows, the summaries under each
 * group's name + "Text" and, with loans, the loan row's answer.
 */
export function rebuildTables(template: readonly FormField[], values: FormValues, ctx: TableContext): IntakeTables {
  const creditRows: QzTableRow[] = [];
  const assetRows: QzTableRow[] = [];
  const childrenData: Record<string, ChildrenData> = {};

  for (const field of template) {
    const name = field.fieldName;
    childrenData[name] = {};
    if (isEmpty(values[name])) values[name] = isEmpty(field.fieldValue) ? '' : (field.fieldValue as FormValue);
    const row: QzTableRow = { ...field };
    if (field.children?.length) {
      row.remarkProp = `${name}Text`;
      if (name !== COMPANY_GROUP) values[row.remarkProp] = childrenSummary(field.children, values, ctx.dicts);
    }
    if (ctx.creditField.includes(name)) {
      creditRows.push(row);
      continue;
    }
    if (PAGE_VALUES.includes(name)) continue;
    row.rightUrl = editorUrl(name, field.fieldLabel);
    childrenData[name] = name === COMPANY_GROUP ? ctx.businessData : groupValues(field, values);
    row.hide = !ctx.moreShow && !ctx.otherField.includes(name) && values[name] === '1';
    assetRows.push(row);
  }

  if (!isEmpty(values.loanBankText)) {
    values[LOAN_ROW] = '0';
    creditRows.push({
      fieldName: LOAN_ROW,
      fieldLabel: '管理机构数',
      fieldType: 'radio',
      remarkProp: 'loanBankText',
      dictType: 'sys_credit_judgment',
      rightUrl: editorUrl(LOAN_ROW, '贷款机构'),
    });
    childrenData[LOAN_ROW] = ctx.loanData;
  }
  return { creditRows, assetRows, childrenData };
}
