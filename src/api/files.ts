// Uploads, recognition, the company registry and the staff member's mini-program code.
import { api } from './client';
import type { CompanyRegistryRecord, CompanySearchHit } from '@/types/records';

/** Multipart targets; they take the field "file" and only the `authorization` header. */
export const UPLOAD_PATHS = {
  oss: '/resource/oss/upload',
  idCard: '/applet/orc/idcard',
  idCardV2: '/applet/orc/idcardV2',
  businessLicense: '/applet/orc/businesslicense',
  creditReportPdf: '/applet/credit-report/submit/task_pdf',
} as const;

export const filesApi = {
  companySearch: (keyword: string) => api.get<CompanySearchHit[]>('/third/company_info', { keyword }),
  companyDetail: (keyword: string) =>
    api.get<{ Result?: CompanyRegistryRecord | null }>('/third/company_info_detail', { keyword }),
  /** The staff member's mini-program code, as base64 PNG. */
  qrcode: (query: Record<string, unknown>) => api.get<string>('/applet/generate/qrcode', query),
  /** A payment screenshot already uploaded, read for its date, amount and channel. */
  paymentOcr: <T>(url: string) => api.get<T>('/third/ocr_pay_time', { url }),
};
