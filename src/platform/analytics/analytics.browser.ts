/*
 * Records analytics as its base class does and, in debug builds, also prints each record to the
 * console.
 */
import { isDebugBuild } from '../build_mode';
import { type AnalyticsRecord, RecordingAnalytics } from './analytics';

export class BrowserAnalytics extends RecordingAnalytics {
  protected override keep(record: AnalyticsRecord): void {
    super.keep(record);
    if (isDebugBuild()) console.debug('[analytics]', record);
  }
}
