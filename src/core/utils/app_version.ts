import SemVer from 'semver/classes/semver.js';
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
  const installed = parseVersion(await getVersionValue(source));
  return installed.compare(parseVersion(minimum.prodVersion)) < 0;
}

function parseVersion(text: string): SemVer {
  const version = readVersion(text);
  if (!version) throw new VersionFormatError(text);
  return version;
}

/** The version a text names (Semantic Versioning 2.0.0, surrounding spaces ignored); none for anything else. */
export function readVersion(text: string | undefined): SemVer | undefined {
  if (!text) return undefined;
  try {
    return new SemVer(text.trim());
  } catch {
    return undefined;
  }
}
