/*
 * Renders two pages for picking an appointment time, one for a new request and one for moving an
 * existing appointment, with `large` switching between tablet and phone behaviour. A page creates
 * its view model through a shared hook, which hangs a start sequence on `onReady` to load
 * settings, practitioners, types, patient and appointments. Those sequences share the view model
 * as their only state and depend on call order. Rendering then reads from the same view model, and
 * the confirm button hands the chosen time back to it.
 */
import { mdiArrowLeft, mdiCheck } from '@mdi/js';
import { Box, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect } from 'react';
import { getPreviousRoute, routeDisplayName } from '../../../../core/core_helper/route_helper';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { localNow, toLocal } from '../../../../core/utils/date_time_utils';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { SMALL_WIDTH_LIMIT, useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { locate, T } from '../../../../locator';
import { useRouter } from '../../../../navigator/router_context';
import { refuseBackWhile } from '../../../../navigator/router_history';
import type { StackRouter } from '../../../../navigator/stack_router';
import { DayViewModeEnum } from '../domain/day_view_entities';
import { createDayViewWidgetViewModel } from '../request_specified_time_wiring';
import type { DayViewWidgetViewModel } from './day_view_widget_view_model';
import { DayViewWidget } from './widgets/day_view_widget';
import {
  AppointmentRescheduleHeader,
  AppointmentTimeSelectWidget,
  requestReviewDialog,
} from './widgets/time_selection_widgets';

/** The tablet bar's grey: the lighter #828282 keeps only 3.7:1 on the bar, this one 6.1:1. */
const BAR_GREY = '#5F5F5F';

const RESCHEDULE_SCREEN = 'Reschedule Appointment Page';
/**
 * Adds 24 elapsed hours, not a calendar day: Monday 10:00 gives Tuesday 10:00, but 11:00 if the
 * clocks go forward in between.
 */
const inADay = () => localNow().plus({ hours: 24 }).toJSDate();

/**
 * Fire and forget: the promise is not awaited and a rejection is swallowed, so failed analytics
 * cannot stop a start sequence.
 */
function reportScreen(): void {
  void locate(T.FirebaseAnalyticsUtils)
    .setCurrentScreen(RESCHEDULE_SCREEN)
    .catch(() => undefined);
}

/** Only the practitioners are awaited (on phones), so the mode is set while the types and the patient load. */
async function startNewRequest(viewModel: DayViewWidgetViewModel, day: Date, awaitPractitioners: boolean) {
  viewModel.getSettingsFromCache();
  viewModel.initialize(day);
  viewModel.getAppointmentBlock();
  viewModel.getAppointmentsFromGlobalData();
  // The promise is kept rather than awaited here, so tablets go on with the steps below while it
  // is pending.
  const practitioners = viewModel.getRenderingPhysician();
  // A rejection on a phone ends the sequence here, before the types load or the mode is set. On a
  // tablet it surfaces only at the final `Promise.all`, when the mode is already set.
  if (awaitPractitioners) await practitioners;
  const types = viewModel.getAppointmentTypesFromGlobalData();
  viewModel.setTimeIncrement();
  const patient = viewModel.getLoginPatient();
  viewModel.setDayViewModeEnum(viewModel.appointmentToReschedule ? DayViewModeEnum.edit : DayViewModeEnum.create);
  // Awaiting `practitioners` a second time on phones costs nothing, as a settled promise does not
  // rerun its load.
  await Promise.all([practitioners, types, patient]);
}

/**
 * Stores the appointment and its type on the view model before fetching the appointments, then
 * sets the mode only after that fetch has succeeded. The patient load starts early and runs
 * alongside, being awaited at the end.
 */
async function startReschedule(
  viewModel: DayViewWidgetViewModel,
  appointment: AppointmentDetailsEntity,
  tablet: boolean,
) {
  if (tablet) reportScreen();
  viewModel.getSettingsFromCache();
  const patient = viewModel.getLoginPatient();
  viewModel.setAppointmentDetailsEntityToBeRescheduled(appointment);
  viewModel.initialize(inADay());
  viewModel.setTimeIncrement();
  viewModel.setAppointmentTypeEntity(appointment.appointmentType);
  // The one wait in mid-sequence: the block, practitioner and type calls start only once this
  // resolves. If it rejects, the mode is never set to reschedule and a phone reports no screen
  // view, while a tablet has already reported one.
  await viewModel.getAppointmentsFromApi();
  viewModel.getAppointmentBlock();
  const loads = [viewModel.getRenderingPhysician(), viewModel.getAppointmentTypesFromApi()];
  viewModel.setDayViewModeEnum(DayViewModeEnum.reschedule);
  if (!tablet) reportScreen();
  await Promise.all([patient, ...loads]);
}

/**
 * `onReady` is assigned before the view model is returned, so whatever receives it finds the start
 * sequence already attached.
 */
function useDayViewModel(router: StackRouter, start: (viewModel: DayViewWidgetViewModel) => Promise<void>) {
  return useViewModel(() => {
    const created = createDayViewWidgetViewModel(router);
    created.onReady = () => start(created);
    return created;
  });
}

function ConfirmFab({ label, testId, onClick }: { label: string; testId: string; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <Fab
        color="primary"
        aria-label={label}
        data-testid={testId}
        onClick={onClick}
        sx={{ position: 'absolute', right: 16, bottom: 12, zIndex: 3 }}
      >
        <MdiIcon path={mdiCheck} />
      </Fab>
    </Tooltip>
  );
}

function TabletBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, backgroundColor: '#FAFAFA' }}>
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: BAR_GREY }}>
        <MdiIcon path={mdiArrowLeft} />
      </IconButton>
      <Typography component="h1" sx={{ color: BAR_GREY, fontWeight: 500 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * `position: 'relative'` makes this box the anchor for the absolutely positioned `ConfirmFab`;
 * `minHeight: 0` lets it shrink inside a flex parent instead of growing to fit its content.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  position: 'relative',
} as const;

/** A new request or booking at a free time; the phone page when `large` is false. */
export function RequestSpecifiedTimeAppointmentPage({
  selectedDate,
  large = false,
}: {
  selectedDate?: Date;
  large?: boolean;
}) {
  const router = useRouter();
  // Without a `selectedDate`, a page opened on Monday at 09:00 starts at that moment on a tablet
  // and on Tuesday at 09:00 on a phone.
  const viewModel = useDayViewModel(router, (vm) =>
    startNewRequest(vm, selectedDate ?? (large ? localNow().toJSDate() : inADay()), !large),
  );
  // Captured at render and compared with the router's live name, so back is intercepted only while
  // the two match.
  const routeName = router.currentRouteName;
  // Any back action closes the phone page with the result true.
  useEffect(() => {
    if (large) return;
    // The return value goes to React as the effect's cleanup, so it must stay returned when this
    // is edited.
    return refuseBackWhile(
      () => router.currentRouteName === routeName,
      () => void router.pop(true),
    );
  }, [large, router, routeName]);
  const showConfirm = viewModel.isScheduleLeadTimeSatisfied();
  // The view model builds the review for the screen size; when it returns nothing, no dialog
  // opens.
  const submit = () => {
    const review = large ? viewModel.reviewFromLargeScreen() : viewModel.reviewFromSmallScreen();
    if (review) requestReviewDialog(viewModel, review);
  };
  return (
    <Box sx={column}>
      {large ? (
        <TabletBar title={`Back to ${routeDisplayName(getPreviousRoute(router))}`} onBack={() => void router.pop()} />
      ) : (
        <GenericAppBar title={viewModel.actionTitle} onBack={() => void router.pop(true)} />
      )}
      <AppointmentTimeSelectWidget viewModel={viewModel} />
      {showConfirm ? (
        <ConfirmFab
          label="Confirm"
          testId={large ? 'confirmCreateAppointment' : 'selectReqApptFieldKey'}
          onClick={submit}
        />
      ) : null}
    </Box>
  );
}

/** Moving an appointment to another time; the phone page when `large` is false. */
export function RequestSpecifiedTimeAppointmentReschedulePage({
  appointment,
  large = false,
}: {
  appointment: AppointmentDetailsEntity;
  large?: boolean;
}) {
  const router = useRouter();
  const viewModel = useDayViewModel(router, (vm) => startReschedule(vm, appointment, large));
  // The phone bar follows the measured width while the tablet bar follows `large`, so the two are
  // decided independently.
  const small = useScreenWidth() < SMALL_WIDTH_LIMIT;
  // No confirm button appears until a time is selected. Confirming submits its start and duration
  // directly, with no review dialog opened by this page.
  const time = viewModel.selectedTime;
  return (
    <Box sx={column}>
      {large ? <TabletBar title="Back to Scheduler" onBack={() => void router.pop()} /> : null}
      {small ? <GenericAppBar title="Request Reschedule" onBack={() => void router.pop()} /> : null}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minHeight: 0 }}>
        <AppointmentRescheduleHeader appointment={appointment} />
        <DayViewWidget viewModel={viewModel} testId="keyRescheduleTimeSelection" />
      </Box>
      {time ? (
        <ConfirmFab
          label="Request Reschedule"
          testId="confirmRescheduleAppointmentKey"
          onClick={() => void viewModel.submitRescheduleRequest(toLocal(time.start).toJSDate(), time.duration)}
        />
      ) : null}
    </Box>
  );
}
