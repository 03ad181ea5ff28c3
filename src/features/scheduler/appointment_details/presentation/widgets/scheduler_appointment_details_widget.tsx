/*
 * Shows one appointment and carries its actions: cancel, reschedule, check in, calendar and
 * paperwork. The widget creates a view model around the object made by detailsUi, through which
 * the view model opens dialogs, shows toasts and navigates. The view model starts from the
 * appointment and paperwork in the props; after that the widget draws partly from the props and
 * partly from the view model's own appointment. Cancelling asks first, then collects a reason,
 * then submits it, while check-in goes through a confirmation dialog.
 */
import {
  mdiCalendarBlank,
  mdiCalendarMonthOutline,
  mdiCalendarRemoveOutline,
  mdiCalendarSync,
  mdiClockOutline,
  mdiHospitalBuilding,
  mdiPhone,
  mdiStethoscope,
} from '@mdi/js';
import { Box, Divider, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { infoColor, successColor } from '../../../../../core/constants/colors';
import type { AppointmentDetailsEntity } from '../../../../../core/domain/entities/appointment_details_entity';
import type { AppointmentPaperworkEntity } from '../../../../../core/domain/entities/appointment_paperwork_entity';
import {
  buildTimeSlotString,
  getAppointmentTypeName,
  isCancelled,
  isRequestCancellation,
} from '../../../../../core/utils/appointment_rules';
import { toHex } from '../../../../../core/utils/color_utils';
import { formatDateTime, localNow } from '../../../../../core/utils/date_time_utils';
import { getAppointmentDateTimeFromString } from '../../../../../core/utils/date_utils';
import { getPendingPaperworkCount, hasPaperwork } from '../../../../../core/utils/documents_helper_functions';
import { useViewModel } from '../../../../../core/view_models/use_view_model';
import { Alert } from '../../../../../core/widgets/alert';
import { checkInConfirmationDialog } from '../../../../../core/widgets/check_in_dialog';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { ServerText } from '../../../../../core/widgets/server_text';
import { textStyle } from '../../../../../core/widgets/text_styles';
import { Toast, ToastStatus } from '../../../../../core/widgets/toast';
import { getAppRouter } from '../../../../../navigator/app_router';
import type { StackRouter } from '../../../../../navigator/stack_router';
import { appointmentsPagesDependencies } from '../../../appointments_pages_dependencies';
import { StatusItemWidget, statusChips } from '../../../presentation/widgets/month_view_item';
import { RemarkText } from '../../../presentation/widgets/remark_text';
import type { AppointmentDetailsUi } from '../appointment_details_page_view_model';
import { AppointmentPaperworkList } from './appointment_paperwork_list';
import { showCancelReasonDialog } from './cancel_reason_dialog';
import { AppointmentActionButton, ControlButtons } from './control_buttons';

export interface SchedulerAppointmentDetailsWidgetProps {
  appointment: AppointmentDetailsEntity;
  paperwork: AppointmentPaperworkEntity;
  showComments: boolean;
  isSpecificTimeSlotSchedule: boolean;
  isCheckInEnabled: boolean;
  canDoAction: boolean;
  /** The appointment's start is not before now. */
  isUpcoming: boolean;
  isCalendarSelected: boolean;
  /**
   * When undefined or empty, no call button is drawn beside the physician.
   */
  providerPhoneNumber: string | undefined;
  isLargeScreen: boolean;
  /** The router of the page that shows the details (the dashboard's on tablets). */
  router: StackRouter;
  onClose: () => void;
  /**
   * Awaited before the appointment is marked as synced, so it should settle when the adding is
   * done.
   */
  onAddToCalendar: () => Promise<void>;
  /**
   * Handed to the cancel and reschedule requests, not called by the widget itself.
   */
  onReload: () => Promise<void>;
  /** Tablets only: empties the side panel after a check-in. */
  afterCheckIn?: () => void;
}

/** The dialer with the practice's number. */
export function callProvider(phone: string): void {
  // Keeps digits and plus signs, so "+1 (555) 010-0199" becomes "tel:+15550100199". The result of
  // openUrl is not waited for.
  void appointmentsPagesDependencies.get().openUrl(`tel:${phone.replace(/[^\d+]/g, '')}`);
}

function refusalBody(message: string) {
  return (
    <>
      <Typography>{message}</Typography>
      <Typography sx={{ mt: 1 }}>Please contact your provider for details</Typography>
    </>
  );
}

/** The dialogs, toasts and navigation of the details on the app's own kit and the page's router. */
export function detailsUi(
  props: Pick<SchedulerAppointmentDetailsWidgetProps, 'router' | 'onClose' | 'isLargeScreen'>,
): AppointmentDetailsUi {
  return {
    showProgress: (message) => {
      // The returned function closes this very dialog; whoever shows the progress must keep it and
      // call it on failure too.
      const handle = Alert.showProgressDialog(message);
      return () => handle.close();
    },
    informationDialog: (options) => Alert.informationDialog(options),
    // A confirmation dialog put to use as a notice: the text goes into widgetBody, so message is
    // empty, and with a phone number the second button places a call instead of just reading
    // CANCEL. The answer is not returned, so the caller cannot tell which button was pressed.
    refusalDialog: async ({ title, message }, phone) => {
      await Alert.confirmationDialog({
        title,
        message: '',
        widgetBody: refusalBody(message),
        positiveLbl: 'OK',
        negativeLbl: phone ? 'CALL PROVIDER' : 'CANCEL',
        onPressNegative: phone ? () => callProvider(phone) : undefined,
      });
    },
    successToast: (message) => Toast.show(message, ToastStatus.success),
    closeDetails: props.onClose,
    push: (route) => props.router.push(route),
    // Turns a list of route names into the router's predicate, which holds for a route whose name
    // is in the list.
    popUntil: (names) => props.router.popUntil((route) => names.includes(route.name)),
    // A function, so the name is read when asked for and not when the ui is made.
    currentRouteName: () => props.router.currentRouteName,
    context: () => getAppRouter(),
    isLargeScreen: () => props.isLargeScreen,
  };
}

/**
 * The zero minWidth lets a long line shrink inside the flex row, so noWrap can cut it with an
 * ellipsis.
 */
function Row({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minHeight: 28, minWidth: 0 }}>
      <MdiIcon path={icon} size={20} sx={{ color: toHex(infoColor) }} />
      {children}
    </Box>
  );
}

/** One appointment: what, when, with whom and where, its status, the requests, its paperwork and check-in. */
export function SchedulerAppointmentDetailsWidget(props: SchedulerAppointmentDetailsWidgetProps) {
  const theme = useTheme();
  const { appointment, paperwork, isLargeScreen: large } = props;
  // The initialiser runs on mount, so the ui keeps the first render's router, onClose and
  // isLargeScreen; a change to those props reaches it after a remount.
  const [ui] = useState(() => detailsUi(props));
  const viewModel = useViewModel(() => {
    const created = appointmentsPagesDependencies.get().detailsViewModel(ui);
    // Starting waits for onReady instead of happening on creation, and uses the appointment and
    // paperwork of the render that created the view model.
    created.onReady = () => created.start(appointment, paperwork);
    return created;
  });
  // Draws nothing until the view model has its appointment. The return stands after the hooks,
  // since React needs the same hooks at each render.
  if (!viewModel.hasAppointment) return null;
  // The view model's appointment decides cancelled, checked in and the check-in controls; the
  // title, time, place and pending cancellation come from the prop. A new line has to pick its
  // source with that split in mind.
  const shown = viewModel.appointmentDetailsEntity;
  const untyped = !appointment.appointmentType?.apptType;
  // Also governs the chips: those starting with "Cancelled" come from shown and need this to be
  // true, while the others come from the prop. A "Cancelled" chip built from the prop is dropped,
  // so it cannot appear twice. The chip's text is its React key too, so two chips must not share a
  // text.
  const cancelled = isCancelled(shown);
  const checkedIn = shown.appointment.checkedIn >= 1;
  // Blocks both request buttons while a cancellation is pending; an appointment already cancelled
  // blocks just the cancel button.
  const cancelPending = isRequestCancellation(appointment.appointment.pendingActions);
  // Strictly later than now, as of this render: a start equal to now already disables adding to
  // the calendar.
  const startsLater = getAppointmentDateTimeFromString(appointment.appointment) > localNow();

  const onCancel = async () => {
    if (!(await viewModel.askToCancel(props.providerPhoneNumber))) return;
    const reason = await showCancelReasonDialog(viewModel, large);
    // Compared with undefined and not tested for emptiness: undefined means the dialog was left
    // without confirming, while an empty string would count as an answer.
    if (reason === undefined) return;
    await viewModel.submitCancelRequest(reason, props.onReload);
  };
  const onReschedule = () =>
    viewModel.reschedule({
      phone: props.providerPhoneNumber,
      patientsPickTimes: props.isSpecificTimeSlotSchedule,
      onLargeScreen: large,
      reload: props.onReload,
    });
  // Opens the dialog and nothing more; the check-in runs from the dialog's own callback. The
  // paperwork is read at the tap, so the count of unfinished documents is the view model's latest.
  const onCheckIn = () =>
    checkInConfirmationDialog({
      details: shown,
      hasPaperwork: hasPaperwork(viewModel.paperwork),
      unfinishedDocuments: getPendingPaperworkCount(viewModel.paperwork),
      onCheckIn: () => void viewModel.checkIn(props.afterCheckIn),
    });

  // In the large panel border-box keeps the padding inside the full height, and that height gives
  // the flexible parts room to stretch.
  return (
    <Box
      data-testid="appointment-details"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        p: 2,
        pb: 'max(16px, env(safe-area-inset-bottom))',
        minWidth: 0,
        ...(large ? { height: '100%', boxSizing: 'border-box' } : {}),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          noWrap
          sx={{
            ...textStyle(theme, 'titleLarge', { fontSize: 20, color: theme.palette.primary.main }),
            fontStyle: untyped ? 'italic' : 'normal',
            flex: 1,
            minWidth: 0,
          }}
        >
          <ServerText text={getAppointmentTypeName(appointment)} />
        </Typography>
        {props.isCalendarSelected ? (
          viewModel.isEventSyncedToCalendar ? (
            <Tooltip title="Synced To Calendar" enterTouchDelay={0}>
              <IconButton aria-label="Synced To Calendar">
                <MdiIcon path={mdiCalendarSync} sx={{ color: toHex(successColor) }} />
              </IconButton>
            </Tooltip>
          ) : (
            <IconButton
              aria-label="Add to calendar"
              disabled={!startsLater}
              onClick={async () => {
                // The mark below is set after this has finished; if it rejects, the appointment is
                // not marked as synced.
                await props.onAddToCalendar();
                viewModel.setIsEventSyncedToCalendar(appointment.appointment.providerScheduleId);
              }}
            >
              <MdiIcon
                path={mdiCalendarSync}
                sx={{ color: startsLater ? theme.palette.primary.main : theme.palette.text.disabled }}
              />
            </IconButton>
          )
        ) : null}
      </Box>
      <Row icon={mdiStethoscope}>
        <Typography noWrap sx={{ minWidth: 0 }}>
          <ServerText text={appointment.physician.name || 'Unknown'} />
        </Typography>
        {props.providerPhoneNumber ? (
          <IconButton size="small" aria-label="Call provider" onClick={() => callProvider(props.providerPhoneNumber!)}>
            <MdiIcon path={mdiPhone} size={18} sx={{ color: theme.palette.primary.main }} />
          </IconButton>
        ) : null}
      </Row>
      {/* The sheet covers the day list: without its own date the time would stand alone. */}
      <Row icon={mdiCalendarMonthOutline}>
        <Typography noWrap>
          {formatDateTime(getAppointmentDateTimeFromString(appointment.appointment), 'EEEE, MMMM d, y')}
        </Typography>
      </Row>
      <Row icon={mdiClockOutline}>
        <Typography noWrap>{buildTimeSlotString(appointment, 'en_US')}</Typography>
      </Row>
      {appointment.appointment.serviceFacilityName !== undefined ? (
        <Row icon={mdiHospitalBuilding}>
          <Typography sx={{ minWidth: 0 }}>
            <ServerText text={appointment.appointment.serviceFacilityName} />
          </Typography>
        </Row>
      ) : null}
      {appointment.appointment.remark !== undefined && props.showComments ? (
        <RemarkText remark={appointment.appointment.remark} color="#000000" />
      ) : null}
      {[
        ...statusChips(appointment, false).filter((chip) => !chip.text.startsWith('Cancelled')),
        ...(cancelled ? statusChips(shown, false).filter((chip) => chip.text.startsWith('Cancelled')) : []),
      ].map((chip) => (
        <StatusItemWidget key={chip.text} chip={chip} compact={false} />
      ))}
      {props.canDoAction && props.isUpcoming ? (
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <AppointmentActionButton
            label="Reschedule Appt"
            icon={mdiCalendarBlank}
            testKey="keyReschedule"
            disabled={checkedIn || cancelPending}
            onPressed={() => void onReschedule()}
          />
          <AppointmentActionButton
            label="Cancel Appt"
            icon={mdiCalendarRemoveOutline}
            disabled={cancelled || checkedIn || cancelPending}
            onPressed={() => void onCancel()}
          />
        </Box>
      ) : null}
      <AppointmentPaperworkList
        paperwork={viewModel.paperwork}
        busy={viewModel.isPaperworkBusy}
        onOpen={(row) => void viewModel.nextAppointmentWidgetPaperworkAction(row)}
        fillHeight={large}
      />
      {large ? <Divider sx={{ my: 1 }} /> : <Box sx={{ height: 8 }} />}
      <ControlButtons
        isCheckInEnabled={props.isCheckInEnabled}
        appointment={shown}
        advanceMinutes={viewModel.allowedAdvanceTime}
        lateMinutes={viewModel.allowedLateTime}
        onCheckIn={onCheckIn}
        onClose={props.onClose}
        isLargePanel={large}
      />
    </Box>
  );
}
