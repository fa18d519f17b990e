// The management lists of the two product kinds: the list by the user's rights, paged by six with a
// name search, and deleting a product. The form of the kind reloads the list through `getPage`.
import { ref } from 'vue';
import { productsApi } from '@/api/products';
import type { ProductListQuery } from '@/api/products';
import { useCan } from '@/composables/useCan';
import type { Can } from '@/composables/useCan';
import { useNav, link } from '@/composables/useNav';
import { usePaging } from '@/composables/usePaging';
import type { PageQuery, ScrollHandle } from '@/composables/usePaging';
import { useServices } from '@/plugins/services';
import type { Product, RecordId } from '@/types/records';

export type ProductKind = '0' | '1';

export const KINDS = {
  '0': { productType: 0, form: '/pages/product/financing/create' },
  '1': { productType: 1, form: '/pages/product/other/create' },
} as const;

export const ADD_RIGHT = 'product:product:add';

/** Holders of "product:product:queryAll" list every product of the kind; others their own. */
export function listRequest(can: (code: string) => boolean) {
  return can('product:product:queryAll') ? productsApi.listAll : productsApi.ownList;
}

export function useProductAdmin(kind: ProductKind) {
  const { $common } = useServices();
  const can: Can = useCan();
  const nav = useNav();
  const scroll = ref<ScrollHandle | null>(null);
  const keyword = ref('');
  const removing = ref(false);

  const paging = usePaging<Product>(
    (page: PageQuery) => {
      const query: ProductListQuery = { ...page, productName: keyword.value, productType: KINDS[kind].productType };
      return listRequest(can)(query);
    },
    { pageSize: 6, scroll },
  );

  function getPage() {
    return paging.refresh();
  }

  function search(value: string) {
    keyword.value = value;
    void paging.refresh();
  }

  function openForm(productId?: RecordId) {
    void nav.push(productId === undefined ? KINDS[kind].form : link(KINDS[kind].form, { productId }));
  }

  function addProduct() {
    if (can(ADD_RIGHT)) openForm();
  }

  function audit(product: Product) {
    void nav.push(link('/pages/product/audit', { productId: product.productId }));
  }

  async function revoke(product: Product) {
    if (removing.value) return;
    if (!(await $common.confirmAsync('是否删除此订单？'))) return;
    removing.value = true;
    try {
      const res = await productsApi.remove(product.productId);
      $common.message(res.msg ?? '');
      await paging.refresh();
    } catch {
      // The REST client has shown the message.
    } finally {
      removing.value = false;
    }
  }

  return { scroll, keyword, paging, removing, getPage, search, openForm, addProduct, audit, revoke, can };
}
