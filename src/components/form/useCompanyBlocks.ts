// The company blocks under a `companyStatus` row that answers "有": one block per company, each with
// its descriptor, its own value map and the failing names a page's check gives it. The page reads
// and writes the three lists through the row (`multipleLists`, `multipleData`, `multipleRules`).
import { ref } from 'vue';
import { useServices } from '@/plugins/services';
import type { FormField, FormValue, FormValues } from '@/types/form';
import { buildCompanyBlock } from './form-model';
import type { UploadResult } from './upload';

export function useCompanyBlocks(row: () => FormField, rowValue: () => FormValue) {
  const { $common } = useServices();
  const multipleLists = ref<FormField[]>([]);
  const multipleData = ref<FormValues[]>([]);
  const multipleRules = ref<string[][]>([]);

  /** Adds a block numbered after those there. */
  function add(): void {
    const { descriptor, data } = buildCompanyBlock(row(), multipleLists.value.length, rowValue());
    multipleLists.value.push(descriptor);
    multipleData.value.push(data);
    multipleRules.value.push([]);
  }

  /** Removes a block once the user confirms. */
  function remove(index: number): void {
    $common.confirm('是否确认删除当前信息？', (r) => {
      if (!r.confirm) return;
      multipleLists.value.splice(index, 1);
      multipleData.value.splice(index, 1);
      multipleRules.value.splice(index, 1);
    });
  }

  /** What a block's upload read (a licence's company record) goes into that block's map, not its address. */
  function keepUpload(index: number, data: UploadResult): void {
    const target = multipleData.value[index];
    if (!target) return;
    for (const [key, v] of Object.entries(data)) {
      if (key !== 'url') target[key] = v as FormValue;
    }
  }

  return { multipleLists, multipleData, multipleRules, add, remove, keepUpload };
}
