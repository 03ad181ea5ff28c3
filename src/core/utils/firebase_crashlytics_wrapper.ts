/*
 * Passes API errors to crash reporting as non-fatal, with one common reason, after filtering by
 * error type and environment.
 */
import type { CrashReporting } from '../../platform/crash_reporting/crash_reporting';
import type { Preferences } from '../../platform/preferences/preferences';
import { BadRequestException, SessionException } from '../errors/exceptions';
import { isProductionEnvironment } from './environment';

export const apiErrorReason = 'api related error';

export class FirebaseCrashlyticsWrapper {
  constructor(
    private readonly crash: CrashReporting,
    private readonly preferences: Preferences,
  ) {}

  async recordError(error: unknown, stack?: string): Promise<void> {
    // Bad requests and session errors are left out in every environment, so they return before the
    // preference is read.
    if (error instanceof BadRequestException || error instanceof SessionException) return;
    if (!isProductionEnvironment(this.preferences)) return;
    await this.crash.recordError(error, stack, { reason: apiErrorReason, fatal: false });
  }

  async recordSessionError(_exception: unknown, _stack?: string, _message?: string): Promise<void> {}
}
