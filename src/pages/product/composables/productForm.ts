// The product forms' values: what a new form starts with, a loaded product as form values (the
// amount in 万元) and the values as the body sent back (the amount in yuan, the cost input in its
// field). Amounts are converted on their written digits, so 0.57 万元 is 5700 yuan, not 5699.99….
import { NumberMul } from '@/plugins/common/dates';
import { productOptions, productOtherOptions } from '@/config/presets/entry-presets';
import type { PresetContext } from '@/config/presets/fill';
import type { FormField, FormValue, FormValues } from '@/types/form';
import type { Product } from '@/types/records';

export type FormKind = '0' | '1';

export const FORMS = {
  '0': { preset: productOptions, serviceType: '0', bankSearch: true, ai: true },
  '1': { preset: productOtherOptions, serviceType: '1', bankSearch: false, ai: false },
} as const;

export function presetOf(kind: FormKind, ctx: PresetContext): FormField[] {
  return FORMS[kind].preset(ctx);
}

/** The values of a new product of the kind. */
export function startValues(kind: FormKind): FormValues {
  return {
    productName: '',
    productBank: '',
    repaymentMethod: '',
    maxAmount: '',
    maxTerm: '',
    baseInterestRate: '',
    belonging: '',
    responsibilityId: '',
    serviceFeeRate: '',
    serviceFee: '',
    serviceCycle: '',
    description: '',
    feeType: '0',
    productType: kind,
    serviceType: FORMS[kind].serviceType,
  };
}

const blank = (v: unknown) => v === null || v === undefined || v === '';

/** The loaded product as form values: the whole record, the amount in 万元 without trailing zeros,
 *  the responsible person as text (the options hold texts); and the cost input's value. */
export function fromRecord(record: Product, kind: FormKind): { values: FormValues; cost: FormValue } {
  const values = { ...(record as unknown as FormValues) };
  if (kind === '0' && !blank(record.maxAmount))
    values.maxAmount = String(NumberMul(record.maxAmount as number, 0.0001));
  if (!blank(record.responsibilityId)) values.responsibilityId = String(record.responsibilityId);
  const cost = record.serviceType === '0' ? record.serviceFeeRate : record.serviceFee;
  return { values, cost: blank(cost) ? '' : (cost as number) };
}

/** The body of a save: the values with the amount in yuan and the cost input in the field of the
 *  cost type (the other field keeps its loaded value). */
export function toBody(values: FormValues, cost: FormValue, kind: FormKind): Record<string, unknown> {
  const body: Record<string, unknown> = { ...values };
  if (kind === '0')
    body.maxAmount = blank(values.maxAmount) ? '' : NumberMul(values.maxAmount as number | string, 10000);
  const costValue = blank(cost) ? '' : cost;
  if (values.serviceType === '0') body.serviceFeeRate = costValue;
  else body.serviceFee = costValue;
  return body;
}

/** The cost input: the one child of "收款类型". */
export function costField(fields: readonly FormField[]): FormField | undefined {
  return fields.find((f) => f.fieldName === 'serviceType')?.children?.[0];
}
