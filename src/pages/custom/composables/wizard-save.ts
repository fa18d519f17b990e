// Preparing the template for the wizard, the checks and the body of its save, and the signing values
// it hands the contract page.
import { fromVerify } from '@/plugins/common/values';
import type { FormField, FormValue, FormValues } from '@/types/form';
import type { CompanyRecord, ContractOptions, IntakeRequest, LoanRecord, RecordId } from '@/types/records';
import { plain } from './values';

/** Back-filled customers are all dated at the start of the back-fill campaign. */
export const BACKFILL_CREATE_TIME = '2025-07-01 00:00:00';

export const COMPANY_FIELD = 'companyStatus';

/** Back-fill keeps these two required, as the template has them. */
const BACKFILL_KEPT = new Set(['username', 'idCard']);

export interface TemplateOptions {
  /** The template carries a customer's stored values. */
  withCustomer: boolean;
  supplement: boolean;
}

/**
 * The template as the wizard shows it: a customer's stored files as file lists, and in back-fill
 * mode the first group optional and unlocked (its name and identity number keep their setting).
 */
export function prepareTemplate(tree: FormField[], { withCustomer, supplement }: TemplateOptions): FormField[] {
  if (withCustomer) {
    for (const field of tree) {
      if (field.url)
        field.files = String(field.url)
          .split(',')
          .filter(Boolean)
          .map((url) => ({ url }));
      if (
        (field.fieldType === 'file' || field.fieldType === 'pdf') &&
        typeof field.fieldValue === 'string' &&
        field.fieldValue
      ) {
        field.fieldValue = field.fieldValue.split(',');
      }
    }
  }
  const first = tree[0];
  if (supplement && first) {
    first.isRequired = '1';
    for (const child of first.children ?? []) {
      child.disabled = true;
      if (!BACKFILL_KEPT.has(child.fieldName)) child.isRequired = '1';
    }
  }
  return tree;
}

export function companyField(tree: readonly FormField[]): FormField | undefined {
  return tree.find((f) => f.fieldName === COMPANY_FIELD);
}

/** The company fields: entered per company, not as the customer's own answers. */
export function companyNames(tree: readonly FormField[]): string[] {
  return (companyField(tree)?.children ?? []).map((c) => c.fieldName);
}

/** Each company entry's missing required fields, checked against the company question's children. */
export function companyFailures(field: FormField, entries: readonly FormValues[]): string[][] {
  return entries.map((entry) => fromVerify(field.children ?? [], entry, [], [], field).rules);
}

export interface SaveInput {
  staffId: RecordId;
  dataList: FormField[];
  loans: LoanRecord[];
  /** The company entries; null when the template has no company question. */
  companies: FormValues[] | null;
  /** The company question's answer. */
  companyAnswer: FormValue;
  creditInvestigation: object;
  uuid: string;
  oId: string;
  supplement: boolean;
}

export function saveBody(input: SaveInput): IntakeRequest {
  const body: IntakeRequest = {
    userId: input.staffId,
    dataList: input.dataList,
    loanDetailList: input.loans,
    creditInvestigation: JSON.stringify(input.creditInvestigation ?? {}),
    uuid: input.uuid,
  };
  if (input.oId) body.orderId = input.oId;
  // "1" (no company) sends none, whatever entries the control still holds from before.
  if (input.companies !== null)
    body.businessLicenseList = input.companyAnswer === '1' ? [] : (plain(input.companies) as CompanyRecord[]);
  if (input.supplement) {
    body.createTime = BACKFILL_CREATE_TIME;
    body.source = 'supplement';
  }
  return body;
}

/** The ids in the order first picked, each once. */
export function uniqueIds(ids: readonly RecordId[]): RecordId[] {
  const seen = new Set<string>();
  return ids.filter((id) => !seen.has(String(id)) && Boolean(seen.add(String(id))));
}

export interface ContractContext {
  orderId: RecordId;
  productIds: readonly RecordId[];
  source: string;
  /** The query's order number. */
  no: string;
  /** The number of the order the report step loaded. */
  orderNo?: string | null;
}

/** The signing values and the order they belong to; the number falls back to the loaded order's. */
export function contractOptions(fromSign: FormValues, ctx: ContractContext): ContractOptions {
  return {
    ...(plain(fromSign) as Pick<ContractOptions, 'interestType' | 'interestRate' | 'paymentStatus'>),
    orderId: ctx.orderId,
    productIds: ctx.productIds.join(','),
    source: ctx.source,
    no: ctx.no || ctx.orderNo || '',
  };
}
