// Carries out a fee record's action, from a card's main button or from the page's action sheet: a
// form opens, a retract, a collection or a removal asks first and then sends one request.
import { feesApi } from '@/api/fees';
import { useServices } from '@/plugins/services';
import type { ActionItem, FeeRecord } from '@/types/records';

export interface FeeActionHost {
  /** The page's blocking mask. */
  loading(on: boolean): void;
  /** The page loads its records again. */
  reload(): void;
}

const REQUESTS = {
  retract: { question: '是否确认撤回当前费用？', send: (r: FeeRecord) => feesApi.retract(r.recordId ?? '') },
  collection: { question: '是否确认定金回款？', send: (r: FeeRecord) => feesApi.collect(r.recordId ?? '') },
  // "关闭" of a rejected record removes it, as "删除" on its details does.
  remove: { question: '是否确认删除当前费用？', send: (r: FeeRecord) => feesApi.remove(r.recordId ?? '') },
} as const;

export function useFeeAction(host: FeeActionHost) {
  const { $common } = useServices();
  // From the tap until the answer: one question, one request.
  let pending = false;

  return async function run(item: ActionItem, record: FeeRecord): Promise<void> {
    if (item.action === '_page') {
      $common.to(item.url);
      return;
    }
    const prop = item.prop;
    if (prop !== 'retract' && prop !== 'collection' && prop !== 'remove') return;
    if (pending) return;
    pending = true;
    try {
      if (!(await $common.confirmAsync(REQUESTS[prop].question))) return;
      host.loading(true);
      try {
        await REQUESTS[prop].send(record);
      } finally {
        host.loading(false);
      }
      host.reload();
    } catch {
      // The client has shown the message; the list stays as it was.
    } finally {
      pending = false;
    }
  };
}
