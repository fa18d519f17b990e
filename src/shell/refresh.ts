// The pull-down refresh of the pages whose route enables it, loaded the first time such a page
// opens (the stack waits for it with the page's own file); until then no host draws it.
import { markRaw, shallowRef } from 'vue';
import type { Component } from 'vue';

export const pullRefresh = shallowRef<Component | null>(null);

let loading: Promise<void> | undefined;

/** Loads the pull-down refresh once; a failed load is tried again by the next page that needs it. */
export function loadPullRefresh(): Promise<void> {
  loading ??= import('./PageRefresh.vue').then(
    (m) => {
      pullRefresh.value = markRaw(m.default);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
