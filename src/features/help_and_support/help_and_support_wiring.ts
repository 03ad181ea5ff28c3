/*
 * Registers the data source and the repository with the service locator and builds the page's view
 * model from them. Importing the module is enough, since its last statement does the registering,
 * so the factory can count on the tokens. The factory looks its services up when called and wraps
 * the toast, dialog, router and platform calls in the small callbacks that the view model takes.
 */
import { token } from '../../core/utils/service_locator';
import { Alert } from '../../core/widgets/alert';
import { Toast, ToastStatus } from '../../core/widgets/toast';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../locator';
import { getAppRouter } from '../../navigator/app_router';
import { DebugSettingsRouteArgs } from '../../navigator/route_args';
import { DebugSettingsRoute } from '../../navigator/routes';
import { bugReportAddress } from '../home/home_build_settings';
import { type AboutFirebaseDataSource, AboutFirebaseDataSourceImpl } from './data/about_firebase_data_source';
import { AboutRepositoryImpl } from './data/about_repository_impl';
import type { AboutRepository } from './domain/about_repository';
import {
  type HelpAndSupportDependencies,
  HelpAndSupportPageViewModel,
} from './presentation/help_and_support_page_view_model';

export const HelpAndSupportT = {
  AboutFirebaseDataSource: token<AboutFirebaseDataSource>('AboutFirebaseDataSource'),
  AboutRepository: token<AboutRepository>('AboutRepository'),
} as const;

const helpAndSupportModule: LocatorModule = (l) => {
  l.registerLazySingleton(
    HelpAndSupportT.AboutFirebaseDataSource,
    (r) =>
      new AboutFirebaseDataSourceImpl(r.get(T.FirebaseRemoteConfigService), r.get(T.PlatformServices).cloudStorage),
    { environments: ['prod'] },
  );
  // Its factory asks the locator for the data source above, so the two have to be registered for
  // the same environments.
  l.registerLazySingleton(
    HelpAndSupportT.AboutRepository,
    (r) => new AboutRepositoryImpl(r.get(T.CoreLocalDataSource), r.get(HelpAndSupportT.AboutFirebaseDataSource)),
    {
      environments: ['prod'],
    },
  );
};

export function wireHelpAndSupport(): void {
  registerLocatorModule(helpAndSupportModule);
}

/**
 * The default makes the view model load the debug setting and the version; a caller that wants the
 * tutorial pictures has to pass "tutorial".
 */
export function createHelpAndSupportPageViewModel(
  page: HelpAndSupportDependencies['page'] = 'helpAndSupport',
): HelpAndSupportPageViewModel {
  const platform = locate(T.PlatformServices);
  return new HelpAndSupportPageViewModel({
    page,
    aboutRepository: locate(HelpAndSupportT.AboutRepository),
    coreRepository: locate(T.CoreRepository),
    tutorialService: locate(T.TutorialService),
    packageInfo: platform.deviceInfo,
    operatingSystem: async () => (await platform.deviceInfo.device()).platform,
    // Wrapped in an arrow so that openUrl keeps externalApps as its receiver.
    openUrl: (url) => platform.externalApps.openUrl(url),
    bugReportAddress,
    feedback: {
      successToast: (message) => Toast.show(message, ToastStatus.success),
      info: (title, message) => void Alert.informationDialog({ title, message, confirmLabel: 'OK' }),
    },
    // The router is looked up at the press, not when the view model is built. The callback travels
    // in the route's arguments; when run, it makes the view model read the stored setting again.
    openDebugSettings: (onDebugModeOff) =>
      void getAppRouter().push(new DebugSettingsRoute(new DebugSettingsRouteArgs({ onDebugModeOff }))),
  });
}

wireHelpAndSupport();
