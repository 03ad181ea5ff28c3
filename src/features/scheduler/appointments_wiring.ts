/*
 * Connects the appointments pages to the app's services when this module is loaded. The call at
 * the bottom runs the wiring, which sets up the feature flags and then hands the pages' dependency
 * slot a factory. The factory looks up the platform services itself, while repositories and
 * services are looked up inside the individual functions, when a page asks for a view model or an
 * action. Dialogs and toasts reach the calendar sheet as plain callbacks.
 */
import { Alert } from '../../core/widgets/alert';
import { Toast, ToastStatus } from '../../core/widgets/toast';
import { wireFeatureFlags } from '../../feature_flag_wiring';
import { F } from '../../flavors';
import { locate, T } from '../../locator';
import type { StackRouter } from '../../navigator/stack_router';
import { downloadChosenCalendar } from '../calendar/presentation/calendar_download';
import { CalenderBottomSheetViewModel } from '../calendar/presentation/calender_bottom_sheet_view_model';
import { DocPublishT } from '../doc_publish/doc_publish_wiring';
import { AppointmentDetailsPageViewModel } from './appointment_details/presentation/appointment_details_page_view_model';
import { appointmentsPagesDependencies } from './appointments_pages_dependencies';
import { createSchedulerPageViewModel, SchedulerT } from './scheduler_wiring';

/** Tells the appointments pages where their view models' collaborators are; loads with their first page. */
export function wireAppointmentsPages(): void {
  wireFeatureFlags();
  appointmentsPagesDependencies.provide(() => {
    const platform = locate(T.PlatformServices);
    const { externalApps } = platform;
    return {
      // The router and calendar choice belong to the page that asks, so they are passed in per
      // call instead of being looked up.
      schedulerViewModel: (router: StackRouter, calendarChoice) =>
        createSchedulerPageViewModel({ router, calendarChoice }),
      detailsViewModel: (ui) =>
        new AppointmentDetailsPageViewModel({
          appointmentDetailsRepository: locate(SchedulerT.AppointmentDetailsRepository),
          coreRepository: locate(T.CoreRepository),
          docPublishRepository: locate(DocPublishT.DocPublishRepository),
          appointmentsService: locate(T.AppointmentsService),
          docPublishService: locate(T.DocPublishService),
          ui,
        }),
      calendarSheetViewModel: () =>
        new CalenderBottomSheetViewModel({
          deviceCalendar: locate(SchedulerT.DeviceCalendar),
          calendarRepository: locate(SchedulerT.CalendarRepository),
          calendarService: locate(T.CalendarService),
          ui: {
            informationDialog: (options) => Alert.informationDialog(options),
            // Only an exact true counts as consent; a dialog that resolves to undefined or false
            // gives false.
            confirm: async (options) => (await Alert.confirmationDialog(options)) === true,
            successToast: (message) => Toast.show(message, ToastStatus.success),
            alertToast: (message) => Toast.show(message, ToastStatus.alert),
          },
        }),
      // The flag is read at each call, so a page sees its value at that moment, not the one at
      // wiring time.
      isCalendarSyncEnabled: () => locate(T.FeatureFlagService).isCalendarSyncEnabled,
      portalWord: () => F.applicationWord,
      openUrl: (url) => externalApps.openUrl(url),
      copyText: (text) => platform.clipboard.writeText(text),
      downloadCalendar: () => downloadChosenCalendar(locate(SchedulerT.CalendarRepository)),
    };
  });
}

wireAppointmentsPages();
