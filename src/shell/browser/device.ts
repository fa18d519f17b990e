import { FileRejectedError } from '../types';
import type { DeviceShell, FileShell, PushShell, SystemInfo } from '../types';
import type { PushPayload } from '@/types/api';
import { appConfig } from '@/config/app';

function pick(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      input.remove();
      if (files.length) resolve(files);
      else reject(new FileRejectedError('cancel', '未选择文件'));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new FileRejectedError('cancel', '未选择文件'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)}MB` : `${Math.round(bytes / 1024)}KB`;
}

function saveBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}

const VIEWABLE = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp']);

export function createBrowserFiles(): FileShell {
  return {
    async chooseFile(options) {
      const exts = options?.extensions ?? [];
      const [file] = await pick(exts.map((e) => `.${e}`).join(','), false);
      if (!file) throw new FileRejectedError('cancel', '未选择文件');
      const ext = file.name.split('.').pop()?.toLowerCase() ?? '';
      if (exts.length && !exts.includes(ext)) {
        throw new FileRejectedError('type', `请选择${exts.join('/').toUpperCase()}格式的文件`);
      }
      if (options?.maxSize && file.size > options.maxSize) {
        throw new FileRejectedError('size', `文件大小不能超过${sizeText(options.maxSize)}`);
      }
      return file;
    },
    async chooseImage(options) {
      const camera = options?.sourceType?.length === 1 && options.sourceType[0] === 'camera';
      const files = await pick('image/*', (options?.count ?? 1) > 1, camera);
      const chosen = files.slice(0, options?.count ?? 9);
      if (chosen.some((f) => !f.type.startsWith('image/'))) throw new FileRejectedError('type', '请选择图片文件');
      if (options?.maxSize && chosen.some((f) => f.size > options.maxSize!)) {
        throw new FileRejectedError('size', `图片大小不能超过${sizeText(options.maxSize)}`);
      }
      return chosen;
    },
    previewImage({ urls, current }) {
      void import('./vant-preview').then((m) => m.preview(urls, current));
    },
    async openDocument(file, name) {
      // A blob opened in a tab is a page of the app's own origin: only types that run no script.
      if (!VIEWABLE.has(file.type)) throw new Error(`not a viewable document: ${file.type || 'no type'}`);
      // The browser's own viewer stands in for the system document viewer.
      const url = URL.createObjectURL(file);
      // "noopener" would make window.open answer null even when the tab opened.
      const win = window.open(url, '_blank');
      if (win) win.opener = null;
      else saveBlob(file, name ?? 'document');
      setTimeout(() => URL.revokeObjectURL(url), 60000);
    },
    async saveImageToAlbum(file, name) {
      saveBlob(file, name ?? 'image.png');
    },
  };
}

function detectPlatform(): string {
  const ua = navigator.userAgent;
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'web';
}

export function createBrowserDevice(launchPath: string): DeviceShell {
  const info: SystemInfo = {
    platform: detectPlatform(),
    appVersion: appConfig.versionName,
    appVersionCode: appConfig.versionCode,
    resourceVersion: undefined,
  };
  return {
    systemInfo: () => info,
    launchPath: () => launchPath,
    async makePhoneCall(phoneNumber) {
      window.location.href = `tel:${phoneNumber}`;
    },
    async sendSms(phoneNumber, body) {
      window.location.href = `sms:${phoneNumber}${body ? `?body=${encodeURIComponent(body)}` : ''}`;
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text);
    },
    async share(request) {
      if (!navigator.share) throw new Error('share not supported');
      const data: ShareData = { title: request.title, text: request.text, url: request.url };
      if (request.files?.length) {
        if (navigator.canShare && !navigator.canShare({ files: request.files })) throw new Error('cannot share files');
        data.files = request.files;
      }
      await navigator.share(data);
    },
    reloadApp() {
      window.location.replace(`${window.location.pathname}?v=${Date.now()}`);
    },
  };
}

// A web build has no push service: no client id, and messages come only from `deliver` (the phone
// build's push plugin calls it; so do tests).
export function createBrowserPush(): PushShell & { deliver(payload: PushPayload): void } {
  const handlers = new Set<(p: PushPayload) => void>();
  let badge = 0;
  return {
    getClientId: () => Promise.reject(new Error('no push service')),
    onMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    setBadge(count) {
      badge = count;
      const nav = navigator as Navigator & {
        setAppBadge?: (n?: number) => Promise<void>;
        clearAppBadge?: () => Promise<void>;
      };
      if (count === 0) void nav.clearAppBadge?.().catch(() => undefined);
      else void nav.setAppBadge?.(count).catch(() => undefined);
    },
    getBadge: () => badge,
    deliver(payload) {
      for (const h of handlers) h(payload);
    },
  };
}
