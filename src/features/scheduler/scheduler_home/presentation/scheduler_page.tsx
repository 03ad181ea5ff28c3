/*
 * Shows the phone's month view under an app bar, with a floating add button, and opens appointment
 * details in a sheet. The view model holds the state and tells the page when to draw. The bar and
 * the button are memoised, so they follow the view model only through the values in their
 * dependency lists. Bookings go through one of two routes, depending on whether the practice uses
 * specific time slots.
 */
import '../../appointments_wiring';
import { mdiCalendarPlus } from '@mdi/js';
import { Box, IconButton } from '@mui/material';
import { useMemo, useState } from 'react';
import { localNow } from '../../../../core/utils/date_time_utils';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { Alert } from '../../../../core/widgets/alert';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { useRouter } from '../../../../navigator/router_context';
import { RequestGeneralTimeAppointmentRoute, RequestSpecifiedTimeAppointmentRoute } from '../../../../navigator/routes';
import { appointmentsPagesDependencies } from '../../appointments_pages_dependencies';
import { AddAppointmentButton, calendarChoiceUi, openDetailsSheet, SchedulerSyncIcon } from './scheduler_page_parts';
import { SchedulerMonthView } from './widgets/scheduler_month_view';

/**
 * Title and text of the dialog that reloadAndSync shows when no calendar is chosen.
 */
export const CALENDAR_NOT_SET = 'Calendar Not Set';
export const CALENDAR_NOT_SET_MESSAGE = 'Default calendar not set, go to settings to set the default calendar';

/** The appointments screen on phones. */
export default function SchedulerPage({ selectedDate }: { selectedDate?: Date }) {
  const router = useRouter();
  // Decides which calendar control the bar gets: the sync icon when on, or a plain reload button
  // when off and a calendar is already chosen.
  const [syncFeature] = useState(() => appointmentsPagesDependencies.get().isCalendarSyncEnabled());
  const viewModel = useViewModel(() => {
    const created = appointmentsPagesDependencies
      .get()
      .schedulerViewModel(router, syncFeature ? calendarChoiceUi() : undefined);
    // Assigned before the view model is handed over, so the start callback is in place when it
    // becomes ready. The date comes from the render in which the view model was created.
    created.onReady = () => created.startOnPhone(selectedDate);
    return created;
  });

  const reloadAndSync = async () => {
    await viewModel.getAppointmentDetailsFromApi();
    // Checked after the reload and on the live view model, so a calendar id that changed meanwhile
    // is what counts, not the one last drawn.
    if (viewModel.calendarId === '') {
      await Alert.informationDialog({ title: CALENDAR_NOT_SET, message: CALENDAR_NOT_SET_MESSAGE });
    }
  };
  const add = async () => {
    if (viewModel.isSpecificTimeSlotSchedule) {
      const result = await router.push(
        new RequestSpecifiedTimeAppointmentRoute({ selectedDate: viewModel.selectedDay.toJSDate() }),
      );
      // An undefined result takes the lists from global data again; with another result this page
      // does nothing more.
      if (result === undefined) viewModel.getAppointmentDetailsFromGlobalData();
      return;
    }
    // Neither awaited nor followed by a reload here, unlike the slot-based branch.
    void router.push(new RequestGeneralTimeAppointmentRoute());
  };
  // These values exist to feed the dependency lists below. Whatever else the bar or the add button
  // comes to read from the view model must be added there too, or they keep an outdated drawing.
  const { calendarId, proposalOverlay, selectedDay, canDoAction, hideSaturday, hideSunday } = viewModel;
  // Most notifications change neither the bar nor the add button: they keep their drawing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn again when what the bar shows changes
  const appBar = useMemo(() => {
    // The sync icon reads proposalOverlay from the view model by itself. A memoised element would
    // be reused and its bubble would not change, which is why proposalOverlay is a dependency
    // although this callback does not mention it.
    const actions = [
      ...(syncFeature ? [<SchedulerSyncIcon key="sync" viewModel={viewModel} />] : []),
      ...(!syncFeature && calendarId !== ''
        ? [
            <IconButton key="calendar" aria-label="Sync calendar" onClick={() => void reloadAndSync()}>
              <MdiIcon path={mdiCalendarPlus} />
            </IconButton>,
          ]
        : []),
    ];
    return <GenericAppBar title="Appointments" centerTitle onBack={() => void router.pop()} actions={actions} />;
  }, [syncFeature, calendarId, proposalOverlay, viewModel, router]);
  // Past midnight the selected day may have become a past one.
  const today = localNow().toISODate();
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn again when the day or the rules for it change
  const addButton = useMemo(
    () => <AddAppointmentButton viewModel={viewModel} onPressed={() => void add()} />,
    [viewModel, selectedDay, canDoAction, hideSaturday, hideSunday, today],
  );
  return (
    <Box
      data-testid="scheduler-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        // While the bubble shows only it takes taps.
        pointerEvents: viewModel.proposalOverlay ? 'none' : undefined,
      }}
    >
      {appBar}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 600, display: 'flex', flexDirection: 'column', minHeight: 0, px: 1.5 }}>
          <SchedulerMonthView
            viewModel={viewModel}
            inDashboard={false}
            onOpenAppointment={(entry) => openDetailsSheet(viewModel, entry, router)}
          />
        </Box>
        {addButton}
      </Box>
    </Box>
  );
}
