/*
 * Forwards events and screen views to the analytics platform; events are dropped outside
 * production, judged from the stored environment at each call.
 */
import type { Analytics, AnalyticsParameters } from '../../platform/analytics/analytics';
import type { Preferences } from '../../platform/preferences/preferences';
import { isProductionEnvironment } from './environment';

export const screenNameSuffix = ' Mobile';

export class FirebaseAnalyticsUtils {
  constructor(
    private readonly analytics: Analytics,
    private readonly preferences: Preferences,
  ) {}

  /** Not awaited by callers: analytics never holds up a screen. */
  recordEvent(name: string, parameters: AnalyticsParameters = {}): void {
    if (!isProductionEnvironment(this.preferences)) return;
    // Nobody awaits this promise, so without the catch a failed send would surface as an unhandled
    // rejection.
    void this.analytics.logEvent(name, parameters).catch(() => {});
  }

  async setCurrentScreen(name: string): Promise<void> {
    await this.analytics.logScreenView(`${name}${screenNameSuffix}`);
  }
}
