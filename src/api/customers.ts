// Customers of the customer family "/applet/wxuser": the intake template, credit reports, verification
// of the customer's phone, creating and editing a customer with its order, and signing it.
import { api, seg } from './client';
import type {
  ContractRequest,
  CreditReportData,
  Customer,
  IntakeRequest,
  PlaceOrderRequest,
  RecordId,
  TemplateFieldTree,
} from '@/types/records';

export const customersApi = {
  get: (userId: RecordId) => api.get<Customer>(`/applet/wxuser/${seg(userId)}`),
  /** The customer-information template; with a customer's id, carrying that customer's values. */
  template: (userId?: RecordId | null) =>
    api.get<TemplateFieldTree>(
      userId === undefined || userId === null || userId === ''
        ? '/applet/template/selectoption'
        : `/applet/template/selectoption/${seg(userId)}`,
    ),
  /** The registered credit report of a customer, by identity number and name. */
  creditReport: (idCard: string, username: string) =>
    api.get<CreditReportData>('/applet/credit-report/queryByIdCard', { idCard, username }),
  /** Succeeds when the code is the one sent to the phone. */
  checkCode: (phone: string, code: string) => api.get('/sms/checkCode', { phone, code }),
  /** Creates the customer and an order; answers the new order's id. */
  generate: (body: IntakeRequest) => api.post<RecordId>('/applet/wxuser/generate', body),
  edit: (body: IntakeRequest & { orderId: RecordId }) => api.post('/applet/wxuser/edit', body),
  /** The contract of an order as HTML. */
  contract: (body: ContractRequest) => api.post<string>('/applet/wxuser/electron/contract', body),
  /** Signs the order: its products become service orders. */
  place: (body: PlaceOrderRequest) => api.post('/applet/order/place', body),
};

/** The credit-report upload's path with its query (name and identity number encoded). */
export function creditUploadPath(path: string, username: string, idCard: string): string {
  return `${path}?${api.tansParams({ username, idCard }).slice(0, -1)}`;
}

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
