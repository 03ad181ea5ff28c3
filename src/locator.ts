/*
 * Builds the app's object registry: `T` holds the typed keys, and `setupLocator` binds each core
 * key to the code that creates its object. Creators take their own dependencies from the registry,
 * so one lookup can create a whole chain, such as repository, data source and HTTP client. The
 * awaited entries come first because later creators fetch them with a plain synchronous `get`.
 * Feature code loaded later joins through `registerLocatorModule`, which shares the `modules` list
 * and the `filled` marker with `setupLocator`. A refill runs `setupLocator` again on a registry
 * that was reset first.
 */
import { type CoreLocalDataSource, CoreLocalDataSourceImpl } from './core/data/data_sources/core_local_data_source';
import { type CoreRemoteDataSource, CoreRemoteDataSourceImpl } from './core/data/data_sources/core_remote_data_source';
import { PatientFiles } from './core/data/data_sources/patient_files';
import { CoreRepositoryImpl } from './core/data/repositories/core_repository_impl';
import type { CoreRepository } from './core/domain/repositories/core_repository';
import type { FeatureFlagService } from './core/feature_flag_utils/feature_flag_service';
import { CookieJarInstance } from './core/network/cookie_jar';
import type { SessionExpiryHandler } from './core/network/custom_interceptor';
import type { HttpClient } from './core/network/http_client';
import { HttpClientInstance, HttpClientUtils } from './core/network/http_client_instance';
import type { ManualRestClient } from './core/network/manual_rest_client';
import { type NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { RestClient } from './core/network/rest_client';
import {
  AppointmentsService,
  CalendarService,
  DeepLinkService,
  DocPublishService,
  DocumentService,
  DriversLicenseService,
  HomeService,
  LifeCycleManagerService,
  LoginService,
  MessagesService,
  PatientInsuranceService,
  ProfileInfoService,
  ThemeDataService,
  TutorialService,
  WidgetEnableService,
} from './core/services/app_services';
import { BiometricAuthService } from './core/services/biometric_auth_service';
import { FirebaseRemoteConfigService } from './core/services/firebase_remote_config_service';
import { FirebaseAnalyticsUtils } from './core/utils/firebase_analytics_utils';
import { FirebaseCrashlyticsWrapper } from './core/utils/firebase_crashlytics_wrapper';
import { FirebaseMessagingInstanceWrapper } from './core/utils/firebase_messaging_instance_wrapper';
import { LocalNotification, LocalNotificationService } from './core/utils/local_notification';
import { ServiceLocator, type Token, token } from './core/utils/service_locator';
import { GetLocation } from './core/utils/wall_time';
import {
  type BiometricAuthLocalDataSource,
  BiometricAuthLocalDataSourceImpl,
} from './features/lock_screen_auth/data/data_sources/biometric_auth_local_data_source';
import { BiometricAuthRepositoryImpl } from './features/lock_screen_auth/data/repositories/biometric_auth_repository_impl';
import type { BiometricAuthRepository } from './features/lock_screen_auth/domain/repositories/biometric_auth_repository';
import { BiometricLockViewModel } from './features/lock_screen_auth/presentation/view_models/biometric_lock_view_model';
import type { PinCodeSetupPageViewModel } from './features/lock_screen_auth/presentation/view_models/pin_code_setup_page_view_model';
import { RouterPageManagerWrapper } from './navigator/router_page_manager_wrapper';
import type { BoxStore } from './platform/box_store';
import { loadAtFirstUse, madeAtFirstCall } from './platform/load_at_first_use';
import type { PlatformServices } from './platform/platform_services';
import type { Preferences } from './platform/preferences/preferences';

/** The one global registry. */
export const serviceLocator = new ServiceLocator('prod');

/**
 * Shared registration options. The name is the one `serviceLocator` is constructed with, so the
 * two have to change together.
 */
const prod = { environments: ['prod'] } as const;

/** Registered types, by the names the app looks them up with. */
export const T = {
  PlatformServices: token<PlatformServices>('PlatformServices'),
  FirebaseRemoteConfigService: token<FirebaseRemoteConfigService>('FirebaseRemoteConfigService'),
  HttpClient: token<HttpClient>('HttpClient'),
  Preferences: token<Preferences>('Preferences'),
  RestClient: token<RestClient>('RestClient'),
  NetworkInfo: token<NetworkInfo>('NetworkInfo'),
  FirebaseCrashlyticsWrapper: token<FirebaseCrashlyticsWrapper>('FirebaseCrashlyticsWrapper'),
  FirebaseAnalyticsUtils: token<FirebaseAnalyticsUtils>('FirebaseAnalyticsUtils'),
  CookieJarInstance: token<CookieJarInstance>('CookieJarInstance'),
  PatientFiles: token<PatientFiles>('PatientFiles'),
  BoxStore: token<BoxStore>('BoxStore'),
  AppointmentsService: token<AppointmentsService>('AppointmentsService'),
  DeepLinkService: token<DeepLinkService>('DeepLinkService'),
  DocPublishService: token<DocPublishService>('DocPublishService'),
  DocumentService: token<DocumentService>('DocumentService'),
  DriversLicenseService: token<DriversLicenseService>('DriversLicenseService'),
  HomeService: token<HomeService>('HomeService'),
  LoginService: token<LoginService>('LoginService'),
  MessagesService: token<MessagesService>('MessagesService'),
  PatientInsuranceService: token<PatientInsuranceService>('PatientInsuranceService'),
  ProfileInfoService: token<ProfileInfoService>('ProfileInfoService'),
  ThemeDataService: token<ThemeDataService>('ThemeDataService'),
  TutorialService: token<TutorialService>('TutorialService'),
  WidgetEnableService: token<WidgetEnableService>('WidgetEnableService'),
  CalendarService: token<CalendarService>('CalendarService'),
  LifeCycleManagerService: token<LifeCycleManagerService>('LifeCycleManagerService'),
  LocalNotificationService: token<LocalNotificationService>('LocalNotificationService'),
  FirebaseMessagingInstanceWrapper: token<FirebaseMessagingInstanceWrapper>('FirebaseMessagingInstanceWrapper'),
  GetLocation: token<GetLocation>('GetLocation'),
  RouterPageManagerWrapper: token<RouterPageManagerWrapper>('RouterPageManagerWrapper'),
  ManualRestClient: token<ManualRestClient>('ManualRestClient'),
  CoreLocalDataSource: token<CoreLocalDataSource>('CoreLocalDataSource'),
  CoreRemoteDataSource: token<CoreRemoteDataSource>('CoreRemoteDataSource'),
  CoreRepository: token<CoreRepository>('CoreRepository'),
  LocalNotification: token<LocalNotification>('LocalNotification'),
  BiometricAuthService: token<BiometricAuthService>('BiometricAuthService'),
  /** Registered with the signed-in features' code (`feature_flag_wiring.ts`). */
  FeatureFlagService: token<FeatureFlagService>('FeatureFlagService'),
  BiometricAuthLocalDataSource: token<BiometricAuthLocalDataSource>('BiometricAuthLocalDataSource'),
  BiometricAuthRepository: token<BiometricAuthRepository>('BiometricAuthRepository'),
  BiometricLockViewModel: token<BiometricLockViewModel>('BiometricLockViewModel'),
  /** Registered with the PIN set-up page's code (`pin_code_set_wiring.ts`). */
  PinCodeSetupPageViewModel: token<PinCodeSetupPageViewModel>('PinCodeSetupPageViewModel'),
} as const;

/** Sign-in and file transfers' client, which the first screen does not call: loaded at its first call, or ahead. */
export const loadManualRestClient = loadAtFirstUse(() => import('./core/network/manual_rest_client'));

/** Looks a registered type up in the global registry. */
export function locate<V>(key: Token<V>): V {
  // Reads the global registry only: entries put in a separate `ServiceLocator`, as the start-up
  // tests build, are not found here.
  return serviceLocator.get(key);
}

/**
 * What has to exist before the registry can be filled. `mainSetup` keeps this object and
 * `refillServiceLocator` passes it in again, so the platform, box store, key and expiry handler
 * outlive a refill while the objects built from them are made anew.
 */
export interface LocatorInputs {
  platform: PlatformServices;
  /**
   * Already open when it arrives; the registry only hands it out.
   */
  boxStore: BoxStore;
  /** The box key also keeps the cookie jars' files unreadable on the device. */
  boxKey: Uint8Array;
  /**
   * Goes to two places, the HTTP client and the interceptor parts of `CoreLocalDataSourceImpl`, so
   * both react to an expired session through the same handler.
   */
  sessionExpiry: SessionExpiryHandler;
}

/** Feature registrations add their entries through these. */
export type LocatorModule = (locator: ServiceLocator) => void;
/**
 * Kept for the life of the page and not emptied by a refill, which is how feature entries come
 * back after the registry was reset. Modules run in the order they were added.
 */
const modules: LocatorModule[] = [];
/**
 * The registry that was last filled completely, or undefined before the first fill and while one
 * is running. If a fill fails it stays undefined, and modules registered then wait in `modules`
 * for the next successful one.
 */
let filled: ServiceLocator | undefined;

/**
 * Adds a feature's entries. A feature's wiring loads with its first page, after start-up has filled the
 * registry: its entries then go in at once, and every later refill includes them.
 */
export function registerLocatorModule(module: LocatorModule): void {
  // Compares by reference, so a repeated call with the same function does nothing. An arrow
  // function written inline at the call is a new value each time and would be added again; pass a
  // constant function.
  if (modules.includes(module)) return;
  // Added to the list before `filled` is checked: when a fill is under way, the loop at the end of
  // `setupLocator` finds the module here.
  modules.push(module);
  // Runs against the registry filled last, which need not be the global one when a caller passed
  // its own to `setupLocator`.
  if (filled) module(filled);
}

/**
 * Fills the registry: the four awaited entries are created in order (remote configuration, HTTP client,
 * preferences, REST client); everything else is created at its first lookup.
 */
export async function setupLocator(inputs: LocatorInputs, locator = serviceLocator): Promise<ServiceLocator> {
  // Destructured once, so the creators below close over these values. A creator that runs long
  // after start-up still uses the inputs of the fill that registered it.
  const { platform, boxStore, boxKey, sessionExpiry } = inputs;
  // A module that loads while the registry refills goes in with the rest, not into a half-filled registry.
  filled = undefined;
  const l = locator;
  // The creator returns the object it was given, so lookups share the caller's platform and no
  // second one is built.
  l.registerLazySingleton(T.PlatformServices, () => platform, prod);

  // Has to finish first: the HTTP client and the REST client both take the remote configuration
  // from the registry while they are being created.
  await l.registerSingletonAsync(
    T.FirebaseRemoteConfigService,
    () => FirebaseRemoteConfigService.getInstance(platform.remoteConfig),
    prod,
  );
  // The preferences store opens first: crash reporting and the base-URL rule read it.
  const preferences = await platform.openPreferences();
  // The HTTP client needs network information, the crash wrapper and the cookie jars, so its
  // creator registers those three before asking for them. Its own `get` calls then create them at
  // once, although they are lazy: after start-up `NetworkInfo` already exists, while
  // `CoreLocalDataSource` does not.
  await l.registerSingletonAsync(
    T.HttpClient,
    async (r) => {
      // These registrations must stay above the `getClient` call, whose arguments look them up.
      r.registerLazySingleton(T.NetworkInfo, () => new NetworkInfoImpl(platform.connectivity));
      r.registerLazySingleton(
        T.FirebaseCrashlyticsWrapper,
        () => new FirebaseCrashlyticsWrapper(platform.crashReporting, preferences),
      );
      // Built with the box key, so a jar written under one key needs that same key at the next
      // start. A refill passes the same key again.
      r.registerLazySingleton(T.CookieJarInstance, () => new CookieJarInstance(platform.files, boxKey), prod);
      return HttpClientInstance.getClient({
        remoteConfig: r.get(T.FirebaseRemoteConfigService),
        transport: platform.transport,
        cookieJars: r.get(T.CookieJarInstance),
        networkInfo: r.get(T.NetworkInfo),
        crashlytics: r.get(T.FirebaseCrashlyticsWrapper),
        sessionExpiry,
      });
    },
    prod,
  );
  // Registers the instance opened above instead of opening a second one, so lookups and the crash
  // wrapper share one preferences object. The REST client below looks it up, so this entry must
  // come before it.
  await l.registerSingletonAsync(T.Preferences, async () => preferences, prod);
  // Last of the awaited entries because it reads the other three. A refill makes a new REST
  // client, since the HTTP client and configuration under it are new as well.
  await l.registerSingletonAsync(
    T.RestClient,
    (r) => RestClient.getInstance(r.get(T.HttpClient), r.get(T.Preferences), r.get(T.FirebaseRemoteConfigService)),
    prod,
  );

  // The caller's open store again, so a refill leaves the boxes open and hands out the same
  // object.
  l.registerLazySingleton(T.BoxStore, () => boxStore, prod);

  // The services from here to `LifeCycleManagerService` take no arguments and depend on no other
  // entry, so their order is free. Each is created at its first lookup and then shared, which lets
  // separate screens work on one instance; a refill drops these instances, and whatever they held
  // in memory goes with them.
  l.registerLazySingleton(T.AppointmentsService, () => new AppointmentsService(), prod);
  l.registerLazySingleton(T.DeepLinkService, () => new DeepLinkService(), prod);
  l.registerLazySingleton(T.DocPublishService, () => new DocPublishService(), prod);
  l.registerLazySingleton(T.DocumentService, () => new DocumentService(), prod);
  l.registerLazySingleton(T.DriversLicenseService, () => new DriversLicenseService(), prod);
  l.registerLazySingleton(T.HomeService, () => new HomeService(), prod);
  l.registerLazySingleton(T.LoginService, () => new LoginService(), prod);
  l.registerLazySingleton(T.MessagesService, () => new MessagesService(), prod);
  l.registerLazySingleton(T.PatientInsuranceService, () => new PatientInsuranceService(), prod);
  l.registerLazySingleton(T.ProfileInfoService, () => new ProfileInfoService(), prod);
  l.registerLazySingleton(T.ThemeDataService, () => new ThemeDataService(), prod);
  l.registerLazySingleton(T.TutorialService, () => new TutorialService(), prod);
  l.registerLazySingleton(T.WidgetEnableService, () => new WidgetEnableService(), prod);
  l.registerLazySingleton(T.CalendarService, () => new CalendarService(), prod);
  l.registerLazySingleton(T.LifeCycleManagerService, () => new LifeCycleManagerService(), prod);

  l.registerLazySingleton(T.LocalNotificationService, () => new LocalNotificationService(), prod);
  // Wraps the same `platform.pushMessaging` on which `mainSetup` asks for permission and sets the
  // background handler.
  l.registerLazySingleton(
    T.FirebaseMessagingInstanceWrapper,
    () => new FirebaseMessagingInstanceWrapper(platform.pushMessaging),
    prod,
  );
  l.registerLazySingleton(T.GetLocation, () => new GetLocation(), prod);
  l.registerLazySingleton(T.RouterPageManagerWrapper, () => new RouterPageManagerWrapper(), prod);
  // Can look up the preferences synchronously because that entry was awaited above.
  l.registerLazySingleton(
    T.FirebaseAnalyticsUtils,
    (r) => new FirebaseAnalyticsUtils(platform.analytics, r.get(T.Preferences)),
    prod,
  );

  // Lookups are synchronous but the client's code arrives by dynamic import, so the entry is an
  // object made by `madeAtFirstCall` from the four method names listed. A method added to
  // `ManualRestClient` has to be listed here too if callers are to reach it through the registry.
  l.registerLazySingleton(
    T.ManualRestClient,
    (r) => {
      // Looked up now, not inside the async creator: the client is then the one of this fill, even
      // if the registry is reset while the import is still loading.
      const client = r.get(T.HttpClient);
      // Goes over `platform.plainTransport`, apart from the `platform.transport` that the shared
      // HTTP client uses.
      const plainClient = HttpClientUtils.createPlainClient(platform.plainTransport);
      return madeAtFirstCall<ManualRestClient>(
        { login: true, preSignUrl: true, preDownloadUrl: true, uploadFile: true },
        async () => new (await loadManualRestClient()).ManualRestClient(client, plainClient),
      );
    },
    prod,
  );
  // Received attachments and other files kept for a patient: under the box key, as the cookie jars.
  l.registerLazySingleton(T.PatientFiles, () => new PatientFiles(platform.files, boxKey), prod);
  // The first lookup also creates the patient files; its other dependencies exist by then, some
  // since the awaited entries. The interceptor parts are the same objects the HTTP client was
  // given, so both see one network state, one crash reporter and one expiry handler.
  l.registerLazySingleton(
    T.CoreLocalDataSource,
    (r) =>
      new CoreLocalDataSourceImpl({
        boxes: r.get(T.BoxStore),
        preferences: r.get(T.Preferences),
        remoteConfig: r.get(T.FirebaseRemoteConfigService),
        cookieJars: r.get(T.CookieJarInstance),
        patientFiles: r.get(T.PatientFiles),
        httpClient: r.get(T.HttpClient),
        interceptor: {
          networkInfo: r.get(T.NetworkInfo),
          crashlytics: r.get(T.FirebaseCrashlyticsWrapper),
          sessionExpiry,
        },
        clock: platform.clock,
      }),
    prod,
  );
  // The only core data source that goes through `RestClient`; its local counterpart takes the HTTP
  // client itself.
  l.registerLazySingleton(
    T.CoreRemoteDataSource,
    (r) => new CoreRemoteDataSourceImpl(r.get(T.RestClient), r.get(T.FirebaseRemoteConfigService)),
    prod,
  );
  // Joins the local and remote data sources. Its first lookup creates both if nothing has asked
  // for them yet, so it is the point where much of the data layer comes into being. Later lookups
  // return the same repository until a refill.
  l.registerLazySingleton(
    T.CoreRepository,
    (r) =>
      new CoreRepositoryImpl({
        local: r.get(T.CoreLocalDataSource),
        remote: r.get(T.CoreRemoteDataSource),
        analytics: r.get(T.FirebaseAnalyticsUtils),
        deviceInfo: platform.deviceInfo,
        clock: platform.clock,
      }),
    prod,
  );
  l.registerLazySingleton(
    T.LocalNotification,
    (r) => new LocalNotification(platform.localNotifications, r.get(T.LocalNotificationService)),
    prod,
  );
  // A factory, unlike the entries around it: two lookups give two objects, so a caller that needs
  // to keep one has to hold on to it.
  l.registerFactory(T.BiometricAuthService, () => new BiometricAuthService(platform.biometrics), prod);

  l.registerLazySingleton(
    T.BiometricAuthLocalDataSource,
    (r) => new BiometricAuthLocalDataSourceImpl(r.get(T.Preferences), r.get(T.BoxStore)),
    prod,
  );
  // Start-up's router set-up looks this up to see whether a PIN is stored, so it has to work
  // before any lock screen opens.
  l.registerLazySingleton(
    T.BiometricAuthRepository,
    (r) => new BiometricAuthRepositoryImpl(r.get(T.BiometricAuthLocalDataSource), r.get(T.CoreLocalDataSource)),
    prod,
  );
  // Each lookup gives a new view model, so state held in it does not carry over to the next lock
  // screen. The repositories and app services it receives are the shared ones, while its
  // `BiometricAuthService` is new as well, being a factory entry itself.
  l.registerFactory(
    T.BiometricLockViewModel,
    (r) =>
      new BiometricLockViewModel({
        biometricAuthRepository: r.get(T.BiometricAuthRepository),
        biometricAuthService: r.get(T.BiometricAuthService),
        coreRepository: r.get(T.CoreRepository),
        lifeCycleManagerService: r.get(T.LifeCycleManagerService),
        loginService: r.get(T.LoginService),
        docPublishService: r.get(T.DocPublishService),
        deepLinkService: r.get(T.DeepLinkService),
        clock: platform.clock,
      }),
    prod,
  );

  // Feature modules run after the core entries, so they may look core entries up while
  // registering. There is no `await` between this loop and the return: no module can load in
  // between and be missed by both the loop and `filled`.
  for (const module of modules) module(l);
  // Set only once the registry is complete; from here on `registerLocatorModule` applies new
  // modules directly.
  filled = l;
  return l;
}
