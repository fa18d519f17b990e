// The signing form's values: where they start, what a recognised payment screenshot changes, and the
// signing values handed to the electronic contract.
import { getDefaultValue } from '@/plugins/common/values';
import type { FormField, FormValue, FormValues } from '@/types/form';
import type { ContractOptions, InterestType, Order, PaymentOcrResult, PaymentStatus } from '@/types/records';

/** The keys the form holds, in the order of the contract's options. */
export const SIGNING_KEYS = [
  'interestType',
  'interestRate',
  'remark',
  'paymentStatus',
  'feeType',
  'paymentOssId',
  'feeName',
  'feeChannel',
  'transactionDate',
  'feeAmount',
  'paymentRemark',
] as const;

/** Every field at its default (a fresh record; the preset itself is never written), the date now. */
export function startValues(groups: readonly FormField[], now: string): FormValues {
  const values = getDefaultValue(groups, {});
  values.transactionDate = now;
  return values;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * A recognised screenshot over the values: the time and the amount replace those typed when they were
 * read; a payee name means the company's own code, none leaves the channel to be chosen again.
 */
export function applyRecognition(values: FormValues, result: PaymentOcrResult | null | undefined): FormValues {
  const read = result ?? {};
  if (present(read.time)) values.transactionDate = String(read.time);
  if (present(read.money)) values.feeAmount = String(read.money);
  values.feeChannel = present(read.name) ? '公司二维码' : '';
  return values;
}

function copy(value: FormValue): FormValue {
  return Array.isArray(value) ? [...value] : value;
}

/** The contract's options: the form's values, the order and the products as the query brought them. */
export function contractOptions(
  values: FormValues,
  order: Pick<Order, 'orderId' | 'orderNo'>,
  query: { productIds?: string; productSource?: string },
): ContractOptions {
  const picked: Record<string, unknown> = {};
  for (const key of SIGNING_KEYS) picked[key] = copy(values[key]);
  return {
    ...picked,
    interestType: String(values.interestType ?? '0') as InterestType,
    interestRate: (values.interestRate ?? '') as string | number,
    paymentStatus: String(values.paymentStatus ?? '1') as PaymentStatus,
    orderId: order.orderId,
    productIds: query.productIds ?? '',
    source: query.productSource ?? '',
    no: order.orderNo,
  };
}
