/*
 * Gathers what the home's view models need from the service locator and hands it over as one
 * object, running once when the module is imported. Importing the other features' wirings supplies
 * the tokens used to locate their repositories. Platform services are adapted on the way: the
 * calendar is narrowed to what the home asks for, and the upgrader gets its minimum version, clock
 * and stored alert time as small functions.
 */
import { sharedCancelToken } from '../../core/network/cancel_token';
import { wireFeatureFlags } from '../../feature_flag_wiring';
import { F } from '../../flavors';
import { locate, T } from '../../locator';
import { getAppRouter } from '../../navigator/app_router';
import type { DeviceCalendar } from '../../platform/device_calendar/device_calendar';
import type { CalendarRepository } from '../calendar/domain/calendar_repository';
import { openAppSettingsOrCalendarSetup } from '../calendar/presentation/calendar_settings_fallback';
import { DocPublishT } from '../doc_publish/doc_publish_wiring';
import { MailboxT } from '../mailbox_messaging/mailbox_messaging_wiring';
import { PatientAccountT } from '../patient_account/patient_account_wiring';
import { SchedulerT } from '../scheduler/scheduler_wiring';
import { Upgrader } from '../upgrade/presentation/upgrader';
import { bugReportAddress, newPortalSettings } from './home_build_settings';
import { FormerPortalMigrationViewmodel } from './presentation/former_portal_migration_viewmodel';
import { homeFeedback } from './presentation/home_feedback';
import { type HomeCalendarSource, homePageDependencies } from './presentation/home_page_dependencies';

/** The chosen device calendar as the home asks for it. */
function homeCalendar(repository: CalendarRepository, deviceCalendar: DeviceCalendar): HomeCalendarSource {
  // Joins two sources: the repository knows the chosen calendar and does the syncing, while the
  // device calendar answers for permissions.
  return {
    // With no calendar chosen the id is an empty string, so callers compare with '' and not with
    // undefined.
    getCalendarId: async () => repository.getCalendarInfo().calendar?.id ?? '',
    // Storing with no argument is what clears the choice.
    clearCalendar: () => repository.storeCalendarInfo(),
    // A getter, so every read asks the repository. A plain property would keep the value from the
    // moment this object was built and never show a sync starting or ending.
    get isSyncing() {
      return repository.isSyncing;
    },
    syncCalendarEvents: (appointments) => repository.syncCalendarEvents(appointments),
    // True needs both a successful answer and data that is exactly true; a failed query or missing
    // data counts as no permission.
    hasPermissions: async () => {
      const answer = await deviceCalendar.hasPermissions();
      return answer.isSuccess && answer.data === true;
    },
  };
}

/** Preference holding when the upgrade prompt was last shown (milliseconds since the epoch). */
const upgradeAlertKey = 'upgrader_last_alerted';

/**
 * Tells the home pages where their view models' collaborators are. It runs when the home's first page loads, so
 * the home and the features it shows stay out of the start's bundle.
 */
export function wireHome(): void {
  wireFeatureFlags();
  homePageDependencies.provide(() => {
    const platform = locate(T.PlatformServices);
    const { externalApps, haptics } = platform;
    // Passed on as a function, so a migration view model and its lookups are made only when the
    // feedback asks for one.
    const createMigrationViewModel = () =>
      new FormerPortalMigrationViewmodel({
        coreRepository: locate(T.CoreRepository),
        lifeCycleManagerService: locate(T.LifeCycleManagerService),
        externalApps,
        clipboard: platform.clipboard,
        haptics,
        newPortal: newPortalSettings,
      });
    const coreRepository = locate(T.CoreRepository);
    const preferences = locate(T.Preferences);
    const upgrader = new Upgrader({
      store: platform.appStore,
      packageInfo: platform.deviceInfo,
      // A failed read or an empty result gives undefined and does not throw, leaving the upgrader
      // without a minimum version for that check.
      minimumVersion: async () => {
        const result = await coreRepository.getMinimumAppVersion();
        return result.isRight ? result.value?.prodVersion : undefined;
      },
      alertLog: {
        // Kept in preferences, so the time of the last prompt outlives a restart.
        lastShown: () => preferences.getInt(upgradeAlertKey),
        setLastShown: (time) => preferences.setInt(upgradeAlertKey, time),
      },
      // In milliseconds since the epoch, the unit the stored alert time uses, so the two can be
      // subtracted. It comes from the platform's clock, which also lets a replaced clock steer the
      // upgrader.
      now: () => platform.clock.now().getTime(),
    });
    return {
      coreRepository,
      schedulerHomeRepository: locate(SchedulerT.SchedulerHomeRepository),
      appointmentDetailsRepository: locate(SchedulerT.AppointmentDetailsRepository),
      myProfileRepository: locate(PatientAccountT.MyProfileRepository),
      docPublishRepository: locate(DocPublishT.DocPublishRepository),
      mailboxMessagingRepository: locate(MailboxT.MailboxMessagingRepository),
      biometricAuthRepository: locate(T.BiometricAuthRepository),
      calendarRepository: homeCalendar(locate(SchedulerT.CalendarRepository), locate(SchedulerT.DeviceCalendar)),
      calendarService: locate(T.CalendarService),
      biometricAuthService: locate(T.BiometricAuthService),
      documentService: locate(T.DocumentService),
      profileInfoService: locate(T.ProfileInfoService),
      homeService: locate(T.HomeService),
      appointmentsService: locate(T.AppointmentsService),
      docPublishService: locate(T.DocPublishService),
      messagesService: locate(T.MessagesService),
      themeDataService: locate(T.ThemeDataService),
      tutorialService: locate(T.TutorialService),
      loginService: locate(T.LoginService),
      featureFlagService: locate(T.FeatureFlagService),
      lifeCycleManagerService: locate(T.LifeCycleManagerService),
      permissions: platform.permissions,
      packageInfo: platform.deviceInfo,
      cancelToken: sharedCancelToken,
      globalRouter: getAppRouter,
      feedback: homeFeedback({
        // Where the system has no settings page to open (a browser), the app's own calendar page asks again.
        openAppSettings: () =>
          void openAppSettingsOrCalendarSetup(() => platform.permissions.openAppSettings(), getAppRouter()),
        createMigrationViewModel,
      }),
      screenViews: locate(T.FirebaseAnalyticsUtils),
      // The flavor and the product name are read at each call and not copied here, so callers see
      // the values current at that time.
      flavor: () => F.flavor,
      productName: () => F.productName,
      openExternalUrl: (url) => externalApps.openUrl(url),
      bugReportAddress,
      upgrader,
    };
  });
}

// Runs on import: home_pages.tsx loads this module before it imports either home page, so the
// dependencies are provided by the time a page's code asks for them.
wireHome();
