/*
 * Connects the debug settings to the service locator and builds their view model. Importing the
 * module registers the repository's recipe, and the repository is created as a lazy singleton when
 * first requested. createDebugSettingsViewModel later looks up the services and hands over several
 * actions as functions to be called when needed.
 */
import { testServerBaseUrl } from '../../core/network/env_utils';
import { token } from '../../core/utils/service_locator';
import { Alert } from '../../core/widgets/alert';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../locator';
import { refillServiceLocator } from '../../main_setup';
import { isDebugBuild } from '../../platform/build_mode';
import { HelpAndSupportT } from '../help_and_support/help_and_support_wiring';
import { DebugSettingsRepositoryIml } from './data/debug_settings_repository_iml';
import type { DebugSettingsRepository } from './domain/debug_settings_repository';
import { DebugSettingsViewModel } from './presentation/debug_settings_view_model';

export const DebugSettingsT = {
  DebugSettingsRepository: token<DebugSettingsRepository>('DebugSettingsRepository'),
} as const;

const debugSettingsModule: LocatorModule = (l) => {
  l.registerLazySingleton(
    DebugSettingsT.DebugSettingsRepository,
    (r) => new DebugSettingsRepositoryIml(r.get(T.CoreLocalDataSource)),
    { environments: ['prod'] },
  );
};

export function wireDebugSettings(): void {
  registerLocatorModule(debugSettingsModule);
}

export function createDebugSettingsViewModel(options: {
  onDebugModeOff?: (() => void) | undefined;
  closePage: () => Promise<unknown>;
}): DebugSettingsViewModel {
  // The lookups run on each call, so the locator must be filled before a page asks for its view
  // model.
  const platform = locate(T.PlatformServices);
  const remoteConfig = locate(T.FirebaseRemoteConfigService);
  return new DebugSettingsViewModel({
    debugSettingsRepository: locate(DebugSettingsT.DebugSettingsRepository),
    aboutRepository: locate(HelpAndSupportT.AboutRepository),
    coreRepository: locate(T.CoreRepository),
    // Wrapped in a function so that the address is read when the view model asks, not when it is
    // built.
    defaultBaseUrl: async () => remoteConfig.getDefaultBaseUrl(),
    testServerBaseUrl,
    deviceInfo: platform.deviceInfo,
    devModeAllowed: isDebugBuild(),
    refillRegistry: () => refillServiceLocator(),
    restartApp: () => platform.appRestart.restart(),
    // Only an exact true counts as consent; any other result of the dialog becomes false.
    confirm: async (dialog) => (await Alert.confirmationDialog(dialog)) === true,
    onDebugModeOff: options.onDebugModeOff,
    closePage: options.closePage,
  });
}

// Runs as a side effect of the import, so the module has to be loaded before the repository's
// token can be located.
wireDebugSettings();
