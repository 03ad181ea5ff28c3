/*
 * Connects the scheduler's view model to the app's real dialogs, router and screen-size check, so
 * the view model can depend on the SchedulerPageUi interface alone.
 */
import type { FirebaseAnalyticsUtils } from '../../../../core/utils/firebase_analytics_utils';
import { Alert, showCalendarAccessDeniedDialog } from '../../../../core/widgets/alert';
import { ResponsiveWidget } from '../../../../core/widgets/responsive_widget';
import { ProfileListRoute } from '../../../../navigator/routes';
import type { StackRouter } from '../../../../navigator/stack_router';
import { PROFILE_LIST_SCREEN } from '../../../splash_screen/presentation/splash_screen_page_view_model';
import type { SchedulerPageUi } from './scheduler_page_view_model';

export interface SchedulerPageUiDependencies {
  router: StackRouter;
  analytics: Pick<FirebaseAnalyticsUtils, 'setCurrentScreen'>;
  openAppSettings: () => Promise<unknown>;
}

/** The scheduler's dialogs and navigation on the app's own router and dialogs. */
export function schedulerPageUi(deps: SchedulerPageUiDependencies): SchedulerPageUi {
  // Route name and screen size are given as functions, so they are evaluated at each call and not
  // frozen when this object is built.
  return {
    informationDialog: (options) => Alert.informationDialog(options),
    showCalendarAccessDenied: ({ disabledByUser }) =>
      showCalendarAccessDeniedDialog({ disabledByUser, openAppSettings: () => void deps.openAppSettings() }),
    openProfileList: ({ replaceAll }) => {
      // Navigation does not wait for analytics, and a rejected report is swallowed so it cannot
      // surface as an unhandled rejection.
      void deps.analytics.setCurrentScreen(PROFILE_LIST_SCREEN).catch(() => undefined);
      const route = new ProfileListRoute({ isSwithProfile: false });
      // replaceAll clears the way back to the scheduler; push keeps it underneath.
      void (replaceAll ? deps.router.replaceAll(route) : deps.router.push(route));
    },
    currentRouteName: () => deps.router.currentRouteName,
    isLargeScreen: () => ResponsiveWidget.isLargeScreen(),
  };
}
