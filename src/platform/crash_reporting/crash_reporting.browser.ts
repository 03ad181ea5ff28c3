import { isDebugBuild } from '../build_mode';
import { type CrashRecordOptions, MemoryCrashReporting } from './crash_reporting';

/** No crash service is reachable from the browser build: keep the last reports and print them in debug builds. */
export class BrowserCrashReporting extends MemoryCrashReporting {
  override async recordError(error: unknown, stack: string | undefined, options: CrashRecordOptions): Promise<void> {
    await super.recordError(error, stack, options);
    if (isDebugBuild()) console.warn('[crash]', this.records.at(-1));
  }
}
