// The wizard's service step as the footer sees it: the type chosen, whether the products are shown,
// and the products ticked with the tab they were ticked on.
import { ref } from 'vue';
import type { RecordId } from '@/types/records';
import { ALL_TAB } from './wizard-service';
import type { ProductTab, ServiceType } from './wizard-service';
import { uniqueIds } from './wizard-save';

export function useServiceChoice() {
  /** 0 while the type is chosen, 1 while the products are. */
  const steps = ref<0 | 1>(0);
  const type = ref<ServiceType | ''>('');
  const ids = ref<RecordId[]>([]);
  /** The tab of the last tick: the contract names it as the products' source. */
  const source = ref<ProductTab>(ALL_TAB);

  /** A tap on a product ticks it, a second tap clears it; ids match by their text. */
  function toggle(id: RecordId, tab: ProductTab): void {
    const at = ids.value.findIndex((x) => String(x) === String(id));
    if (at === -1) ids.value.push(id);
    else ids.value.splice(at, 1);
    source.value = tab;
  }

  /** The ticked products once each; none when nothing is ticked. */
  function chosen(): RecordId[] {
    ids.value = uniqueIds(ids.value);
    return ids.value;
  }

  return { steps, type, ids, source, toggle, chosen };
}
