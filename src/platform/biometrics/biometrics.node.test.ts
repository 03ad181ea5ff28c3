/*
 * Runs the biometrics contract against StandInBiometrics, turning each harness action into a
 * change of its `mode`, then checks error mode, which the contract does not cover.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform_error';
import { biometricsContract, lockPrompt } from './biometrics.contract';
import { StandInBiometrics } from './biometrics.node';

describe('StandInBiometrics', () => {
  it.each(biometricsContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const biometrics = new StandInBiometrics();
    await contractCase.run({
      biometrics,
      userPasses: async (passes) => {
        biometrics.mode = passes ? 'succeed' : 'fail';
      },
      removeBiometrics: async () => {
        biometrics.mode = 'absent';
      },
      changeEnrolment: async () => {
        biometrics.mode = 'changed';
      },
    });
  });

  it('answers as a locked-out platform in error mode, and keeps a changed enrolment after it', async () => {
    const biometrics = new StandInBiometrics('changed');
    const changed = await biometrics.enrolment();
    biometrics.mode = 'error';
    await expect(biometrics.authenticate(lockPrompt)).rejects.toBeInstanceOf(PlatformError);
    biometrics.mode = 'succeed';
    // The token read in 'changed' mode survives the switches to 'error' and 'succeed', while the
    // flag is back to false.
    expect(await biometrics.enrolment()).toEqual({ token: changed.token, changed: false });
    // The rejected `authenticate` still counts as a prompt; the two enrolment reads add none.
    expect(biometrics.prompts).toHaveLength(1);
  });
});
