import { type LocatorModule, registerLocatorModule, T } from '../../locator';
import { PinCodeSetupPageViewModel } from './presentation/view_models/pin_code_setup_page_view_model';

// The PIN set-up page's view model goes into the registry with the page's code, which the first screen does not load.
const pinCodeSetModule: LocatorModule = (l) =>
  l.registerFactory(
    T.PinCodeSetupPageViewModel,
    (r) =>
      new PinCodeSetupPageViewModel({
        biometricAuthRepository: r.get(T.BiometricAuthRepository),
        coreRepository: r.get(T.CoreRepository),
        lifeCycleManagerService: r.get(T.LifeCycleManagerService),
        clock: r.get(T.PlatformServices).clock,
      }),
    { environments: ['prod'] },
  );

export function wirePinCodeSetPage(): void {
  registerLocatorModule(pinCodeSetModule);
}
