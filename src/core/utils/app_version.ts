import type { DeviceInfo } from '../../platform/device_info/device_info';
import type { MinimumAppVersionFields } from '../domain/entities/minimum_app_version_entity';

/** Where the installed app's version name and build number come from. */
export type PackageInfoSource = Pick<DeviceInfo, 'packageInfo'>;

export class VersionFormatError extends Error {
  constructor(readonly version: string) {
    super(`"${version}" is not a semantic version`);
    this.name = 'VersionFormatError';
  }
}

export async function getVersionValue(source: PackageInfoSource): Promise<string> {
  return (await source.packageInfo()).version;
}

export async function getBuildNumberValue(source: PackageInfoSource): Promise<string> {
  return (await source.packageInfo()).buildNumber;
}

/** "v" and the version name; on the test server also the build number. */
export async function getVersionString(environment: string, source: PackageInfoSource): Promise<string> {
  const { version, buildNumber } = await source.packageInfo();
  if (environment.toUpperCase() === 'TEST') return `v${version} | ${buildNumber}  Profile`;
  return `v${version}`;
}

/** True when the installed version precedes the minimum production version (Semantic Versioning 2.0.0). */
export async function isOutDatedAppVersion(
  minimum: MinimumAppVersionFields,
  source: PackageInfoSource,
): Promise<boolean> {
  // The version library loads here, with its first use, not with the first screen.
  const { readVersion } = await import('./semantic_version');
  const parse = (text: string) => {
    const version = readVersion(text);
    if (!version) throw new VersionFormatError(text);
    return version;
  };
  const installed = parse(await getVersionValue(source));
  return installed.compare(parse(minimum.prodVersion)) < 0;
}
