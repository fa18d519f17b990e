// What the promotion page takes from the back office before it shows, downloads or shares it: the
// code as a picture, the link only when it is a web address, and the picture's download address
// only when it is a web address or a path of the back office itself.
import { baseUrl } from '@/config/settings';

export { codePicture } from '@/components/share/promotion';

function webAddress(value: string): boolean {
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** The promotion link as given, when it is an http(s) address; anything else counts as no link. */
export function shareLink(jumpUrl: unknown): string {
  return typeof jumpUrl === 'string' && webAddress(jumpUrl.trim()) ? jumpUrl.trim() : '';
}

/**
 * Where the code picture is downloaded from: an http(s) address as given, or a path of the back
 * office ("/prod-api/...") on the REST client's base; anything else (a script or data address, a
 * path elsewhere on this site) counts as none.
 */
export function downloadAddress(url: unknown): string {
  if (typeof url !== 'string') return '';
  const value = url.trim();
  if (webAddress(value)) return value;
  if (value.startsWith('/prod-api/') && !value.includes('\\')) {
    // Read as the browser will: dot segments (also written as %2e) must not lead out of the back office.
    const resolved = new URL(value, 'http://back.office');
    if (resolved.origin === 'http://back.office' && resolved.pathname.startsWith('/prod-api/')) {
      return `${baseUrl}${resolved.pathname.slice('/prod-api'.length)}${resolved.search}`;
    }
  }
  return '';
}
