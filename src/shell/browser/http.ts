import type { HttpResponse, HttpShell } from '../types';
import type { Requests } from './requests';

async function readBody(res: Response, read?: (text: string) => void): Promise<unknown> {
  const text = await res.text();
  read?.(text);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// fetch with a time-out for requests, XMLHttpRequest for uploads (fetch reports no upload progress).
// `requests` counts each while it is on its way (the idle prefetch waits for them); `read` sees the
// text of each answer.
export function createBrowserHttp(requests?: Requests, read?: (text: string) => void): HttpShell {
  const http: HttpShell = {
    async request(req) {
      const init: RequestInit = {
        method: req.method,
        headers: { ...req.headers },
        credentials: 'include',
        signal: AbortSignal.timeout(req.timeout),
      };
      if (req.body !== undefined && req.method !== 'GET') {
        (init.headers as Record<string, string>)['content-type'] = 'application/json';
        init.body = JSON.stringify(req.body);
      }
      const res = await fetch(req.url, init);
      return { status: res.status, data: await readBody(res, read) };
    },
    upload(req) {
      return new Promise<HttpResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', req.url);
        xhr.timeout = req.timeout ?? 60000;
        for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable) req.onProgress?.(Math.round((e.loaded / e.total) * 100));
        };
        xhr.onload = () => {
          let data: unknown = xhr.responseText;
          try {
            data = JSON.parse(xhr.responseText);
          } catch {
            // not JSON: handed on as text
          }
          resolve({ status: xhr.status, data });
        };
        xhr.onerror = () => reject(new Error('upload failed'));
        xhr.ontimeout = () => reject(new Error('upload timed out'));
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
        form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'file'));
        xhr.send(form);
      });
    },
    async download(url, options) {
      const res = await fetch(url, {
        headers: options?.headers,
        signal: AbortSignal.timeout(options?.timeout ?? 60000),
      });
      if (!res.ok) throw new Error(`download failed: ${res.status}`);
      return res.blob();
    },
  };
  if (!requests) return http;
  return {
    request: (req) => requests.track(() => http.request(req)),
    upload: (req) => requests.track(() => http.upload(req)),
    download: (url, options) => requests.track(() => http.download(url, options)),
  };
}
