// Sign-in, registration, the signed-in user, dictionaries, the home menu, passwords, agreement texts
// and the staff lists.
import { api, seg } from './client';
import type {
  AgreementText,
  DictEntry,
  LoginRequest,
  LoginResult,
  RegisterRequest,
  RouterEntry,
  StaffMember,
  UserInfoResult,
} from '@/types/api';

export const sessionApi = {
  login: (body: LoginRequest) => api.post<LoginResult>('/auth/app/login', body),
  register: (body: RegisterRequest) => api.post('/auth/register', body),
  logout: () => api.post('/auth/logout'),
  userInfo: () => api.get<UserInfoResult>('/system/user/getInfo'),
  dictionaries: () => api.get<DictEntry[]>('/system/dict/data/list/selectooption'),
  menu: () => api.get<RouterEntry[]>('/system/menu/getRouters'),
  updatePassword: (body: Record<string, unknown>) => api.put('/system/user/profile/app/updatePwd', body),
  agreement: (id: string) => api.get<AgreementText>(`/applet/wxuser/privacypolicy/${seg(id)}`),
  /** Every staff member (needs "system:user:list"). */
  staff: () => api.get<StaffMember[]>('/system/user/list', {}),
  /** A verification code to a phone: the intake's own sender. */
  sendCode: (phone: string) => api.get('/sms/sendAliyun', { phone }),
  /** A verification code for an order's phone. */
  sendOrderCode: (phonenumber: string) => api.get('/resource/sms/order/code', { phonenumber }),
};
