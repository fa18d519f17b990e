// The mini-program's leads: consultations, potential customers and chat records. The staff member's
// mini-program code is `filesApi.qrcode`.
import { api, seg } from './client';
import type { ChatRecord, Consultation, Lead, LeadListQuery, RecordId } from '@/types/records';

export const leadsApi = {
  consultations: (query: LeadListQuery) => api.get<Consultation[]>('/applet/inquiry/list', query),
  leads: (query: LeadListQuery) => api.get<Lead[]>('/applet/lead/list', query),
  /** The conversation of one mini-program user. */
  chat: (userId: RecordId) => api.get<ChatRecord[]>(`/applet/chat/record/${seg(userId)}`),
};
