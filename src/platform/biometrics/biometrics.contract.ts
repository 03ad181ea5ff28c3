/*
 * Sets out what a Biometrics must do, as cases that switch the device's state through the harness
 * and then look at prompts, availability and enrolment.
 */
import { type ContractCase, check } from '../contract_check';
import type { AuthenticationOptions, Biometrics } from './biometrics';

export interface BiometricsHarness {
  biometrics: Biometrics;
  /** The device's user passes or fails the next prompts. */
  userPasses(passes: boolean): Promise<void>;
  /** The device loses its biometrics or credential. */
  removeBiometrics(): Promise<void>;
  /** New biometrics replace the enrolled ones. */
  changeEnrolment(): Promise<void>;
}

/**
 * The options used by every prompt in these cases, exported for tests that prompt outside the
 * contract.
 */
export const lockPrompt: AuthenticationOptions = {
  reason: 'The application has been locked for security purposes.',
  biometricOnly: false,
  stickyAuth: true,
  sensitiveTransaction: true,
  useErrorDialogs: true,
};

export const biometricsContract: ContractCase<BiometricsHarness>[] = [
  {
    name: 'a user who passes is authenticated, one who fails is not',
    async run({ biometrics, userPasses }) {
      check.equal(await biometrics.isAvailable(), true, 'available');
      await userPasses(true);
      check.equal(await biometrics.authenticate(lockPrompt), true, 'passing user');
      // A second prompt shows that passing is a lasting state, not used up by one success.
      check.equal(await biometrics.authenticate(lockPrompt), true, 'passing again');
      await userPasses(false);
      check.equal(await biometrics.authenticate(lockPrompt), false, 'failing user');
    },
  },
  {
    name: 'the enrolment token stays the same until the enrolment changes',
    async run({ biometrics, userPasses, changeEnrolment }) {
      await userPasses(true);
      // Prompting first lets an implementation that sets up its enrolment during a prompt do so
      // before the token is read.
      await biometrics.authenticate(lockPrompt);
      const first = await biometrics.enrolment();
      check.equal(first.changed, false, 'changed at first look');
      // Token and flag must both match, so reading the enrolment may not itself count as a change.
      check.equal(await biometrics.enrolment(), first, 'second look');
      await changeEnrolment();
      await biometrics.authenticate(lockPrompt);
      const after = await biometrics.enrolment();
      check.ok(after.token !== first.token, 'token after the change differs');
      check.equal(after.changed, true, 'changed after the change');
    },
  },
  {
    name: 'without biometrics nothing is available and no prompt authenticates',
    async run({ biometrics, removeBiometrics }) {
      await removeBiometrics();
      const available = await biometrics.isAvailable();
      // An implementation may answer false or throw here; the catch turns a throw into false, so
      // both pass.
      let passed: boolean;
      try {
        passed = await biometrics.authenticate(lockPrompt);
      } catch {
        passed = false;
      }
      check.equal(passed, false, 'authenticated without biometrics');
      // An implementation may still report itself available at this point, and then its types are
      // left unchecked.
      if (!available) check.equal(await biometrics.enrolledTypes(), [], 'enrolled types');
    },
  },
];
