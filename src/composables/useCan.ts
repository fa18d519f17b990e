// Rights of the signed-in user, for pages and controls: a button or an action exists only when its
// code is granted ("*:*:*" grants all). Reads the store's permissions at every call, so a new sign-in
// takes effect at once.
import { computed } from 'vue';
import type { ComputedRef } from 'vue';
import { accessCode } from '@/plugins/common/device';
import { useServices } from '@/plugins/services';

export interface Can {
  (code: string): boolean;
  /** A reactive flag for one code, for templates. */
  flag(code: string): ComputedRef<boolean>;
}

export function useCan(): Can {
  const { $store } = useServices();
  const can = ((code: string) => accessCode($store, code)) as Can;
  can.flag = (code) => computed(() => accessCode($store, code));
  return can;
}
