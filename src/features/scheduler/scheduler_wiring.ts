/*
 * Registers the data layer of the scheduler and the device calendar, and builds scheduler page
 * view models on top of it. The module's factories are lazy: each runs at the first lookup of its
 * token and pulls its own collaborators through the resolver it receives, so the order of the
 * entries does not matter. Loading the file registers the module, but lookups work only once the
 * locator has been set up. Pages then share the repositories while each gets a view model of its
 * own.
 */
import { token } from '../../core/utils/service_locator';
import { wireFeatureFlags } from '../../feature_flag_wiring';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../locator';
import { getAppRouter } from '../../navigator/app_router';
import type { StackRouter } from '../../navigator/stack_router';
import type { DeviceCalendar } from '../../platform/device_calendar/device_calendar';
import { type CalendarDatasource, CalendarDatasourceImpl } from '../calendar/data/calendar_datasource';
import { CalendarRepositoryImpl } from '../calendar/data/calendar_repository_impl';
import type { CalendarRepository } from '../calendar/domain/calendar_repository';
import { openAppSettingsOrCalendarSetup } from '../calendar/presentation/calendar_settings_fallback';
import { DocPublishT } from '../doc_publish/doc_publish_wiring';
import {
  type AppointmentDetailsRemoteDataSource,
  AppointmentDetailsRemoteDataSourceImpl,
} from './appointment_details/data/appointment_details_remote_data_source';
import { AppointmentDetailsRepositoryImpl } from './appointment_details/data/appointment_details_repository_impl';
import type { AppointmentDetailsRepository } from './appointment_details/domain/appointment_details_repository';
import {
  type SchedulerHomeRemoteDataSource,
  SchedulerHomeRemoteDataSourceImpl,
} from './scheduler_home/data/scheduler_home_remote_data_source';
import { SchedulerHomeRepositoryImpl } from './scheduler_home/data/scheduler_home_repository_impl';
import type { SchedulerHomeRepository } from './scheduler_home/domain/scheduler_home_repository';
import { schedulerPageUi } from './scheduler_home/presentation/scheduler_page_ui';
import { type CalendarChoiceUi, SchedulerPageViewModel } from './scheduler_home/presentation/scheduler_page_view_model';

/**
 * The lookup keys for this feature; the type parameter of each token decides what a lookup with it
 * returns, so callers need no casts.
 */
export const SchedulerT = {
  SchedulerHomeRemoteDataSource: token<SchedulerHomeRemoteDataSource>('SchedulerHomeRemoteDataSource'),
  SchedulerHomeRepository: token<SchedulerHomeRepository>('SchedulerHomeRepository'),
  AppointmentDetailsRemoteDataSource: token<AppointmentDetailsRemoteDataSource>('AppointmentDetailsRemoteDataSource'),
  AppointmentDetailsRepository: token<AppointmentDetailsRepository>('AppointmentDetailsRepository'),
  DeviceCalendar: token<DeviceCalendar>('DeviceCalendar'),
  CalendarDatasource: token<CalendarDatasource>('CalendarDatasource'),
  CalendarRepository: token<CalendarRepository>('CalendarRepository'),
} as const;

/**
 * Passed with each registration below, which ties the entries to the 'prod' environment; the
 * wiring test builds its locator with the same name.
 */
const prod = { environments: ['prod'] } as const;

/** The scheduler's and the device calendar's data layer, one instance each for the app. */
const schedulerModule: LocatorModule = (l) => {
  l.registerLazySingleton(
    SchedulerT.SchedulerHomeRemoteDataSource,
    (r) => new SchedulerHomeRemoteDataSourceImpl(r.get(T.RestClient)),
    prod,
  );
  l.registerLazySingleton(
    SchedulerT.SchedulerHomeRepository,
    (r) =>
      new SchedulerHomeRepositoryImpl(r.get(SchedulerT.SchedulerHomeRemoteDataSource), r.get(T.CoreLocalDataSource)),
    prod,
  );
  l.registerLazySingleton(
    SchedulerT.AppointmentDetailsRemoteDataSource,
    (r) => new AppointmentDetailsRemoteDataSourceImpl(r.get(T.RestClient)),
    prod,
  );
  l.registerLazySingleton(
    SchedulerT.AppointmentDetailsRepository,
    (r) =>
      new AppointmentDetailsRepositoryImpl(
        r.get(SchedulerT.AppointmentDetailsRemoteDataSource),
        r.get(T.CoreLocalDataSource),
      ),
    prod,
  );
  // Hands out the platform's own calendar object instead of constructing one, so the datasource,
  // the page view model and direct users of the platform services all work on the same instance.
  l.registerLazySingleton(SchedulerT.DeviceCalendar, (r) => r.get(T.PlatformServices).deviceCalendar, prod);
  l.registerLazySingleton(
    SchedulerT.CalendarDatasource,
    (r) =>
      new CalendarDatasourceImpl(r.get(SchedulerT.DeviceCalendar), r.get(T.Preferences), r.get(T.CoreLocalDataSource)),
    prod,
  );
  l.registerLazySingleton(
    SchedulerT.CalendarRepository,
    (r) => {
      // The location service is looked up once, when the repository is first built, but
      // getLocation runs again at each deviceZone call, so the zone is not frozen at construction.
      const location = r.get(T.GetLocation);
      return new CalendarRepositoryImpl({
        datasource: r.get(SchedulerT.CalendarDatasource),
        deviceZone: () => location.getLocation(),
        now: () => r.get(T.PlatformServices).clock.now(),
      });
    },
    prod,
  );
};

/** Registers the entries; the wiring loads with the first page that needs it, not with the start. */
export function wireScheduler(): void {
  // The page view model also resolves T.FeatureFlagService, so wiring the scheduler brings the
  // feature flag wiring along.
  wireFeatureFlags();
  registerLocatorModule(schedulerModule);
}

// Runs on import, so a page that loads this file needs no separate setup call. An explicit
// wireScheduler() elsewhere repeats the registration with the same module constant.
wireScheduler();

/**
 * A scheduler page's own view model (pages make one each), with its collaborators from the registry. The tablet
 * page passes the dashboard's router, which says which page is shown; the sheet and the proposal come with the
 * calendar-sync feature.
 */
export function createSchedulerPageViewModel(
  options: { router?: StackRouter; calendarChoice?: CalendarChoiceUi | undefined } = {},
): SchedulerPageViewModel {
  // Located at call time rather than at import, since the registry is filled only by the app's
  // setup. The same object serves the settings callback and the clock below.
  const platform = locate(T.PlatformServices);
  const ui = schedulerPageUi({
    router: getAppRouter(),
    analytics: locate(T.FirebaseAnalyticsUtils),
    // The router for the fallback is fetched when the settings are opened, whereas the one passed
    // as router above is fixed when the view model is made.
    openAppSettings: () => openAppSettingsOrCalendarSetup(() => platform.permissions.openAppSettings(), getAppRouter()),
  });
  // A const keeps its narrowed type inside the arrow function below; the property options.router
  // would be possibly undefined again there.
  const shown = options.router;
  // With a router passed in, only currentRouteName is replaced, and it is read from that router at
  // each call; everything else in ui still uses the app router. Without one, ui goes in unchanged.
  // The doc publish repository is not part of schedulerModule, so its own wiring must have
  // registered it before this runs.
  return new SchedulerPageViewModel({
    schedulerHomeRepository: locate(SchedulerT.SchedulerHomeRepository),
    deviceCalendar: locate(SchedulerT.DeviceCalendar),
    calendarRepository: locate(SchedulerT.CalendarRepository),
    coreRepository: locate(T.CoreRepository),
    docPublishRepository: locate(DocPublishT.DocPublishRepository),
    featureFlagService: locate(T.FeatureFlagService),
    appointmentsService: locate(T.AppointmentsService),
    docPublishService: locate(T.DocPublishService),
    lifeCycleManagerService: locate(T.LifeCycleManagerService),
    calendarService: locate(T.CalendarService),
    clock: platform.clock,
    calendarChoice: options.calendarChoice,
    ui: shown ? { ...ui, currentRouteName: () => shown.currentRouteName } : ui,
  });
}
