// The route page of one product kind's management list: the list itself, and the `getPage` the kind's
// form calls after a save (the list starts again from page 1).
import { defineComponent, h, ref } from 'vue';
import ProductAdminList from '@/pages/product/components/product-admin-list.vue';
import type { ProductKind } from '@/pages/product/composables/useProductAdmin';

export function adminListPage(kind: ProductKind, name: string) {
  return defineComponent({
    name,
    setup(_props, { expose }) {
      const list = ref<InstanceType<typeof ProductAdminList> | null>(null);
      expose({ getPage: () => list.value?.getPage() });
      return () => h(ProductAdminList, { ref: list, kind });
    },
  });
}
