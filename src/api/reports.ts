// The report business: the staff member's risk-report price, the promotion code and its picture,
// and the report orders of their sales.
import { api, seg } from './client';
import type {
  PromotionCode,
  PromotionDownload,
  RecordId,
  ReportOrder,
  ReportOrderQuery,
  ReportSaleSetting,
  ReportSettingCreateBody,
  ReportSettingUpdateBody,
} from '@/types/records';

const SETTING = '/applet/sale/setting';

export const reportsApi = {
  /** The staff member's risk-report price; `data` is empty while they have none. */
  setting: (userId: RecordId) =>
    api.get<ReportSaleSetting | null>(`${SETTING}/getRiskReportSetting/${seg(userId)}/RISK`),
  create: (body: ReportSettingCreateBody) => api.post<ReportSaleSetting>(`${SETTING}/create`, body),
  update: (body: ReportSettingUpdateBody) => api.post<ReportSaleSetting>(`${SETTING}/update`, body),
  promotionCode: (userId: RecordId) => api.get<PromotionCode>(`${SETTING}/buildQrCode/${seg(userId)}`),
  promotionDownload: (userId: RecordId) => api.get<PromotionDownload>(`${SETTING}/downloadQrCode/${seg(userId)}`),
  /** A page of the report orders of the staff member's own sales. */
  orders: (query: ReportOrderQuery) => api.get<ReportOrder[]>('/applet/sale/risk/list', query),
};
