// Test helpers of the order service: a fake shell answering HTTP, a real REST client over it and a
// plain store object whose permissions and dictionaries a test changes between calls.
import { installFakeShell } from '@/shell/fake';
import type { FakeShell } from '@/shell/fake';
import type { DictMap } from '@/types/api';
import { createOrder } from './index';
import type { OrderService } from './index';

export interface OrderHarness {
  shell: FakeShell;
  store: { permissions: string[]; dicts: DictMap };
  $order: OrderService;
}

export function orderHarness(permissions: string[] = ['*:*:*'], dicts: DictMap = {}): OrderHarness {
  const shell = installFakeShell();
  const store = { permissions, dicts };
  const $order = createOrder({ store });
  return { shell, store, $order };
}

/** Dictionary entries of one type, in the order given. */
export function dict(type: string, pairs: Array<[value: string, label: string]>): DictMap {
  return { [type]: pairs.map(([dictValue, dictLabel]) => ({ dictType: type, dictValue, dictLabel })) };
}
