import type { DeviceInfo } from '../../platform/device_info/device_info';

/** "v" and the version; in the "TEST" environment (any case) also " | ", the build number and "  Profile". */
export async function getVersionString(environment: string, deviceInfo: DeviceInfo): Promise<string> {
  const { version, buildNumber } = await deviceInfo.packageInfo();
  const short = `v${version}`;
  return environment.toUpperCase() === 'TEST' ? `${short} | ${buildNumber}  Profile` : short;
}
