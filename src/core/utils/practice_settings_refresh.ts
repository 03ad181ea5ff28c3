import type { ProviderSettingsEntity } from '../domain/entities/provider_settings_entity';
import type { CoreRepository } from '../domain/repositories/core_repository';

export const SETTINGS_RETRY_DELAY_MS = 5000;
/** Requests in all before the restart dialog. */
export const MAX_SETTINGS_ATTEMPTS = 3;

export type PracticeSettingsCore = Pick<
  CoreRepository,
  'getPracticeSettings' | 'fetchMissingSettings' | 'storeOrUpdateProviderSettings' | 'needToForceUpdateProviderSettings'
>;

export interface PracticeSettingsRefreshDependencies {
  core: PracticeSettingsCore;
  /** Called whenever the flags or the counter change, so the page can show or hide its banner. */
  changed: () => void;
  /** Shows the "Error Fetching Settings" dialog whose button restarts the app. */
  showRestartDialog: () => void | Promise<void>;
  wait?: (ms: number) => Promise<void>;
}

/** Adds the separately fetched settings the answer lacks and stores the whole for the practice. */
export async function storeFetchedPracticeSettings(
  core: Pick<CoreRepository, 'fetchMissingSettings' | 'storeOrUpdateProviderSettings'>,
  settings: ProviderSettingsEntity,
  practiceId: string,
): Promise<boolean> {
  const missing = await core.fetchMissingSettings(Object.keys(settings.settingsMap));
  return core.storeOrUpdateProviderSettings(settings.extendSettings(missing), practiceId);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Brings a practice's settings up to date before a session goes on: a failed fetch is retried 5 seconds
 * later unless a cached copy is young enough, and after the third failure the app has to restart.
 */
export class PracticeSettingsRefresh {
  retryingSettings = false;
  /** True once the restart dialog has been shown. */
  settingsFailed = false;
  retryCounter = 0;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: PracticeSettingsRefreshDependencies) {
    this.wait = deps.wait ?? sleep;
  }

  /** Whether the settings-fail banner is due. */
  get showsBanner(): boolean {
    return this.retryingSettings && !this.settingsFailed;
  }

  resetRetrySettingsCounter(): void {
    this.retryingSettings = false;
    this.retryCounter = 0;
    this.deps.changed();
  }

  /** True when the session may go on (fresh or young cached settings); false once the restart dialog is up. */
  async updateSettingsIfNeeded(practiceId: string): Promise<boolean> {
    const { core } = this.deps;
    for (;;) {
      if (this.retryCounter >= MAX_SETTINGS_ATTEMPTS) {
        this.settingsFailed = true;
        this.deps.changed();
        void this.deps.showRestartDialog();
        return false;
      }
      const result = await core.getPracticeSettings();
      if (result.isRight) {
        this.resetRetrySettingsCounter();
        await storeFetchedPracticeSettings(core, result.value, practiceId);
        return true;
      }
      if (!core.needToForceUpdateProviderSettings(practiceId)) {
        this.resetRetrySettingsCounter();
        return true;
      }
      this.retryingSettings = true;
      this.retryCounter++;
      this.deps.changed();
      await this.wait(SETTINGS_RETRY_DELAY_MS);
    }
  }
}
