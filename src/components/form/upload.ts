// Multipart uploads of the form rows and the PDF tile: the file under "file", and the sign-in token
// only when the address is the back office's own, so a template that names a foreign address never
// receives it.
import { shell } from '@/shell';
import type { ApiClient } from '@/plugins/request';
import { getCache } from '@/plugins/common/device';

/** `data` of an accepted upload: the stored file, plus what recognition read from the picture. */
export interface UploadResult {
  ossId: string | number;
  url: string;
  /** Identity-card recognition. */
  username?: string;
  idCard?: string;
  sex?: string;
  age?: string | number;
  liveAddress?: string;
  /** Business-licence recognition gives the company record's fields. */
  [key: string]: unknown;
}

export interface UploadAnswer {
  code?: number;
  msg?: string;
  data?: UploadResult;
}

/** The address of an upload path: the back office's base address followed by the path. */
export function uploadAddress(api: Pick<ApiClient, 'url'>, path: string): string {
  return /^https?:\/\//.test(path) ? path : api.url + path;
}

/** The headers of an upload: `authorization` alone, and only for the back office's own address. */
export function uploadHeaders(api: Pick<ApiClient, 'url'>, address: string): Record<string, string> {
  const headers: Record<string, string> = {};
  const token = getCache('TOKEN');
  const own = api.url === '' ? !/^https?:\/\//.test(address) : address.startsWith(api.url);
  if (own && typeof token === 'string' && token) headers.authorization = `Bearer ${token}`;
  return headers;
}

function parseAnswer(data: unknown): UploadAnswer | null {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  return body as UploadAnswer;
}

/**
 * Uploads one file. Resolves with the parsed answer (whatever its code), or null when no readable
 * answer came back (transport failure, a body that is not JSON); never rejects.
 */
export async function uploadFile(
  api: Pick<ApiClient, 'url'>,
  path: string,
  file: File,
  onProgress?: (percent: number) => void,
  /** Text fields sent beside the file (the identity card's `userId`). */
  fields?: Record<string, string>,
): Promise<UploadAnswer | null> {
  const address = uploadAddress(api, path);
  try {
    const res = await shell().http.upload({
      url: address,
      file,
      fileName: file.name,
      name: 'file',
      headers: uploadHeaders(api, address),
      formData: fields,
      onProgress,
    });
    return parseAnswer(res.data);
  } catch {
    return null;
  }
}
