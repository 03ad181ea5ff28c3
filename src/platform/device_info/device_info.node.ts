import { createHash } from 'node:crypto';
import * as os from 'node:os';
import type { DeviceDetails, DeviceInfo, PackageDetails } from './device_info';

/** This machine's details from `os`; `overrides` stand in for a phone's in tests (for example an Android SDK level). */
export class NodeDeviceInfo implements DeviceInfo {
  constructor(
    private readonly packageDetails: PackageDetails,
    private readonly overrides: Partial<DeviceDetails> = {},
  ) {}

  async device(): Promise<DeviceDetails> {
    return {
      platform: os.platform(),
      model: os.machine(),
      manufacturer: os.type(),
      osVersion: os.release(),
      // Stable for this user on this machine without storing anything.
      deviceId: createHash('sha256').update(`${os.hostname()}\0${os.homedir()}`).digest('hex').slice(0, 32),
      isPhysicalDevice: true,
      ...this.overrides,
    };
  }

  async packageInfo(): Promise<PackageDetails> {
    return { ...this.packageDetails };
  }
}
