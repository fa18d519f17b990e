// What the me tab and the settings page show of the signed-in staff member.
import type { SystemInfo } from '@/shell';

/**
 * An identity-card number as it may be shown: the first six and the last four characters, "*" for
 * the rest. Ten characters or fewer keep only the first and the last; two or fewer show nothing.
 */
export function maskIdCard(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  const n = text.length;
  if (n === 0) return '';
  if (n <= 2) return '*'.repeat(n);
  if (n <= 10) return `${text[0]}${'*'.repeat(n - 2)}${text[n - 1]}`;
  return `${text.slice(0, 6)}${'*'.repeat(n - 10)}${text.slice(-4)}`;
}

/** The version the me tab shows: the resource package's, else the application's version code. */
export function versionText(info: Pick<SystemInfo, 'resourceVersion' | 'appVersionCode'>): string {
  return info.resourceVersion ? info.resourceVersion : String(info.appVersionCode);
}
