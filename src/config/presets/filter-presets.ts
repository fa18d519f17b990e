// The filter forms of the shared filter page, one per `source`. Each call builds a fresh form, with the
// dictionary rows' options taken from the dictionaries the caller passes (the store's current ones),
// so a dictionary loaded after start-up shows up at the next use.
import type { FormField } from '@/types/form';
import { dictOptions, staffOptions } from './fill';
import type { PresetContext } from './fill';

function row(fieldName: string, fieldLabel: string, fieldType: string, dictType: string | null = null): FormField {
  return { fieldName, fieldLabel, fieldType, fieldValue: null, fieldOrder: 0, isRequired: '1', dictType };
}

function created(): FormField[] {
  return [row('beginTime', '创建时间（开始）', 'date'), row('endTime', '创建时间（结束）', 'date')];
}

/** The order list (no `source`, or one not named below); the page fills the consultants. */
export function orderOptions(ctx: PresetContext = {}): FormField {
  return {
    ...row('consultantId', '咨询顾问', 'select'),
    options: staffOptions(ctx.staff),
    children: [...created(), row('orderNo', '快速查询', 'text')],
  };
}

export function productOptions(ctx: PresetContext = {}): FormField {
  return {
    ...row('productBank', '融资机构', 'select', 'sys_bank_type'),
    options: dictOptions(ctx.dicts, 'sys_bank_type'),
  };
}

export function paymentOptions(ctx: PresetContext = {}): FormField {
  return {
    ...row('feeType', '费用类型', 'select', 'sys_payment_type'),
    options: dictOptions(ctx.dicts, 'sys_payment_type'),
    children: [
      row('beginTransactionDate', '交易时间（开始）', 'date'),
      row('endTransactionDate', '交易时间（结束）', 'date'),
      row('beginAchievementTime', '业绩时间（开始）', 'date'),
      row('endAchievementTime', '业绩时间（结束）', 'date'),
    ],
  };
}

export function messageOptions(ctx: PresetContext = {}): FormField {
  return {
    ...row('noticeTitle', '通知类型', 'select', 'sys_notice_title'),
    options: dictOptions(ctx.dicts, 'sys_notice_title'),
    children: [...created(), row('remark', '快速查询', 'text')],
  };
}

/** Mini-program orders (and the mini-program filter page). */
export function programOptions(): FormField {
  const { dictType: _none, ...users } = row('users', '快速查询', 'text');
  return { ...users, children: created() };
}

export function programUserOptions(): FormField {
  return programOptions();
}

export type FilterSource = 'product' | 'payment' | 'message' | 'programOrder' | 'programUser' | (string & {});

/** The filter form of a `source`; none or an unknown one gives the order filter. */
export function filterPreset(source: FilterSource | undefined, ctx: PresetContext = {}): FormField {
  switch (source) {
    case 'product':
      return productOptions(ctx);
    case 'payment':
      return paymentOptions(ctx);
    case 'message':
      return messageOptions(ctx);
    case 'programOrder':
      return programOptions();
    case 'programUser':
      return programUserOptions();
    default:
      return orderOptions(ctx);
  }
}

/** Every value key of a filter form, top row first. */
export function filterKeys(form: FormField): string[] {
  return [form.fieldName, ...(form.children ?? []).map((c) => c.fieldName)];
}
