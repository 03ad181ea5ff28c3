/*
 * Connects the account feature to the service locator as soon as the module is imported. It
 * registers the profile repository, then gives the dependency slot a function that collects
 * services from the locator. Lookups sit inside that function, so importing this module does not
 * require those services to be resolvable yet.
 */
import { sharedCancelToken } from '../../core/network/cancel_token';
import { PermissionHandler } from '../../core/utils/permission_handler';
import { token } from '../../core/utils/service_locator';
import { appPermissionExplanation } from '../../core/widgets/permission_explanation';
import { locate, registerLocatorModule, T } from '../../locator';
import { patientAccountDependencies } from './patient_account_dependencies';
import { MyProfileRemoteDatasourceImpl } from './profile/data/my_profile_remote_data_source';
import { MyProfileRepositoryImpl } from './profile/data/my_profile_repository_impl';
import type { MyProfileRepository } from './profile/domain/my_profile_repository';

/**
 * The token ties the locator entry to the MyProfileRepository type, so locate() with it returns
 * that type without a cast.
 */
export const PatientAccountT = {
  MyProfileRepository: token<MyProfileRepository>('MyProfileRepository'),
} as const;

const prod = { environments: ['prod'] } as const;

/** The patient-account registrations (the profile repository, used by the account pages, home and billing). */
export function wirePatientAccount(): void {
  // The repository is built on first request and then shared. Its REST client and local data
  // source come from the same locator through r.get.
  registerLocatorModule((l) => {
    l.registerLazySingleton(
      PatientAccountT.MyProfileRepository,
      (r) =>
        new MyProfileRepositoryImpl(
          new MyProfileRemoteDatasourceImpl(r.get(T.RestClient)),
          r.get(T.CoreLocalDataSource),
        ),
      prod,
    );
  });

  // The returned object must satisfy PatientAccountDependencies. feedback is omitted here, which
  // leaves the choice to the factories' fallback.
  patientAccountDependencies.provide(() => {
    const platform = locate(T.PlatformServices);
    return {
      coreRepository: locate(T.CoreRepository),
      profileRepository: locate(PatientAccountT.MyProfileRepository),
      routerWrapper: locate(T.RouterPageManagerWrapper),
      profileInfoService: locate(T.ProfileInfoService),
      homeService: locate(T.HomeService),
      driversLicenseService: locate(T.DriversLicenseService),
      patientInsuranceService: locate(T.PatientInsuranceService),
      biometricAuthService: locate(T.BiometricAuthService),
      screenViews: locate(T.FirebaseAnalyticsUtils),
      imageCodec: platform.imageCodec,
      imagePicker: platform.imagePicker,
      permissionHandler: new PermissionHandler(
        platform.permissions,
        platform.deviceInfo,
        appPermissionExplanation(() => true),
      ),
      // Wrapped in a function so that the view model is looked up when a caller asks, not when the
      // dependencies are assembled.
      biometricLock: () => locate(T.BiometricLockViewModel),
      // Also deferred: the two repositories are looked up per call, while biometrics and clock
      // come from the platform object captured above.
      lockScreen: () => ({
        coreRepository: locate(T.CoreRepository),
        biometricAuthRepository: locate(T.BiometricAuthRepository),
        biometrics: platform.biometrics,
        cancelToken: sharedCancelToken,
        clock: platform.clock,
      }),
      clipboard: platform.clipboard,
    };
  });
}

// Runs on import, so other modules can depend on this wiring with a bare import statement.
wirePatientAccount();
