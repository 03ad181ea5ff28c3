import { describe, expect, it } from 'vitest';
import type { BiometricType, StandInMode } from '../../platform/biometrics/biometrics';
import { StandInBiometrics } from '../../platform/biometrics/biometrics.node';
import { BiometricAuthService } from './biometric_auth_service';

describe('BiometricAuthService', () => {
  // Each row gives the device mode, then the expected availability, then the expected result of
  // auth(). The "fail" and "error" rows show that an available device does not imply a successful
  // authentication.
  it.each<[StandInMode, boolean, boolean]>([
    ['succeed', true, true],
    ['fail', true, false],
    ['absent', false, false],
    ['error', true, false],
  ])('with %s biometrics: available %s, authenticated %s', async (mode, available, authenticated) => {
    const service = new BiometricAuthService(new StandInBiometrics(mode));
    expect(await service.checkDeviceBiometric()).toBe(available);
    expect(await service.auth()).toBe(authenticated);
  });

  it('prompts with the lock reason, sticky, sensitive and accepting the device credential', async () => {
    const biometrics = new StandInBiometrics();
    await new BiometricAuthService(biometrics).auth();
    expect(biometrics.prompts).toEqual([
      {
        reason: 'The application has been locked for security purposes.',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      },
    ]);
  });

  // An empty list of enrolled types stops the prompt on iOS but not on Android. On iOS "strong"
  // alone is not enough either, as only face or fingerprint counts.
  it.each<[string, BiometricType[], number]>([
    ['android', [], 1],
    ['ios', [], 0],
    ['ios', ['face'], 1],
    ['ios', ['strong'], 0],
  ])('on %s with %j enrolled shows %i prompts', async (platform, types, prompts) => {
    const biometrics = new StandInBiometrics();
    biometrics.enrolledTypes = async () => types;
    const result = await new BiometricAuthService(biometrics, { platform }).auth();
    expect(biometrics.prompts).toHaveLength(prompts);
    expect(result).toBe(prompts === 1);
  });

  it('answers false when the availability check itself fails', async () => {
    const biometrics = new StandInBiometrics();
    biometrics.isAvailable = () => Promise.reject(new Error('binding lost'));
    expect(await new BiometricAuthService(biometrics).checkDeviceBiometric()).toBe(false);
  });
});
