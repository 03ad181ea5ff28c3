/*
 * Holds the pieces the phone and tablet scheduler pages share: the calendar chooser, the
 * add-to-calendar flow, the props for the details widget, the add button and the sync icon. They
 * keep no state of their own; what they show is read from the view model at the time of the call
 * or render. Whoever renders them must therefore draw again when the view model changes.
 */
import { mdiPlus } from '@mdi/js';
import { Fab } from '@mui/material';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { isPreviousDate } from '../../../../core/utils/appointment_rules';
import { paperworkForAppointment } from '../../../../core/utils/documents_helper_functions';
import { Alert } from '../../../../core/widgets/alert';
import { dialogController } from '../../../../core/widgets/dialog_controller';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { Toast, ToastStatus } from '../../../../core/widgets/toast';
import type { StackRouter } from '../../../../navigator/stack_router';
import { CalendarBottomSheetWidget } from '../../../calendar/presentation/calendar_bottom_sheet_widget';
import { CalendarFeatureProposalOverlayWidget } from '../../../calendar/presentation/calendar_feature_proposal_overlay_widget';
import {
  SchedulerAppointmentDetailsWidget,
  type SchedulerAppointmentDetailsWidgetProps,
} from '../../appointment_details/presentation/widgets/scheduler_appointment_details_widget';
import { appointmentsPagesDependencies } from '../../appointments_pages_dependencies';
import type { CalendarChoiceUi, SchedulerPageViewModel } from './scheduler_page_view_model';

/**
 * Toast texts for the two outcomes of addToCalendar.
 */
export const EVENT_SYNCED = 'The event was successfully synced to your calendar';
export const EVENT_NOT_SYNCED = 'The event could not be added to your calendar';

/** The sheet and the proposal on the app's own dialogs. */
export function calendarChoiceUi(): CalendarChoiceUi {
  // Looked up once per chooser, while the sheet's view model is made through a callback handed to
  // the sheet.
  const deps = appointmentsPagesDependencies.get();
  return {
    // The returned promise settles when the sheet's result does, so a caller can wait for it to
    // close; onAction reports choices separately.
    openSheet: (onAction) =>
      dialogController
        .open<void>(
          () => (
            <CalendarBottomSheetWidget
              createViewModel={() => deps.calendarSheetViewModel()}
              onAction={onAction}
              onDownload={() => deps.downloadCalendar()}
            />
          ),
          { dismissible: true, sheet: true, label: 'Calendar Sync' },
        )
        .result.then(() => undefined),
    featureProposalDialog: (options) => Alert.featureProposalDialog(options),
    portalWord: () => deps.portalWord(),
  };
}

/** Adds one appointment to the chosen calendar and says what happened once it is known, then reloads. */
export async function addToCalendar(viewModel: SchedulerPageViewModel, entry: AppointmentDetailsEntity): Promise<void> {
  // Awaited before the toast, so the message reflects the real outcome. The reload follows success
  // and failure alike, but a rejection here skips both toast and reload.
  const written = await viewModel.syncCalendarEvents(entry, true);
  if (written) Toast.show(EVENT_SYNCED, ToastStatus.success);
  else Toast.show(EVENT_NOT_SYNCED, ToastStatus.error);
  await viewModel.getAppointmentDetailsFromApi();
}

/** What every details panel of the scheduler is given from its view model. */
export function detailsProps(
  viewModel: SchedulerPageViewModel,
  entry: AppointmentDetailsEntity,
): Omit<
  SchedulerAppointmentDetailsWidgetProps,
  'router' | 'onClose' | 'onAddToCalendar' | 'onReload' | 'isLargeScreen'
> {
  // Computed anew at each call, so paperwork and flags match the view model at that moment. The
  // keys in the Omit type differ between phone and tablet, and each caller supplies them next to
  // the spread. For an entry isPreviousDate counts as past, isUpcoming is false.
  return {
    appointment: entry,
    paperwork: paperworkForAppointment(viewModel.appointmentDocuments, entry, viewModel.paperworkTemplates),
    showComments: viewModel.showComments,
    isSpecificTimeSlotSchedule: viewModel.isSpecificTimeSlotSchedule,
    isCheckInEnabled: viewModel.isCheckInEnabled,
    canDoAction: viewModel.canDoAction,
    isUpcoming: !isPreviousDate(entry),
    isCalendarSelected: viewModel.calendarId !== '',
    providerPhoneNumber: viewModel.providerPhoneNumber,
  };
}

/** The phone's details: a bottom sheet over the page. */
export function openDetailsSheet(
  viewModel: SchedulerPageViewModel,
  entry: AppointmentDetailsEntity,
  router: StackRouter,
): void {
  // Entries that are requests open no sheet; tapping one has no effect on the phone.
  if (entry.isRequest) return;
  // The sheet keeps the entry it was opened with: a reload refreshes the view model but does not
  // swap the entry captured here.
  const handle = dialogController.open<void>(
    (close) => (
      <SchedulerAppointmentDetailsWidget
        {...detailsProps(viewModel, entry)}
        isLargeScreen={false}
        router={router}
        onClose={() => close()}
        onAddToCalendar={async () => {
          // Closed before the calendar work starts, so the toast appears over the page and not
          // over an open sheet.
          close();
          await addToCalendar(viewModel, entry);
        }}
        onReload={() => viewModel.getAppointmentDetailsFromApi()}
      />
    ),
    { dismissible: true, sheet: true, label: 'Appointment details' },
  );
  // The result is not used, and the function returns as soon as the sheet has been opened.
  void handle.result;
}

/** The add button: present when the patient may book that day, greyed out and inert for a past day. */
export function AddAppointmentButton({
  viewModel,
  onPressed,
}: {
  viewModel: SchedulerPageViewModel;
  onPressed: () => void;
}) {
  // The two checks differ in effect: failing this one removes the button, failing the next leaves
  // it visible but disabled. The button is absolutely positioned, so its parent must be a
  // positioned box, as it is on both pages.
  if (!viewModel.canBookSchedule()) return null;
  const enabled = viewModel.enableBookSchedule();
  return (
    <Fab
      color="primary"
      aria-label="Request an appointment"
      data-testid="addAppointmentFieldKey"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      <MdiIcon path={mdiPlus} />
    </Fab>
  );
}

/** The calendar-sync icon with its bubble, bound to the scheduler. */
export function SchedulerSyncIcon({ viewModel }: { viewModel: SchedulerPageViewModel }) {
  // proposalOverlay alone decides whether the bubble shows; dismissing it goes back through the
  // view model, which has to notify for the icon to be drawn again.
  return (
    <CalendarFeatureProposalOverlayWidget
      isShown={viewModel.proposalOverlay}
      onGotIt={() => viewModel.hideFeatureProposalOverlay()}
      onTap={() => void viewModel.showCalendarBottomSheet()}
    />
  );
}
