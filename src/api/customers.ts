// Customers of the customer family "/applet/wxuser".
import { api, seg } from './client';
import type { Customer, RecordId } from '@/types/records';

export const customersApi = {
  get: (userId: RecordId) => api.get<Customer>(`/applet/wxuser/${seg(userId)}`),
};

// ---------------------------------------------------------------------------------------------------
// The customer list, tags, customer templates and follow-up records of notices. (Kept in one block
// with its own imports: other parts of the customer family grow above it.)
import type { CustomerListQuery, CustomerListRow, CustomerTemplate, FollowUpRecord } from '@/types/records';

export const customerListApi = {
  /** Only the query string travels, so the filter's times go as "params[beginTime]"/"params[endTime]". */
  list: (query: CustomerListQuery) => api.getLink<CustomerListRow[]>('/applet/wxuser/list', query),
  /** The tag is the last path segment, encoded (tags are Chinese texts). */
  setTag: (userId: RecordId, tag: string) => api.put(`/applet/wxuser/tag/${seg(userId)}/${seg(tag)}`),
  templates: (query: { pageNum: number; pageSize: number; name: string }) =>
    api.get<CustomerTemplate[]>('/applet/template/list', query),
  addRecord: (body: FollowUpRecord) => api.post('/applet/system/notice/addRecord', body),
};
