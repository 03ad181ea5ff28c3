export interface DeviceDetails {
  /** "android", "ios" or "web". */
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  /** Android's SDK level (API level); absent on other platforms. */
  sdkLevel?: number;
  /** Stable per installation. */
  deviceId: string;
  isPhysicalDevice: boolean;
}

/** The installed app's identity, fixed by the build. */
export interface PackageDetails {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  device(): Promise<DeviceDetails>;
  packageInfo(): Promise<PackageDetails>;
}
