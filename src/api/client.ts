// The one REST client of the app: `$api`, the store, the order service and every area module below
// send through this instance.
import { ApiClient } from '@/plugins/request';

export const api = new ApiClient();

export { seg } from '@/plugins/request';
export type { ApiResponse, PageResponse } from '@/types/api';

/** The paging keys every list endpoint takes. */
export interface PageQuery {
  pageNum: number;
  pageSize: number;
}
