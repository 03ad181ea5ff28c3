import { PlatformError } from '../platform_error';

export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface AuthenticationOptions {
  /** Why the app asks; shown in the prompt where the platform has room for it. */
  reason: string;
  /** Only biometrics count; false also accepts the device PIN, pattern or password. */
  biometricOnly: boolean;
  /** Keep the prompt across the app going to the background. */
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  /** Let the platform show its own error dialogs (for example, biometrics not enrolled). */
  useErrorDialogs: boolean;
}

/** What the biometric-change detector reports. */
export interface BiometricEnrolment {
  /** Identifies the enrolled biometrics; opaque, compared as text. Empty while nothing is enrolled. */
  token: string;
  /** The enrolled biometrics changed since the detector last looked. */
  changed: boolean;
}

export interface Biometrics {
  /** Whether the device can check the user at all. */
  isAvailable(): Promise<boolean>;
  enrolledTypes(): Promise<BiometricType[]>;
  /**
   * Shows the device's prompt: true when the user passed, false when they failed or cancelled. Rejects with
   * PlatformError when the platform cannot ask (nothing enrolled, locked out after too many attempts).
   */
  authenticate(options: AuthenticationOptions): Promise<boolean>;
  enrolment(): Promise<BiometricEnrolment>;
}

/** How the stand-in answers: succeed, fail, have no biometrics, report a changed enrolment, or fail as a platform. */
export type StandInMode = 'succeed' | 'fail' | 'absent' | 'changed' | 'error';

export const STAND_IN_MODES: readonly StandInMode[] = ['succeed', 'fail', 'absent', 'changed', 'error'];

/** Biometrics that answer as set; Node runs, tests and the browser's debug builds use it. */
export class StandInBiometrics implements Biometrics {
  private current: StandInMode;
  private enrolled: number;
  /** The enrolment the detector saw last; a change reads as one until the detector has looked again. */
  private seen: number;
  /** Every prompt shown, with its options. */
  readonly prompts: AuthenticationOptions[] = [];

  constructor(mode: StandInMode = 'succeed', enrolment = 1) {
    this.current = mode;
    this.enrolled = enrolment;
    this.seen = enrolment;
    if (mode === 'changed') this.enrolled++;
  }

  get mode(): StandInMode {
    return this.current;
  }

  /** Switching to 'changed' enrols new biometrics; the new token stays when switching on. */
  set mode(mode: StandInMode) {
    if (mode === 'changed' && this.current !== 'changed') this.enrolled++;
    this.current = mode;
  }

  async isAvailable(): Promise<boolean> {
    return this.current !== 'absent';
  }

  async enrolledTypes(): Promise<BiometricType[]> {
    return this.current === 'absent' ? [] : ['fingerprint'];
  }

  async authenticate(options: AuthenticationOptions): Promise<boolean> {
    if (this.current === 'absent') throw new PlatformError('authenticate', 'no biometrics are enrolled on this device');
    this.prompts.push({ ...options });
    if (this.current === 'error') throw new PlatformError('authenticate', 'too many attempts; biometrics are locked');
    return this.current !== 'fail';
  }

  async enrolment(): Promise<BiometricEnrolment> {
    if (this.current === 'absent') return { token: '', changed: false };
    const changed = this.seen !== this.enrolled;
    this.seen = this.enrolled;
    return { token: `stand-in-enrolment-${this.enrolled}`, changed };
  }
}
