// The platform layer's capabilities. Pages and services reach the device only through these; a phone
// build swaps the implementations, never the callers.
import type { PushPayload } from '@/types/api';

export interface StorageShell {
  /** Synchronous read; an absent key gives the empty text. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Asynchronous variant (search histories). */
  getAsync(key: string): Promise<unknown>;
  setAsync(key: string, value: unknown): Promise<void>;
}

export interface DialogResult {
  confirm: boolean;
  cancel: boolean;
}

export interface DialogOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  cancelColor?: string;
}

export interface UiShell {
  toast(text: string, options?: { icon?: 'none' | 'success' | 'fail'; duration?: number }): void;
  /** A dialog with one button. */
  alert(options: DialogOptions): Promise<DialogResult>;
  /** A dialog with confirm and cancel. */
  confirm(options: DialogOptions): Promise<DialogResult>;
  showLoading(text?: string): void;
  hideLoading(): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** JSON body; GET and DELETE bodies are not sent. */
  body?: unknown;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown;
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName?: string;
  /** Multipart field name ("file"). */
  name: string;
  headers?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
  onProgress?: (percent: number) => void;
}

export interface HttpShell {
  /** Rejects only when no answer arrived (connection, time-out). */
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
  download(url: string, options?: { headers?: Record<string, string>; timeout?: number }): Promise<Blob>;
}

export interface ChooseFileOptions {
  /** Allowed extensions without the dot ("pdf"). */
  extensions?: string[];
  /** Largest size in bytes. */
  maxSize?: number;
}

export interface ChooseImageOptions {
  count?: number;
  sourceType?: Array<'camera' | 'album'>;
  maxSize?: number;
}

export class FileRejectedError extends Error {
  constructor(
    public readonly reason: 'size' | 'type' | 'cancel',
    message: string,
  ) {
    super(message);
    this.name = 'FileRejectedError';
  }
}

export interface FileShell {
  chooseFile(options?: ChooseFileOptions): Promise<File>;
  chooseImage(options?: ChooseImageOptions): Promise<File[]>;
  previewImage(options: { urls: string[]; current: number }): void;
  /** Opens a downloaded document in the system viewer; only a PDF or a picture, by the blob's type. */
  openDocument(file: Blob, name?: string): Promise<void>;
  saveImageToAlbum(file: Blob, name?: string): Promise<void>;
}

export interface SystemInfo {
  /** "android", "ios" or another platform name. */
  platform: string;
  appVersion: string;
  appVersionCode: number;
  /** Version of the resource package when the system reports one. */
  resourceVersion?: string;
}

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

export interface DeviceShell {
  systemInfo(): SystemInfo;
  /** The page path the application was started at ("pages/index/index" as a rule). */
  launchPath(): string;
  makePhoneCall(phoneNumber: string): Promise<void>;
  sendSms(phoneNumber: string, body?: string): Promise<void>;
  setClipboard(text: string): Promise<void>;
  share(request: ShareRequest): Promise<void>;
  /** Starts the application again from its own server (the web build's update). */
  reloadApp(): void;
}

export interface PushShell {
  /** The device's push client identifier; rejects while the push service has none. */
  getClientId(): Promise<string>;
  onMessage(handler: (payload: PushPayload) => void): () => void;
  setBadge(count: number): void;
  getBadge(): number;
}

/** One page on the stack, as the page below or above sees it. */
export interface PageInstance {
  id: number;
  /** Page path without the leading "/" ("pages/index/login"). */
  route: string;
  /** Query values, decoded as text. */
  options: Record<string, string>;
  /** The full address ("/pages/index/login?callback=..."). */
  fullPath: string;
  /** Methods the page exposes (`defineExpose`). */
  $vm: Record<string, unknown> | null;
}

export interface NavigationShell {
  /** Push a page; rejects for a tab route or a route the table lacks. */
  push(url: string): Promise<void>;
  /** Replace the top page; rejects like `push`. */
  redirect(url: string): Promise<void>;
  /** Close every page and open one. */
  relaunch(url: string): Promise<void>;
  /** Close the pushed pages and show the tab page; rejects for a route that is not a tab. */
  switchTab(url: string): Promise<void>;
  /** Back by `delta` pages; never past the bottom page. */
  back(delta?: number): void;
  pages(): PageInstance[];
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
}

export interface Shell {
  storage: StorageShell;
  ui: UiShell;
  http: HttpShell;
  files: FileShell;
  device: DeviceShell;
  push: PushShell;
  nav: NavigationShell;
}
