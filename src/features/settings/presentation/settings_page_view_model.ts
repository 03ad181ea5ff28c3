import { Settings } from '../../../core/enums/settings';
import { BaseViewModel } from '../../../core/view_models/base_view_model';

/** Which entry the wide settings page shows on its right. */
export class SettingsPageViewModel extends BaseViewModel {
  selectedSetting: Settings | undefined;

  onSettingSelected(): void {
    this.selectedSetting = Settings.calendarSetup;
    this.notifyListeners();
  }
}
