/*
 * Runs the device-info contract on the node implementation, then checks that overrides reach the
 * reported details.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfoContract } from './device_info.contract';
import { NodeDeviceInfo } from './device_info.node';

const packageDetails = { appName: 'MyTavrin', packageName: 'com.vantrel.mytavrin', version: '1.0.0', buildNumber: '1' };

describe('NodeDeviceInfo', () => {
  it.each(deviceInfoContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run({ open: (details) => new NodeDeviceInfo(details) });
  });

  it('lets a test stand in for a phone', async () => {
    const device = await new NodeDeviceInfo(packageDetails, { platform: 'android', sdkLevel: 33 }).device();
    // Only the two listed fields are compared, since the remaining ones come from the machine
    // running the test.
    expect(device).toMatchObject({ platform: 'android', sdkLevel: 33 });
  });
});
