/*
 * Gathers the page maps of the features into one lookup by route name and draws the page for a
 * given route. `FeatureRoutePage` passes the route data to the factory found there, or falls back
 * to a placeholder loaded on demand. The home entry is wrapped so that mounting home also
 * schedules the loading of the appointments pages.
 */
import { type ReactNode, useEffect } from 'react';
import { AppLogger } from '../core/utils/app_logger';
import { whenIdle } from '../core/utils/when_idle';
import { ResponsiveWidget } from '../core/widgets/responsive_widget';
import { auditLogPages } from '../features/audit_log/audit_log_pages';
import { billingPages } from '../features/billing/billing_pages';
import { debugSettingsPages } from '../features/debug_settings/debug_settings_pages';
import { docPublishPages } from '../features/doc_publish/doc_publish_pages';
import { helpAndSupportPages } from '../features/help_and_support/help_and_support_pages';
import { homePages } from '../features/home/home_pages';
import { mailboxMessagingPages } from '../features/mailbox_messaging/mailbox_messaging_pages';
import { clinicalSummaryPages } from '../features/my_care_documents/clinical_summary/clinical_summary_pages';
import { myHealthInformationPages } from '../features/my_health_information/my_health_information_pages';
import { patientInfoPages } from '../features/patient_account/emergency_contact/patient_info_pages';
import { patientAccountPages } from '../features/patient_account/patient_account_pages';
import { cardsPages } from '../features/patient_account/patient_insurance_info/cards_pages';
import { appointmentsPages, preloadAppointmentsPages } from '../features/scheduler/appointments_pages';
import { requestGeneralTimePages } from '../features/scheduler/request_general_time_pages';
import { requestSpecifiedTimePages } from '../features/scheduler/request_specified_time_pages';
import { settingsPages } from '../features/settings/settings_pages';
import type { PageMap } from './app_router_view';
import { lazyPage } from './lazy_page';
import * as routes from './routes';
import type { RouteData } from './stack_router';

export { preloadHomePages } from '../features/home/home_pages';

const logger = new AppLogger();

/** Home is where the appointments are opened from: their page loads once home has settled, not after the tap. */
function LoadingAppointmentsMeanwhile({ children }: { children: ReactNode }) {
  // The empty dependency list ties the preload to home's mounting, not to its redraws. Screen size
  // is read when the idle callback runs, and a wide screen passes `true`. A failed preload is
  // logged and leaves home on screen.
  useEffect(() => {
    whenIdle(
      () =>
        void preloadAppointmentsPages(!ResponsiveWidget.isSmallScreen()).catch((error) =>
          logger.e('[HomeRoute] appointments preload failed: ', error),
        ),
    );
  }, []);
  return children;
}

/**
 * Home's factory is taken from its own map, so the wrapper below calls the original and not
 * itself. The `!` relies on `homePages` having an entry under this name; without one, drawing home
 * would throw.
 */
const homeFactory = homePages[routes.HomeRoute.routeName]!;
const homeWithAppointmentsAhead: PageMap = {
  // Shares its key with the entry in `homePages`, so it must be spread after that map to take
  // effect.
  [routes.HomeRoute.routeName]: (route) => (
    <LoadingAppointmentsMeanwhile>{homeFactory(route)}</LoadingAppointmentsMeanwhile>
  ),
};

/** The pages of the signed-in features by route; a chunk of its own, as the launch pages never draw them. */
export const featurePages: PageMap = {
  ...homePages,
  ...homeWithAppointmentsAhead,
  ...mailboxMessagingPages,
  ...myHealthInformationPages,
  ...patientAccountPages,
  ...appointmentsPages,
  ...cardsPages,
  ...patientInfoPages,
  ...docPublishPages,
  ...clinicalSummaryPages,
  ...billingPages,
  ...requestSpecifiedTimePages,
  ...docPublishPages,
  ...appointmentsPages,
  ...requestGeneralTimePages,
  ...auditLogPages,
  ...helpAndSupportPages,
  ...settingsPages,
  ...debugSettingsPages,
};

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and remount its page.
 */
const RoutePlaceholderPage = lazyPage(() => import('./pages/route_placeholder_page'));

/** The feature page of `route`, or the shared placeholder where its page is not built yet. */
export default function FeatureRoutePage({ route }: { route: RouteData }) {
  // A route without an entry gives `undefined` here. The factory is called as a plain function, so
  // any hook used directly in it would run as part of this component.
  const page = featurePages[route.name];
  return page ? page(route) : <RoutePlaceholderPage />;
}
