/*
 * Connects the settings to the service locator: it registers the setting repository and builds the
 * view models of the calendar and theme pages from located services. Registration happens as a
 * side effect of importing this module, while the create functions look their services up only
 * when called.
 */
import { token } from '../../core/utils/service_locator';
import { Alert } from '../../core/widgets/alert';
import { Toast, ToastStatus } from '../../core/widgets/toast';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../locator';
import { SchedulerT } from '../scheduler/scheduler_wiring';
import { SettingLocalDataSourceImpl } from './data/setting_local_data_source';
import { SettingRepositoryImpl } from './data/setting_repository_impl';
import type { SettingRepository } from './domain/setting_repository';
import { CalenderPageViewmodel } from './presentation/calender_page_viewmodel';
import { ThemeDataViewModel } from './presentation/theme_data_view_model';

export const SettingsT = {
  SettingRepository: token<SettingRepository>('SettingRepository'),
} as const;

const settingsModule: LocatorModule = (l) => {
  // Built on the first request and then shared, so the view models work on one repository.
  l.registerLazySingleton(
    SettingsT.SettingRepository,
    (r) => new SettingRepositoryImpl(new SettingLocalDataSourceImpl(r.get(T.Preferences))),
    { environments: ['prod'] },
  );
};

export function wireSettings(): void {
  registerLocatorModule(settingsModule);
}

export function createCalendarPageViewModel(): CalenderPageViewmodel {
  return new CalenderPageViewmodel({
    deviceCalendar: locate(SchedulerT.DeviceCalendar),
    settingRepository: locate(SettingsT.SettingRepository),
    calendarRepository: locate(SchedulerT.CalendarRepository),
    feedback: {
      infoToast: (message) => Toast.show(message, ToastStatus.info),
      // The dialog's result is dropped, so saveCalendar returns without waiting for the user to
      // confirm.
      dialog: (title, message) => void Alert.informationDialog({ title, message, confirmLabel: 'OK' }),
    },
  });
}

export function createThemeDataViewModel(): ThemeDataViewModel {
  return new ThemeDataViewModel(locate(T.ThemeDataService), locate(T.CoreRepository));
}

// Has to stay below settingsModule: a const cannot be read before its own line has run.
wireSettings();
