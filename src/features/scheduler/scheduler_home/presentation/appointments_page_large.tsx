/*
 * Shows the month view with an add button, and beside it a details panel that opens when the view
 * model holds a side-panel appointment. The view model owns the data; the page starts it, reloads
 * it on a timer and after a booking, and clears the panel's appointment to close it. The timer
 * waits until the tablet start has finished.
 */
import '../../appointments_wiring';
import { Box, Divider } from '@mui/material';
import { useEffect, useState } from 'react';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { useRouter } from '../../../../navigator/router_context';
import {
  DashboardRequestAppointmentRoute,
  DashboardRequestSpecifiedTimeAppointmentLargeRoute,
} from '../../../../navigator/routes';
import { SchedulerAppointmentDetailsWidget } from '../../appointment_details/presentation/widgets/scheduler_appointment_details_widget';
import { appointmentsPagesDependencies } from '../../appointments_pages_dependencies';
import {
  AddAppointmentButton,
  addToCalendar,
  calendarChoiceUi,
  detailsProps,
  SchedulerSyncIcon,
} from './scheduler_page_parts';
import { SchedulerMonthView } from './widgets/scheduler_month_view';

/**
 * Route names under which the timed reload may run; on another route the timer keeps ticking but
 * does nothing.
 */
const SCHEDULER_ROUTES = ['SchedulerRoute', 'DashboardAppointmentRoute'];
const PANEL_MS = 400;

/** The appointments screen inside the tablet dashboard: the month view with the details panel beside it. */
export default function AppointmentsPageLarge() {
  const router = useRouter();
  const width = useScreenWidth();
  // Read once through the state initialiser, so the sync icon and the calendar chooser handed to
  // the view model follow the same flag while the page is mounted.
  const [syncFeature] = useState(() => appointmentsPagesDependencies.get().isCalendarSyncEnabled());
  const [ready, setReady] = useState(false);
  const viewModel = useViewModel(() => {
    const created = appointmentsPagesDependencies
      .get()
      .schedulerViewModel(router, syncFeature ? calendarChoiceUi() : undefined);
    // If startOnTablet rejects, ready stays false and the timed reload does not begin.
    created.onReady = async () => {
      await created.startOnTablet();
      setReady(true);
    };
    return created;
  });

  // The full reload every `refreshMinutes`, while this page is the one shown; not paused in the background.
  useEffect(() => {
    if (!ready) return;
    // The floor of one minute guards against a zero or negative setting, which would make the
    // timer fire almost constantly: 0 gives 60,000 ms and 5 gives 300,000 ms. The value is read
    // when the effect runs, not on each tick.
    const timer = setInterval(() => {
      if (SCHEDULER_ROUTES.includes(router.currentRouteName)) void viewModel.getAppointmentDetailsFromApi();
    }, Math.max(1, viewModel.refreshMinutes) * 60_000);
    return () => clearInterval(timer);
  }, [ready, router, viewModel]);

  const add = async () => {
    // The reload below waits for this push to settle and runs whatever it returned, unlike the
    // phone page, which looks at the result.
    await router.push(
      viewModel.isSpecificTimeSlotSchedule
        ? new DashboardRequestSpecifiedTimeAppointmentLargeRoute({ selectedDate: viewModel.selectedDay.toJSDate() })
        : new DashboardRequestAppointmentRoute(),
    );
    await viewModel.getAppointmentDetailsFromApi();
  };
  // Drives the panel's width: on a 1000 px screen it grows from 0 to 350 px. The inner box has the
  // final width from the start, so its content does not reflow during the transition. The key on
  // the details widget remounts it for another appointment, which drops the previous one's local
  // state.
  const shown = viewModel.sidePanelAppointment;
  const closePanel = () => {
    viewModel.sidePanelAppointment = undefined;
  };
  return (
    <Box
      data-testid="appointments-page-large"
      sx={{ display: 'flex', height: '100%', p: 2, boxSizing: 'border-box', minHeight: 0 }}
    >
      <Box
        sx={{
          flex: 1,
          minWidth: 300,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
          minHeight: 0,
          pb: 2,
        }}
      >
        <SchedulerMonthView
          viewModel={viewModel}
          inDashboard
          syncIcon={syncFeature ? <SchedulerSyncIcon viewModel={viewModel} /> : undefined}
          onOpenAppointment={(entry) => void viewModel.openInSidePanel(entry)}
        />
        <AddAppointmentButton viewModel={viewModel} onPressed={() => void add()} />
      </Box>
      {shown ? <Divider orientation="vertical" flexItem sx={{ mx: 1 }} /> : null}
      <Box
        data-testid="side-panel"
        sx={{
          width: shown ? width * 0.35 : 0,
          transition: `width ${PANEL_MS}ms ease-in-out`,
          overflow: 'hidden',
          flex: '0 0 auto',
          minHeight: 0,
        }}
      >
        {shown ? (
          <Box sx={{ width: width * 0.35, height: '100%', overflowY: 'auto' }}>
            <SchedulerAppointmentDetailsWidget
              key={shown.appointment.providerScheduleId}
              {...detailsProps(viewModel, shown)}
              isLargeScreen
              router={router}
              onClose={closePanel}
              afterCheckIn={closePanel}
              onAddToCalendar={() => addToCalendar(viewModel, shown)}
              onReload={async () => {
                // The panel is updated after the awaited reload so that it works from the data
                // just loaded; if the reload rejects, the update is skipped.
                await viewModel.getAppointmentDetailsFromApi();
                viewModel.updateSchedulerSidePanelAppointmentDetails();
              }}
            />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
