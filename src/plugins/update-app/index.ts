// Hand-off of a required update to the upgrade screen through device storage.
import { shell } from '@/shell';
import type { AppVersionInfo, UpdatePackageInfo } from '@/types/api';

export const PACKAGE_INFO_KEY = '__package_info__';
export const UPGRADE_ROUTE = '/pages/app/upgrade-popup';

export function updateApp(info: AppVersionInfo): void {
  if (!info?.apkUrl) return;
  const { storage, nav } = shell();
  const pkg: UpdatePackageInfo = {
    version: info.version ?? '',
    url: info.apkUrl,
    contents: info.remark ?? '',
    type: 'wgt',
  };
  storage.set(PACKAGE_INFO_KEY, pkg);
  nav.push(`${UPGRADE_ROUTE}?local_storage_key=${PACKAGE_INFO_KEY}`).catch(() => storage.remove(PACKAGE_INFO_KEY));
}
