// `$api`: the one REST client. Builds the address from the base URL, adds the same headers to every
// request and settles each answer by the envelope rules (success, 401 sign-in, 412 upgrade, alert).
// Only a 401 leads to the sign-in page: any other failure keeps every open page and what was typed.
import { shell } from '@/shell';
import type { HttpMethod } from '@/shell';
import type { ApiResponse, AppVersionInfo } from '@/types/api';
import { baseUrl, settings } from '@/config/settings';
import { appConfig } from '@/config/app';
import { getCache, alert, to } from '@/plugins/common/device';
import { updateApp } from '@/plugins/update-app';

export type QueryValue = string | number | boolean | null | undefined | Record<string, unknown> | unknown[];
export type QueryParams = Record<string, unknown>;

export interface RequestOptions {
  /** A path below the base URL. */
  url?: string;
  /** A path with its query already built; the data is then dropped. */
  urlLink?: string;
  method?: HttpMethod;
  data?: unknown;
}

export const ERROR_FALLBACK = '系统错误，请联系管理员！';
export const NETWORK_ERROR = '网络异常，请检查网络后重试';
/** While one "no answer" toast is up, requests that fail with it say nothing more. */
const NETWORK_TOAST_MS = 2000;

/** The query text of an object: one level of nesting as `key[sub]`, null and absent skipped, "&" after each. */
export function tansParams(params: QueryParams | null | undefined): string {
  let result = '';
  if (!params) return result;
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value === null || value === undefined) continue;
    if (typeof value === 'object') {
      for (const sub of Object.keys(value as Record<string, unknown>)) {
        const inner = (value as Record<string, unknown>)[sub];
        if (inner === null || inner === undefined) continue;
        result += `${encodeURIComponent(`${key}[${sub}]`)}=${encodeURIComponent(String(inner))}&`;
      }
    } else {
      result += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`;
    }
  }
  return result;
}

/** A path segment from outside (an id from a query), encoded so it cannot change the path. */
export function seg(value: string | number | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** Thrown (as a rejection) for an address the client refuses to send. */
export class UnsafePathError extends Error {
  constructor() {
    super('invalid record path');
    this.name = 'UnsafePathError';
  }
}

/**
 * Whether the path of an address holds a "." or ".." segment. Encoding cannot protect such a value
 * ("%2E%2E" is a dot segment to every URL parser) and no record id is one, so an address built from
 * one would only reach a parent path.
 */
export function hasDotSegment(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.split('/').some((part) => /^(\.|%2e){1,2}$/i.test(part));
}

/** The `version` header: the resource-package version without dots, else the app's version code. */
export function versionHeader(resourceVersion: string | undefined): string {
  if (resourceVersion) {
    const n = Number(resourceVersion.replace(/\./g, ''));
    if (Number.isFinite(n)) return String(n);
  }
  return String(appConfig.versionCode);
}

/** The headers of every request, in this order. */
export function requestHeaders(): Record<string, string> {
  const info = shell().device.systemInfo();
  const headers: Record<string, string> = {
    'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
    accept: 'application/json',
    clientid: settings.clientId,
  };
  const token = getCache('TOKEN');
  if (typeof token === 'string' && token) headers.authorization = `Bearer ${token}`;
  headers.platform = info.platform;
  headers.version = versionHeader(info.resourceVersion);
  return headers;
}

function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

function loginRelaunch(): void {
  void to(`/pages/index/login?callback=${shell().device.launchPath()}`, 'load');
}

let networkToastUntil = 0;

function networkToast(): void {
  const now = Date.now();
  if (now < networkToastUntil) return;
  networkToastUntil = now + NETWORK_TOAST_MS;
  shell().ui.toast(NETWORK_ERROR, { duration: NETWORK_TOAST_MS });
}

function onSignInPage(): boolean {
  const pages = shell().nav.pages();
  return pages[pages.length - 1]?.route === 'pages/index/login';
}

export class ApiClient {
  readonly url: string;

  constructor(url: string = baseUrl) {
    this.url = url;
  }

  post<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>({ url: path, method: 'POST', data });
  }

  get<T = unknown>(path: string, data?: QueryParams): Promise<ApiResponse<T>> {
    return this.request<T>({ url: path, method: 'GET', data });
  }

  tansParams(params: QueryParams): string {
    return tansParams(params);
  }

  getLink<T = unknown>(path: string, params?: QueryParams): Promise<ApiResponse<T>> {
    return this.request<T>({ urlLink: `${path}?${tansParams(params)}`, method: 'GET' });
  }

  del<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>({ url: path, method: 'DELETE', data });
  }

  put<T = unknown>(path: string, data?: unknown): Promise<ApiResponse<T>> {
    return this.request<T>({ url: path, method: 'PUT', data });
  }

  request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    const method = options.method ?? 'GET';
    let address: string;
    let body: unknown;
    if (options.urlLink !== undefined) {
      address = this.url + options.urlLink;
    } else {
      address = this.url + (options.url ?? '');
      if (method === 'GET') {
        const query = tansParams(options.data as QueryParams);
        if (query) address += (address.includes('?') ? '&' : '?') + query.slice(0, -1);
      } else {
        body = options.data;
      }
    }
    const { http, ui } = shell();
    // An unknown record for the page that asked: nothing is sent and nothing is said.
    if (hasDotSegment(address)) return Promise.reject(new UnsafePathError());
    return new Promise<ApiResponse<T>>((resolve, reject) => {
      http.request({ url: address, method, headers: requestHeaders(), body, timeout: appConfig.requestTimeout }).then(
        (res) => {
          ui.hideLoading();
          const answer = res.data;
          if (res.status === 200) {
            const env = isEnvelope(answer) ? (answer as ApiResponse<T>) : ({ code: NaN } as ApiResponse<T>);
            if (env.code === 401) {
              loginRelaunch();
              return; // never settles: the relaunch closed every page that waited
            }
            if (env.code === 412 && env.data) {
              this.updateApp(env.data as AppVersionInfo);
              reject(env);
              return;
            }
            if (env.code !== 200) {
              alert(env.msg || ERROR_FALLBACK);
              // A body that is not an envelope is handed on as it arrived.
              reject(isEnvelope(answer) ? env : answer);
              return;
            }
            resolve(env);
            return;
          }
          const msg = isEnvelope(answer) ? answer.msg : undefined;
          if (res.status === 401) {
            if (msg) alert(msg);
            // On the sign-in page itself a relaunch would only wipe what the user has typed there.
            if (!onSignInPage()) loginRelaunch();
          } else {
            // A server fault is no reason to close the user's pages: they keep their input and may retry.
            alert(msg || ERROR_FALLBACK);
          }
          reject(answer);
        },
        (failure: unknown) => {
          ui.hideLoading();
          networkToast();
          reject(failure);
        },
      );
    });
  }

  updateApp(info: AppVersionInfo): void {
    updateApp(info);
  }
}
