// Products of the product family "/product/product" and the list every staff member may read.
import { api } from './client';
import type { PageQuery } from './client';
import type { Product } from '@/types/records';

/** The filters of the product lists; `productType` "0" financing, "1" other. */
export interface ProductListQuery extends PageQuery {
  productType?: '0' | '1' | 0 | 1;
  productName?: string;
  productBank?: string;
}

export const productsApi = {
  /** Every product whatever the user's rights, with its eligibility rules; paged in `rows`/`total`. */
  listAll: (query: ProductListQuery) => api.get<Product[]>('/applet/product/list/nopermission', { ...query }),
};
