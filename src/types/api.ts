// Records of the back office's envelope, sign-in and dictionaries. Every caller imports them from here.

/** The back-office answer. `code` 200 means success; list endpoints fill `rows` and `total`. */
export interface ApiResponse<T = unknown> {
  code: number;
  msg?: string;
  data?: T;
  rows?: T extends unknown[] ? T : unknown[];
  total?: number;
  /** Only on "/applet/payment/income/page". */
  census?: unknown;
}

/** A paged list answer: `rows` of one page and `total` of all matching records. */
export interface PageResponse<R> {
  code: number;
  msg?: string;
  rows: R[];
  total: number;
  data?: unknown;
  census?: unknown;
}

export interface SessionRole {
  roleId?: number | string;
  roleName: string;
  roleKey?: string;
}

/** The signed-in staff member (`user` of "/system/user/getInfo"). */
export interface SessionUser {
  userId: number | string;
  userName?: string;
  nickName?: string;
  deptId?: number | string;
  deptName?: string;
  avatar?: string;
  phonenumber?: string;
  email?: string;
  idCard?: string;
  remark?: string;
  examineStatus?: string;
  roles?: SessionRole[];
  [key: string]: unknown;
}

export interface UserInfoResult {
  user: SessionUser;
  roles: string[];
  permissions: string[];
}

/** One dictionary entry of "/system/dict/data/list/selectooption". */
export interface DictEntry {
  dictType: string;
  dictValue: string;
  dictLabel: string;
  listClass?: string;
  cssClass?: string;
  [key: string]: unknown;
}

/** Every dictionary: `dictType` to its entries, types in order of first appearance. */
export type DictMap = Record<string, DictEntry[]>;

export interface LoginRequest {
  clientId: string;
  grantType: 'password';
  username: string;
  password: string;
  cid: string;
}

export interface LoginResult {
  access_token: string;
  resetStatus?: unknown;
}

export interface RegisterRequest {
  clientId: string;
  grantType: 'password';
  username: string;
  nickName: string;
  password: string;
  passwordconfirm: string;
}

/** `data` of an answer with code 412. */
export interface AppVersionInfo {
  version?: string;
  apkUrl?: string;
  remark?: string;
}

/** What the upgrade screen finds under "__package_info__". */
export interface UpdatePackageInfo {
  version: string;
  url: string;
  contents: string;
  type: 'wgt';
}

/** The data of a push message; only `urls` is read. */
export interface PushPayload {
  urls?: string;
  [key: string]: unknown;
}

/** One entry of "/system/menu/getRouters". */
export interface RouterEntry {
  path: string;
  component?: string;
  name?: string;
  hidden?: boolean;
  meta?: { title?: string; icon?: string; [key: string]: unknown };
  children?: RouterEntry[];
}

export interface ChatMessage {
  content: string;
  role: 'user' | 'assistant';
}

/** The agreement text of "/applet/wxuser/privacypolicy/{id}". */
export interface AgreementText {
  noticeTitle: string;
  noticeContent: string;
}

export interface StaffMember {
  userId: number | string;
  nickName: string;
  [key: string]: unknown;
}
