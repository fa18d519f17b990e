// The workbench's period text and order figures.
import { formatCurrency, getCurrentDate, getCurrentDateBegin } from '@/plugins/common/dates';
import type { CountItem } from '@/components/display/common-count.vue';
import type { OrderStatistics } from '@/types/records';

/** A date text with its first "-" as "年", its second as "月", and "日" after it. */
function dayText(date: string): string {
  return `${date.replace('-', '年').replace('-', '月')}日`;
}

/** The displayed period: 2026年03月1日至2026年03月05日 on 5 March 2026 (the start day unpadded). */
export function periodText(range: readonly [string, string] = [getCurrentDateBegin(), getCurrentDate()]): string {
  return `${dayText(range[0])}至${dayText(range[1])}`;
}

/** A calendar day as YYYY-MM-DD. */
export function dateOf(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export interface OrderFigure {
  label: string;
  field: keyof OrderStatistics;
  suffix?: string;
  value: string;
}

export function startFigures(): OrderFigure[] {
  return [
    { label: '邀约数', field: 'pendingSignatureTotal', value: '0' },
    { label: '签约数', field: 'signedOrderTotal', value: '0' },
    { label: '客户数', field: 'clientTotal', value: '0' },
    { label: '创收金额', field: 'completedTotal', suffix: '元', value: '0' },
  ];
}

/** The figures after an answer, in table order; a missing field leaves it and those after it as they were. */
export function applyFigures(figures: readonly OrderFigure[], data: OrderStatistics | null | undefined): OrderFigure[] {
  const next = figures.map((f) => ({ ...f }));
  for (const figure of next) {
    if (!data || typeof data !== 'object' || !Object.hasOwn(data, figure.field)) break;
    figure.value = formatCurrency(data[figure.field] as number | string);
  }
  return next;
}

/** The figures as the figure strip draws them: shown as made, the revenue a little wider. */
export function figureItems(figures: readonly OrderFigure[]): CountItem[] {
  return figures.map((f) => ({
    title: f.label,
    num: f.value,
    type: 'string',
    width: f.field === 'completedTotal' ? '28%' : '24%',
    ...(f.suffix ? { expand: f.suffix } : {}),
  }));
}
