// The half of `$common` that navigates, speaks to the user, uses device storage, tests permissions and
// drives device actions. Every device call goes through the shell.
import { shell } from '@/shell';
import type { DialogResult } from '@/shell';
import type { DocumentKind } from './document-type';

/** Kinds of `to`; any other text (or none) pushes the page. */
export type NavKind = '_tab' | 'to' | 'load' | 'phone' | '_mp' | 'share' | '_page' | (string & {});

export interface ShareContent {
  codeSrc?: string;
  url?: string;
}

export interface PhoneCallOutcome {
  code: 0 | -1;
}

/** Navigates by kind. Returns false for an empty target; the navigation's own failure is swallowed. */
export function to(target: string | null | undefined, kind?: NavKind): false | undefined {
  if (!target) return false;
  const { nav } = shell();
  const quiet = (p: Promise<void>) => void p.catch(() => undefined);
  switch (kind) {
    case '_tab':
      quiet(nav.switchTab(target));
      break;
    case 'to':
      quiet(nav.redirect(target));
      break;
    case 'load':
      quiet(nav.relaunch(target));
      break;
    case 'phone':
      void makePhoneCall(target).catch(() => undefined);
      break;
    case '_mp':
    case 'share':
      break;
    default:
      quiet(nav.push(target));
  }
  return undefined;
}

/** A toast with the text and no icon. */
export function message(text: string): void {
  shell().ui.toast(text, { icon: 'none' });
}

export function alert(content: string, callback?: (result: DialogResult) => void, title = '提示'): void {
  void shell()
    .ui.alert({ title, content })
    .then((result) => callback?.(result));
}

export function confirm(content: string, callback: (result: DialogResult) => void): void {
  void shell()
    .ui.confirm({ title: '提示', content, cancelColor: '#999' })
    .then((result) => callback(result));
}

/** `confirm` as a promise of the confirm flag, for pages that await it. */
export function confirmAsync(content: string): Promise<boolean> {
  return new Promise((resolve) => confirm(content, (r) => resolve(r.confirm)));
}

export function openModel(title: string, content: string): void {
  alert(content, () => undefined, title);
}

export function setCache(key: string, value: unknown): void {
  shell().storage.set(key, value);
}

export function getCache<T = unknown>(key: string): T | '' {
  return shell().storage.get(key) as T | '';
}

/** Whether the store's permissions grant the code ("*:*:*" grants all). */
export function accessCode(store: { permissions: unknown }, code: string): boolean {
  const list = store?.permissions;
  if (!Array.isArray(list)) return false;
  return list.includes('*:*:*') || list.includes(code);
}

export function makePhoneCall(phoneNumber = ''): Promise<PhoneCallOutcome> {
  return shell()
    .device.makePhoneCall(phoneNumber)
    .then(
      () => ({ code: 0 as const }),
      () => Promise.reject<PhoneCallOutcome>({ code: -1 }),
    );
}

/** Full-screen preview over `list`, starting at `current` (a position or one of the addresses). */
export function viewImage(current: number | string, list: string[]): void {
  const start = typeof current === 'number' ? current : Math.max(0, list.indexOf(current));
  shell().files.previewImage({ urls: list, current: Math.min(Math.max(start, 0), Math.max(list.length - 1, 0)) });
}

/** Downloads the document and opens it in the viewer, when its bytes are of the kind asked for. */
export function openDocument(address: string | null | undefined, kind: DocumentKind = 'pdf'): false | undefined {
  if (!address) {
    alert('文档地址不能为空');
    return false;
  }
  const { ui, http, files } = shell();
  ui.showLoading('PDF文档加载中...');
  void http
    .download(address)
    .then(async (blob) => {
      // The check loads with the first document, so the first screen stays light.
      const { documentType, NOT_A_DOCUMENT } = await import('./document-type');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const type = documentType(bytes, kind);
      if (!type) {
        message(NOT_A_DOCUMENT[kind]);
        return;
      }
      await files.openDocument(new Blob([bytes], { type }), address.split('?')[0]!.split('/').pop());
    })
    .catch(() => undefined)
    .finally(() => ui.hideLoading());
  return undefined;
}

/** Copies, saves or shares; returns at once. */
export function toShare(content: ShareContent, kind: string, mode?: string): void {
  const { device, http, files } = shell();
  const run = async () => {
    if (kind === 'copyLink') {
      await device.setClipboard(content.url ?? '');
      message('链接复制功能~');
      return;
    }
    if (kind === 'saveImage') {
      const blob = await http.download(content.codeSrc ?? '');
      await files.saveImageToAlbum(blob, 'qrcode.png');
      message('分享二维码保存成功~');
      return;
    }
    if (mode === 'text') {
      await device.share({ title: '一站式风险评估查询', text: '一站式风险评估查询', url: content.url ?? '' });
      message('风险报告分享成功~');
      return;
    }
    const blob = await http.download(content.codeSrc ?? '');
    await files.saveImageToAlbum(blob, 'qrcode.png');
    const file = new File([blob], 'qrcode.png', { type: blob.type || 'image/png' });
    await device.share({ files: [file] });
    message('二维码分享成功~');
  };
  void run().catch(() => undefined);
}
