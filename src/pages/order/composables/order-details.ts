// What the order details draw from one load: the order table's rows, the two information tables and
// the tabs with content. Everything follows the load it was built from: a row whose condition no
// longer holds goes, and a tab that lost its content goes with the selection falling back to "资料".
import type { TableRow } from '@/components/display/common-table.vue';
import type { FormField } from '@/types/form';
import type { FeeRecord, Order } from '@/types/records';
import { creditReportFields } from '@/plugins/order/fields';

export type DetailTab = 'user' | 'company' | 'loan' | 'payment' | 'service';

export const DETAIL_TABS: ReadonlyArray<{ name: string; value: DetailTab }> = [
  { name: '资料', value: 'user' },
  { name: '企业', value: 'company' },
  { name: '贷款', value: 'loan' },
  { name: '费用', value: 'payment' },
  { name: '产品', value: 'service' },
];

/** The information items that go to "征信资料"; every other item goes to "客户资料". */
export const CREDIT_FIELDS: ReadonlySet<string> = new Set(['creditReport', ...creditReportFields]);

function filled(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

export function isDetailTab(value: unknown): value is DetailTab {
  return DETAIL_TABS.some((t) => t.value === value);
}

/** The order table: number and creation time, then the rows whose condition holds at this load. */
export function orderRows(order: Order): TableRow[] {
  const rows: TableRow[] = [
    { label: '订单编号', prop: 'orderNo' },
    { label: '创建时间', prop: 'createTime' },
  ];
  if (order.status !== '0') rows.push({ label: '签约合同', prop: 'annex', type: 'pdf', extend: '查看签约合同' });
  if (filled(order.ext)) rows.push({ label: '个人融资报告', prop: 'ext', type: 'link', extend: '查看个人融资报告' });
  if (filled(order.remark)) rows.push({ label: '订单备注', prop: 'remark', type: 'textarea' });
  // The tag row shows the stored code; the name line above shows its label.
  if (filled(order.tag)) rows.push({ label: '客户标签', prop: 'tag' });
  if (filled(order.intentionTime)) rows.push({ label: '意向时间', prop: 'intentionTime' });
  if (filled(order.intentionRemark)) rows.push({ label: '客户备注', prop: 'intentionRemark' });
  return rows;
}

export interface InformationTables {
  user: TableRow[];
  credit: TableRow[];
  values: Record<string, unknown>;
}

/** The customer information stored with the order, as the rows of "客户资料" and "征信资料". */
export function informationTables(items: FormField[] | null | undefined): InformationTables {
  const tables: InformationTables = { user: [], credit: [], values: {} };
  for (const item of Array.isArray(items) ? items : []) {
    if (!item || typeof item.fieldName !== 'string') continue;
    const row: TableRow = {
      label: item.fieldLabel ?? '',
      prop: item.fieldName,
      type: item.fieldName === 'liveAddress' ? 'textarea' : item.fieldType,
      dict: item.dictType ?? undefined,
      extend: item.extend,
    };
    let value: unknown = item.fieldValue;
    if (item.fieldType === 'file') {
      value = typeof item.url === 'string' && item.url !== '' ? item.url.split(',').filter((u) => u !== '') : [];
    } else if (item.fieldType === 'pdf') {
      if (item.url) value = item.url;
      if (item.fieldName === 'creditReport') row.extend = '查看征信报告';
    }
    tables.values[item.fieldName] = value;
    (CREDIT_FIELDS.has(item.fieldName) ? tables.credit : tables.user).push(row);
  }
  return tables;
}

/** The tabs that have content at this load, in their order; "资料" always. */
export function detailTabs(order: Order, fees: readonly FeeRecord[]): DetailTab[] {
  const has = (list: unknown) => Array.isArray(list) && list.length > 0;
  return DETAIL_TABS.map((t) => t.value).filter((value) => {
    switch (value) {
      case 'company':
        return has(order.wxUserBusinessLicenseVos);
      case 'loan':
        return has(order.wxUserLoanDetailVos);
      case 'payment':
        return has(fees);
      case 'service':
        return has(order.orderDetailList);
      default:
        return true;
    }
  });
}

/**
 * The tab shown: the chosen one while it has content. A tab asked for that has none (the product tab
 * of an order without service orders, the fee tab after its last record) selects nothing: the strip
 * stays unselected and nothing shows under it until the user taps a tab.
 */
export function selectTab(tabs: readonly DetailTab[], current: DetailTab | null): DetailTab | null {
  return current !== null && tabs.includes(current) ? current : null;
}
