import { AppLogger } from '../../../core/utils/app_logger';
import type { PackageInfoSource } from '../../../core/utils/app_version';
import { readVersion } from '../../../core/utils/semantic_version';
import type { AppStore } from '../../../platform/app_store/app_store';
import { installedAppListing } from '../data/installed_app_listing';
import type { StoreListing } from '../domain/store_listing';

/** Once a day at most. */
export const upgradeAlertIntervalSeconds = 86_400;

/** When the prompt was last shown, milliseconds since the epoch. */
export interface UpgradeAlertLog {
  lastShown(): number | undefined;
  setLastShown(time: number): Promise<unknown>;
}

export interface UpgraderOptions {
  store: AppStore;
  packageInfo: PackageInfoSource;
  /** The required minimum version; none when the app sets none. */
  minimumVersion(): Promise<string | undefined>;
  alertLog: UpgradeAlertLog;
  now(): number;
  alertIntervalSeconds?: number;
}

export interface UpgradePrompt {
  readonly listing: StoreListing;
  /** False when the installed version is below the required minimum. */
  readonly canRemindLater: boolean;
}

/** Decides whether the store's newer release is offered, at most once per interval. */
export class Upgrader {
  private readonly logger = new AppLogger();

  constructor(private readonly options: UpgraderOptions) {}

  /** The prompt to show now, or none; an offered prompt counts as shown. */
  async check(): Promise<UpgradePrompt | undefined> {
    const { store, packageInfo, alertLog, now } = this.options;
    const intervalMs = (this.options.alertIntervalSeconds ?? upgradeAlertIntervalSeconds) * 1000;
    const last = alertLog.lastShown();
    const time = now();
    // A clock set back counts as the interval having passed.
    if (last !== undefined && time >= last && time - last < intervalMs) return undefined;
    try {
      const release = await store.latestRelease();
      const installedText = (await packageInfo.packageInfo()).version;
      const installed = readVersion(installedText);
      const offered = readVersion(release?.version);
      if (!release || !installed || !offered || offered.compare(installed) <= 0) return undefined;
      const minimum = readVersion(await this.options.minimumVersion());
      await alertLog.setLastShown(time);
      return {
        listing: await installedAppListing(packageInfo, {
          storeVersion: release.version,
          releaseNotes: release.releaseNotes,
        }),
        canRemindLater: !minimum || installed.compare(minimum) >= 0,
      };
    } catch (error) {
      // A store that cannot be asked offers nothing; the patient keeps using the app.
      this.logger.e('[Upgrader] store error: ', error);
      return undefined;
    }
  }
}
