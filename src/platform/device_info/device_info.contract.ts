/*
 * Holds the cases a device-info implementation must pass, whatever platform it is for. Each case
 * gets its objects from the harness's `open`, so a test supplies only the way to build one.
 */
import { type ContractCase, check } from '../contract_check';
import type { DeviceInfo, PackageDetails } from './device_info';

export interface DeviceInfoHarness {
  /** A new device-info object over the same installation, built with `packageDetails`. */
  open(packageDetails: PackageDetails): DeviceInfo;
}

const built: PackageDetails = {
  appName: 'Corvane Patient Portal',
  packageName: 'com.vantrel.mycorvane',
  version: '4.12.0',
  buildNumber: '412',
};

export const deviceInfoContract: ContractCase<DeviceInfoHarness>[] = [
  {
    name: 'package details are the ones given at construction',
    async run({ open }) {
      const info = open(built);
      check.equal(await info.packageInfo(), built, 'package details');
      // Changes the returned object and asks again: an implementation handing out its own object
      // would now answer the changed version. The next check uses a literal because `built` itself
      // could have been altered.
      (await info.packageInfo()).version = 'changed by a caller';
      check.equal((await info.packageInfo()).version, '4.12.0', 'caller cannot change them');
    },
  },
  {
    name: 'device details are filled in and the device id stays the same for the installation',
    async run({ open }) {
      const device = await open(built).device();
      for (const field of ['platform', 'model', 'manufacturer', 'osVersion', 'deviceId'] as const) {
        check.ok(typeof device[field] === 'string' && device[field].length > 0, `${field} is a non-empty text`);
      }
      check.equal(typeof device.isPhysicalDevice, 'boolean', 'isPhysicalDevice type');
      // A second object must find the same id, so one made up per object fails here.
      check.equal((await open(built).device()).deviceId, device.deviceId, 'device id of a second object');
    },
  },
];
