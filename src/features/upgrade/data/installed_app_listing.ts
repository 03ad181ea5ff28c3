import type { PackageInfoSource } from '../../../core/utils/app_version';
import type { StoreListing } from '../domain/store_listing';

export function playStoreUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** The listing as far as the installed package tells it; a store that reports more adds its version and notes. */
export async function installedAppListing(
  source: PackageInfoSource,
  fromStore: { storeVersion?: string; releaseNotes?: string } = {},
): Promise<StoreListing> {
  const info = await source.packageInfo();
  return {
    appName: info.appName,
    installedVersion: info.version,
    storeVersion: fromStore.storeVersion,
    releaseNotes: fromStore.releaseNotes,
    storeUrl: playStoreUrl(info.packageName),
  };
}
