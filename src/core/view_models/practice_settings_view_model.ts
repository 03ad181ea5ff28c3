import { type PracticeSettingsCore, PracticeSettingsRefresh } from '../utils/practice_settings_refresh';
import { BaseViewModel } from './base_view_model';

export interface PracticeSettingsViewModelDependencies {
  core: PracticeSettingsCore;
  /** The "Error Fetching Settings" dialog with "RESTART". */
  showRestartDialog: () => void | Promise<void>;
  wait?: ((ms: number) => Promise<void>) | undefined;
}

/** A view model that brings the practice settings up to date before a session goes on, with the retry banner. */
export class PracticeSettingsViewModel extends BaseViewModel {
  protected readonly settings: PracticeSettingsRefresh;

  constructor(deps: PracticeSettingsViewModelDependencies) {
    super();
    this.settings = new PracticeSettingsRefresh({
      core: deps.core,
      changed: () => this.notifyListeners(),
      showRestartDialog: deps.showRestartDialog,
      wait: deps.wait,
    });
  }

  get retryingSettings(): boolean {
    return this.settings.retryingSettings;
  }

  get settingsFailed(): boolean {
    return this.settings.settingsFailed;
  }

  get retryCounter(): number {
    return this.settings.retryCounter;
  }

  get showsSettingsBanner(): boolean {
    return this.settings.showsBanner;
  }

  updateSettingsIfNeeded(practiceId: string): Promise<boolean> {
    return this.settings.updateSettingsIfNeeded(practiceId);
  }

  resetRetrySettingsCounter(): void {
    this.settings.resetRetrySettingsCounter();
  }
}
