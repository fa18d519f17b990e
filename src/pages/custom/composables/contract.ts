// The electronic contract's requests, built from the signing values: the contract to draw up and the
// order to place. A rate typed in percent is sent as a fraction, a fixed fee as it is; keys the
// values lack stay out of both bodies.
import { NumberMul } from '@/plugins/common/dates';
import type { ContractOptions, ContractRequest, PlaceOrderRequest, SigningFeeRecord } from '@/types/records';

/** The options of the page's query, or null when they are missing or not an object. */
export function parseOptions(raw: string | undefined | null): ContractOptions | null {
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ContractOptions) : null;
  } catch {
    return null;
  }
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** 1.5 (%) is 0.015, without binary noise; a fixed fee is the number typed. */
export function sentRate(options: Pick<ContractOptions, 'interestType' | 'interestRate'>): number {
  return options.interestType === '0' ? NumberMul(options.interestRate, 0.01) : Number(options.interestRate);
}

/** What was received at signing: the amount only when "有收款" was chosen, else 0. */
export function depositOf(options: Pick<ContractOptions, 'paymentStatus' | 'feeAmount'>): number {
  if (options.paymentStatus !== '0' || !filled(options.feeAmount)) return 0;
  const amount = Number(options.feeAmount);
  return Number.isFinite(amount) ? amount : 0;
}

/** The first fee record of the order, or an empty object when nothing was received. */
export function feeRecordOf(options: ContractOptions): SigningFeeRecord | Record<string, never> {
  if (options.paymentStatus !== '0') return {};
  const ids = options.paymentOssId;
  return {
    feeName: options.feeName,
    feeAmount: options.feeAmount,
    feeChannel: options.feeChannel,
    feeType: options.feeType,
    ossId: Array.isArray(ids) ? ids.join(',') : (ids ?? ''),
    remark: options.paymentRemark,
    feeSource: '订单费用',
    sourceOrderNo: options.no,
    orderNo: options.no,
    transactionDate: options.transactionDate,
  };
}

function has<K extends keyof ContractOptions>(options: ContractOptions, key: K): boolean {
  return Object.hasOwn(options, key) && options[key] !== undefined;
}

export function contractBody(options: ContractOptions): ContractRequest {
  const body: ContractRequest = { expenseRecord: feeRecordOf(options) };
  if (has(options, 'orderId')) body.orderId = options.orderId;
  if (has(options, 'interestRate')) body.interestRate = sentRate(options);
  if (has(options, 'interestType')) body.interestType = options.interestType;
  return body;
}

export function placeBody(options: ContractOptions, electronSign: string): PlaceOrderRequest {
  const body: PlaceOrderRequest = { ...contractBody(options), electronSign, deposit: depositOf(options) };
  if (has(options, 'remark')) body.remark = options.remark;
  if (has(options, 'productIds'))
    body.productIds = String(options.productIds)
      .split(',')
      .filter((id) => id !== '');
  if (has(options, 'source')) body.source = options.source;
  return body;
}
