// What an action of a fee record does, for the fee card's main button and for the page's action sheet
// alike: "_page" opens its page; "撤回", "确认回款" and "关闭" ask, then send their request.
import { orderFeesApi } from '@/api/orders';
import type { CommonService } from '@/plugins/common';
import type { ApiResponse } from '@/types/api';
import type { ActionItem, FeeRecord, RecordId } from '@/types/records';

export interface FeeActionHooks {
  loading(flag: boolean): void;
  reload(answer?: ApiResponse): void;
}

const REQUESTS: Partial<
  Record<NonNullable<ActionItem['prop']>, { question: string; send: (id: RecordId) => Promise<ApiResponse> }>
> = {
  retract: { question: '是否确认撤回当前费用？', send: orderFeesApi.retract },
  collection: { question: '是否确认定金回款？', send: orderFeesApi.collect },
  // A rejected record the user closes is deleted, as the fee details' "删除" does.
  remove: { question: '是否确认删除当前费用？', send: orderFeesApi.remove },
};

/** Resolves when the item is done (or was cancelled); a failed request only ends the loading. */
export async function runFeeAction(
  item: ActionItem,
  record: FeeRecord,
  hooks: FeeActionHooks,
  $common: Pick<CommonService, 'confirmAsync' | 'to'>,
): Promise<void> {
  if (item.action === '_page') {
    $common.to(item.url, '_page');
    return;
  }
  const request = item.prop ? REQUESTS[item.prop] : undefined;
  const id = record.recordId;
  if (!request || id === undefined || id === null || id === '') return;
  if (!(await $common.confirmAsync(request.question))) return;
  hooks.loading(true);
  try {
    const answer = await request.send(id);
    hooks.loading(false);
    hooks.reload(answer);
  } catch {
    hooks.loading(false);
  }
}
