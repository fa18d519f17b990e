// Telling a downloaded document's type by its first bytes, for `openDocument`.
/** What a caller of `openDocument` expects to find at the address. */
export type DocumentKind = 'pdf' | 'image';

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * The type of a document of that kind, told by its first bytes, never by what the server says: an
 * address that answers anything else (an HTML page above all) must not be shown in the app's origin.
 * SVG is no picture here, as it can carry scripts.
 */
export function documentType(bytes: Uint8Array, kind: DocumentKind): string | null {
  if (kind === 'pdf') return startsWith(bytes, ascii('%PDF-')) ? 'application/pdf' : null;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

export const NOT_A_DOCUMENT: Record<DocumentKind, string> = {
  pdf: '文件不是PDF文档，无法打开',
  image: '文件不是图片，无法打开',
};
