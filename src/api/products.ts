// Products, their eligibility rules and templates, and the matching of products with an order.
import { api, seg } from './client';
import type { PageQuery } from './client';
import type { StaffMember } from '@/types/api';
import type {
  EligibilityRule,
  Product,
  ProductSuggestion,
  RecommendedProduct,
  RecordId,
  RuleTemplate,
} from '@/types/records';

/** The filters of the product lists; `productType` "0" financing, "1" other. */
export interface ProductListQuery extends PageQuery {
  productType?: '0' | '1' | 0 | 1;
  productName?: string;
  productBank?: string;
  /** Further search values of a list, sent as they are. */
  [key: string]: unknown;
}

export const productsApi = {
  /** Every product whatever the user's rights, with its eligibility rules; paged in `rows`/`total`. */
  listAll: (query: ProductListQuery) => api.get<Product[]>('/applet/product/list/nopermission', { ...query }),
  /** The products this user is responsible for or created. */
  ownList: (query: ProductListQuery) => api.get<Product[]>('/product/product/list', { ...query }),
  get: (productId: RecordId) => api.get<Product>(`/product/product/${seg(productId)}`),
  create: (body: Partial<Product>) => api.post('/product/product', body),
  update: (body: Partial<Product>) => api.put('/product/product', body),
  remove: (productId: RecordId) => api.del(`/product/product/${seg(productId)}`),
  examine: (body: { productId: RecordId; examineStatus: string; examineRemark: string }) =>
    api.put('/product/product/examine', body),
  /** A description text the back office writes for a product name. */
  describe: (productName: string) => api.get<string>(`/product/product/recommend/rules/${seg(productName)}`),
  /** The staff offered as responsible person. */
  marketingStaff: () => api.get<StaffMember[]>('/system/user/marketing/department'),

  /** The products judged against the customer of an order, with their scores. */
  recommend: (orderId: RecordId) => api.get<RecommendedProduct[]>(`/applet/product/recommend/v2/${seg(orderId)}`),
  /** The AI's financing advice for one customer and product. */
  suggestion: (orderId: RecordId, productId: RecordId) =>
    api.get<ProductSuggestion>('/applet/product/financing/suggestion', { orderId, productId }),

  rules: (productId: RecordId) =>
    api.get<EligibilityRule[]>('/product/eligibility/list', { pageNum: 1, pageSize: 999, productId }),
  rule: (eligibilityId: RecordId) => api.get<EligibilityRule>(`/product/eligibility/${seg(eligibilityId)}`),
  createRule: (body: EligibilityRule) => api.post('/product/eligibility', body),
  updateRule: (body: EligibilityRule) => api.put('/product/eligibility', body),
  removeRule: (eligibilityId: RecordId) => api.del(`/product/eligibility/${seg(eligibilityId)}`),
  templates: () => api.get<RuleTemplate[]>('/product/rule/setlist'),
};
