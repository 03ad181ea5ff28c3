/*
 * Answers whether the device can authenticate its user and runs the unlock prompt, turning
 * platform failures into a logged false. Callers therefore need no error handling, but cannot tell
 * a refusal from a failure by the result.
 */
import type { Biometrics } from '../../platform/biometrics/biometrics';
import { AppLogger } from '../utils/app_logger';

export const LOCK_REASON = 'The application has been locked for security purposes.';

export interface BiometricAuthServiceOptions {
  /** On iOS the prompt is shown only when face or fingerprint is enrolled. */
  platform?: string;
  logger?: AppLogger;
}

/** Device authentication for the app lock; every platform error answers false. */
export class BiometricAuthService {
  private readonly logger: AppLogger;
  private readonly platform: string;

  constructor(
    private readonly biometrics: Biometrics,
    options: BiometricAuthServiceOptions = {},
  ) {
    this.logger = options.logger ?? new AppLogger();
    this.platform = options.platform ?? 'android';
  }

  async checkDeviceBiometric(): Promise<boolean> {
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // below.
      return await this.biometrics.isAvailable();
    } catch (error) {
      this.logger.e('[checkDeviceBiometric] error: ', error);
      return false;
    }
  }

  async auth(): Promise<boolean> {
    try {
      const types = await this.biometrics.enrolledTypes();
      // Answers before any prompt is shown. Other platforms go on even with nothing enrolled,
      // since biometricOnly: false also admits the device credential.
      if (this.platform === 'ios' && !types.includes('face') && !types.includes('fingerprint')) return false;
      return await this.biometrics.authenticate({
        reason: LOCK_REASON,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
    } catch (error) {
      this.logger.e('[auth] error: ', error);
      return false;
    }
  }
}
