// The service step: the two service types, the catalogue request of a type and the order of an AI
// recommendation.
import type { ProductListQuery } from '@/api/products';
import type { RecommendedProduct } from '@/types/records';

/** "0" financing products, "1" other services. */
export type ServiceType = '0' | '1';

export const SERVICE_TYPES: ReadonlyArray<{ value: ServiceType; title: string; icon: string; text: string }> = [
  {
    value: '0',
    title: '融资服务',
    icon: 'bag-o',
    text: '提供各类融资产品选择，包括房产抵押贷、车辆抵押贷款、信用贷款等多种类型，满足您的资金需求。',
  },
  {
    value: '1',
    title: '其他服务',
    icon: 'setting-o',
    text: '提供征信优化、信用卡分期、融资方案咨询、续贷服务等辅助服务，帮助您顺利完成融资流程。',
  },
];

export const ALL_TAB = '所有产品';
export const AI_TAB = 'AI推荐产品';
export type ProductTab = typeof ALL_TAB | typeof AI_TAB;

/** The whole catalogue of a type comes in one page. */
export const CATALOGUE_SIZE = 990;

/** The catalogue request; the name keyword narrows only the financing list, where it was typed. */
export function catalogueQuery(type: ServiceType, keyword: string): ProductListQuery {
  const query: ProductListQuery = { pageNum: 1, pageSize: CATALOGUE_SIZE, productType: type };
  if (type === '0' && keyword.trim() !== '') query.productName = keyword.trim();
  return query;
}

/** The match score as a number; a score that is not one goes last. */
function score(product: RecommendedProduct): number {
  const raw = product.suggestion?.matchScore;
  const n = raw === null || raw === undefined || raw === '' ? Number.NaN : Number(raw);
  return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
}

/** Best match first; equal scores keep the answer's order. */
export function byMatchScore(list: readonly RecommendedProduct[] | null | undefined): RecommendedProduct[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((product, index) => ({ product, index, score: score(product) }))
    .sort((a, b) => (b.score === a.score ? a.index - b.index : b.score > a.score ? 1 : -1))
    .map((entry) => entry.product);
}
