// What the service-order details show: the buttons of the shown state and the tables of the order,
// the customer and the existing loans, the terms in the card's formats.
import { costText, isSet, loanAmountText, loanRateText } from '@/components/service/service-view';
import type { FormField } from '@/types/form';
import type { LoanRecord, ServiceOrder } from '@/types/records';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export type DetailsButtonKind = 'loan' | 'complete' | 'close';

/** The details' buttons for the shown state; none while it is "4" (the page says "订单已关闭"). */
export function detailsButtons(
  entry: ServiceOrder,
  can: (code: string) => boolean,
): Array<{ kind: DetailsButtonKind; text: string }> {
  const status = text(entry.status);
  const type = text(entry.productType);
  const list: Array<{ kind: DetailsButtonKind; text: string; code: string; when: boolean }> = [
    { kind: 'loan', text: '服务设置', code: 'operation:order:loan', when: status === '1' && type === '0' },
    { kind: 'complete', text: '确认完成', code: 'operation:order:loan', when: status === '1' && type === '1' },
    { kind: 'close', text: '关闭服务', code: 'operation:service:close', when: status === '0' || status === '1' },
  ];
  return list.filter((b) => b.when && can(b.code)).map(({ kind, text: label }) => ({ kind, text: label }));
}

export interface TableRowView {
  label?: string;
  prop: string;
  type?: string;
  dict?: string;
  extend?: string;
}

export interface TableView {
  title: string;
  option: TableRowView[];
  data: Record<string, unknown>;
}

/** The table "订单信息": the terms in the card's formats. */
export function orderTable(entry: ServiceOrder): TableView {
  const amountRate = isSet(entry.loanRate)
    ? `${loanAmountText(entry.loanAmount)}万元/${loanRateText(entry.loanRate)}%`
    : '';
  return {
    title: '订单信息',
    option: [
      { label: '产品名称', prop: 'productName' },
      { label: '渠道名称', prop: 'channel' },
      { label: '负责人', prop: 'responsibilityName' },
      { label: '咨询顾问', prop: 'consultantName' },
      { label: '成本费用', prop: 'signRate' },
      { label: '贷款金额/利率', prop: 'loanAmountRate' },
      { label: '贷款周期', prop: 'repaymentCycle' },
      { label: '首次还款日', prop: 'firstRepayment' },
      { label: '订单编号', prop: 'orderNo' },
    ],
    data: {
      productName: entry.productName,
      channel: entry.channel,
      responsibilityName: entry.responsibilityName,
      consultantName: entry.consultantName,
      signRate: costText(entry.signType, entry.signRate),
      loanAmountRate: amountRate,
      repaymentCycle: entry.repaymentCycle,
      firstRepayment: entry.firstRepayment,
      orderNo: entry.orderNo,
    },
  };
}

/**
 * The table "客户信息", one row per stored item: pictures for a "file" item, the dictionary entry for
 * an item with a `dictType` (its label in its colour, as the order details draw it; nothing when the
 * dictionary has no such entry), and never the phone number.
 */
export function customerTable(items: readonly FormField[] | null | undefined): TableView {
  const option: TableRowView[] = [];
  const data: Record<string, unknown> = {};
  (Array.isArray(items) ? items : []).forEach((item, index) => {
    const prop = `item${index}`;
    const row: TableRowView = { label: item.fieldLabel, prop, type: item.fieldType, extend: item.extend };
    if (item.fieldName === 'phone') data[prop] = '-';
    else if (item.fieldType === 'file')
      data[prop] = text(item.url)
        .split(',')
        .filter((u) => u.trim() !== '');
    else {
      if (item.dictType) row.dict = item.dictType;
      data[prop] = item.fieldValue;
    }
    option.push(row);
  });
  return { title: '客户信息', option, data };
}

/** One table per existing loan, titled by its lender. */
export function loanTables(loans: readonly LoanRecord[] | null | undefined): TableView[] {
  return (Array.isArray(loans) ? loans : []).map((loan) => ({
    title: `已有贷款-${text(loan.loanBank)}`,
    option: [
      { label: '贷款类型', prop: 'loanType', dict: 'sys_loans_type' },
      { label: '负债情况', prop: 'liabilities', extend: '元' },
      { label: '月供', prop: 'monthlyPayment' },
      { label: '到期日', prop: 'expirationDate' },
      { label: '首次还款日', prop: 'firstRepaymentDate' },
      { label: '还款期数', prop: 'repaymentNumber' },
    ],
    data: { ...loan },
  }));
}
