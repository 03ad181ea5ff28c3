/*
 * Lays out the scheduler's header, the calendar and the selected day's list around one view model,
 * which holds the shared state and is changed in place. User actions call its methods, or set a
 * field and then notify. Because the object itself stays the same, the three memoised parts also
 * receive the values they show as props, and a change in one of those is what draws a part again.
 * Loading, error and empty states replace only the list, so the header and the calendar stay in
 * place throughout.
 */
import { mdiChevronDown, mdiChevronLeft, mdiChevronRight, mdiChevronUp, mdiRefresh } from '@mdi/js';
import { alpha, Box, Button, ButtonBase, Divider, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import type { DateTime } from 'luxon';
import { type CSSProperties, type KeyboardEvent, memo, type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { AppointmentDetailsEntity } from '../../../../../core/domain/entities/appointment_details_entity';
import { EmptyStateType } from '../../../../../core/enums/empty_state_type';
import { SessionFailure } from '../../../../../core/errors/failures';
import { localNow, toLocal } from '../../../../../core/utils/date_time_utils';
import { paperworkForAppointment } from '../../../../../core/utils/documents_helper_functions';
import { showDatePicker } from '../../../../../core/widgets/date_picker_dialog';
import { EmptyState } from '../../../../../core/widgets/empty_state';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { ShimmerWidget } from '../../../../../core/widgets/shimmer_widget';
import { textStyle } from '../../../../../core/widgets/text_styles';
import { MonthViewItem } from '../../../presentation/widgets/month_view_item';
import type { SchedulerPageViewModel } from '../scheduler_page_view_model';
import { CALENDAR_RANGE_DAYS, type DayMarker, MonthCalendar } from './month_calendar';

const DAY = { days: 1 };
/**
 * One shared array, because memo compares props by reference: a fresh [] at each drawing would
 * count as a change and draw the loading list again.
 */
const NOTHING_YET: readonly never[] = [];

/** The first day the header's picker offers: today, moved past a hidden Saturday and then a hidden Sunday. */
export function pickerInitialDate(hideSaturday: boolean, hideSunday: boolean, now: DateTime = localNow()): DateTime {
  let day = now.startOf('day');
  // Saturday has to come first, as its move can land on a hidden Sunday. With both hidden,
  // Saturday 14 November 2026 becomes the 15th and then Monday the 16th; with only Sunday hidden
  // it stays the 14th.
  if (hideSaturday && day.weekday === 6) day = day.plus(DAY);
  if (hideSunday && day.weekday === 7) day = day.plus(DAY);
  return day;
}

export function markerOf(viewModel: SchedulerPageViewModel, day: DateTime): DayMarker {
  // Days without events leave here, so the two questions below are only asked about days that have
  // some. A day that is wholly cancelled is settled before requests are considered, and a mix of
  // requests and appointments ends as 'appointments'.
  if (viewModel.eventsOf(day).length === 0) return 'none';
  if (viewModel.isAllAppointmentCanceled(day)) return 'cancelled';
  return viewModel.hasOnlyRequests(day) ? 'requests' : 'appointments';
}

export interface SchedulerMonthViewProps {
  viewModel: SchedulerPageViewModel;
  /** The calendar-sync icon with its bubble, at the header's right end on wide screens. */
  syncIcon?: ReactNode;
  /** Inside the tablet dashboard: rows go into the side panel instead of a sheet. */
  inDashboard: boolean;
  /**
   * Clicks on request rows arrive here as well, although those rows take no keyboard focus;
   * isRequest on the entry tells them apart.
   */
  onOpenAppointment: (entry: AppointmentDetailsEntity) => void;
}

interface CalendarHeaderProps {
  viewModel: SchedulerPageViewModel;
  syncIcon?: ReactNode;
  /** What the header shows, so that it is drawn again only when one of them changed. */
  focusedDay: DateTime;
  /**
   * The header reads neither this nor focusedDay from its props but takes both from the view
   * model. They exist for memo's comparison, and without them the title and the collapse button
   * would go stale.
   */
  view: SchedulerPageViewModel['calendarView'];
}

/**
 * The syncIcon is compared by reference too, so an element created anew by the parent draws the
 * header again. The hidden weekdays need no prop here, since they are read only when the picker
 * opens.
 */
const CalendarHeader = memo(function CalendarHeader({ viewModel, syncIcon }: CalendarHeaderProps) {
  const theme = useTheme();
  const pick = async () => {
    // Starting from today itself could offer a day that the selectable rule below refuses, hence
    // the shift past hidden weekdays. The picker's bounds are counted from this shifted day.
    const initial = pickerInitialDate(viewModel.hideSaturday, viewModel.hideSunday);
    const picked = await showDatePicker({
      initialDate: initial.toJSDate(),
      firstDate: initial.minus({ days: CALENDAR_RANGE_DAYS }).toJSDate(),
      lastDate: initial.plus({ days: CALENDAR_RANGE_DAYS }).toJSDate(),
      // The picker passes a plain Date, so it is converted before the weekday is read; 6 is
      // Saturday and 7 is Sunday.
      selectable: (day) => {
        const weekday = toLocal(day).weekday;
        return !(weekday === 6 && viewModel.hideSaturday) && !(weekday === 7 && viewModel.hideSunday);
      },
    });
    // Without a picked day nothing is changed and nobody is notified.
    if (!picked) return;
    // The selected day drives the list and the focused day the calendar's page, so both are set.
    // Notifying comes last, so that listeners find the two in step.
    viewModel.setSelectedDay(picked);
    viewModel.focusedDay = toLocal(picked).startOf('day');
    viewModel.notifyListeners();
  };
  // One button serves both ways: in the month view it reads Collapse and calls onCollapsed, in the
  // week view it reads Expand and calls onExpanded.
  const month = viewModel.calendarView === 'month';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.5, py: 1 }}>
      <ButtonBase data-testid="keyCalendarHeaderMonth" onClick={() => void pick()} sx={{ borderRadius: 1, px: 0.5 }}>
        <Typography
          component="h2"
          sx={textStyle(theme, 'displaySmall', {
            color: theme.palette.primary.main,
            fontSize: 26,
            whiteSpace: 'nowrap',
          })}
        >
          {viewModel.focusedDay.toFormat('MMM yyyy')}
        </Typography>
      </ButtonBase>
      <Tooltip title={month ? 'Collapse' : 'Expand'}>
        <IconButton
          aria-label={month ? 'Collapse' : 'Expand'}
          onClick={() => (month ? viewModel.onCollapsed() : viewModel.onExpanded())}
        >
          <MdiIcon path={month ? mdiChevronUp : mdiChevronDown} />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1 }} />
      <Tooltip title="Previous month">
        <IconButton aria-label="Previous month" onClick={() => viewModel.onPrevious()}>
          <MdiIcon path={mdiChevronLeft} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Next month">
        <IconButton aria-label="Next month" onClick={() => viewModel.onNext()}>
          <MdiIcon path={mdiChevronRight} />
        </IconButton>
      </Tooltip>
      <Button onClick={() => viewModel.onToday()} sx={{ minWidth: 0 }}>
        Today
      </Button>
      <Tooltip title="Refresh">
        <IconButton aria-label="Refresh" onClick={() => void viewModel.refreshFromHeader()}>
          <MdiIcon path={mdiRefresh} />
        </IconButton>
      </Tooltip>
      {syncIcon ?? null}
    </Box>
  );
});

/** The selected day's number over its month, beside a bar of the primary colour. */
export function MonthViewListLabel({ day }: { day: DateTime }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={textStyle(theme, 'displayMedium', { fontSize: 34, lineHeight: 1.1 })}>
          {day.toFormat('dd')}
        </Typography>
        <Typography sx={textStyle(theme, 'headlineSmall', { fontSize: 18, color: theme.palette.text.secondary })}>
          {day.toFormat('MMM')}
        </Typography>
      </Box>
      <Box sx={{ width: 6, height: 40, mt: '6px', backgroundColor: theme.palette.primary.main, flex: '0 0 auto' }} />
    </Box>
  );
}

const SHIMMER_GREY = '#e0e0e0';
const shimmerRow: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 6, padding: '8px 0' };
const shimmerLine: CSSProperties = { display: 'flex', gap: 6 };
const bar = (width: number, height: number) => (
  <div style={{ width, height, borderRadius: 4, backgroundColor: SHIMMER_GREY }} />
);

/** A loading row; its random widths make the rows differ. Plain elements: ten of them come with every load. */
export function MonthViewItemShimmer() {
  // The upper bound is left out: width(70, 120) gives 70 to 119. The numbers are drawn during
  // rendering, so each new drawing of a row changes its widths, and the bars would jump if the
  // loading list were drawn again needlessly.
  const width = (from: number, to: number) => from + Math.floor(Math.random() * (to - from));
  return (
    <div data-testid="month-view-item-shimmer" style={shimmerRow}>
      <div style={{ width: width(70, 120), height: 24, borderRadius: 12, backgroundColor: SHIMMER_GREY }} />
      <div style={shimmerLine}>
        {bar(16, 16)}
        {bar(width(20, 40), 14)}
        {bar(width(30, 50), 14)}
      </div>
      <div style={shimmerLine}>
        {bar(16, 16)}
        {bar(100, 14)}
      </div>
    </div>
  );
}

interface DayListProps extends Omit<SchedulerMonthViewProps, 'syncIcon'> {
  /** What the list shows, so that it is drawn again only when one of them changed. */
  entries: readonly AppointmentDetailsEntity[];
  /**
   * The list does not take documents, templates or showComments from its props; the rows read them
   * from the view model. They are passed so that a change in them gets through memo, and removing
   * them as unused would leave rows with old paperwork or remarks.
   */
  documents: SchedulerPageViewModel['appointmentDocuments'];
  templates: SchedulerPageViewModel['paperworkTemplates'];
  showComments: boolean;
  /**
   * This is the parent's combined loading flag, which also covers starting and is false once there
   * is an error, not the view model's own busy.
   */
  busy: boolean;
  error: SchedulerPageViewModel['errorEntity'];
  /**
   * The providerScheduleId of the appointment in the side panel, or undefined when there is none
   * or the list is loading.
   */
  shown: number | undefined;
}

const MonthViewAppointmentList = memo(function MonthViewAppointmentList({
  viewModel,
  inDashboard,
  onOpenAppointment,
  entries,
  busy,
  error,
  shown,
}: DayListProps) {
  const theme = useTheme();
  // The order of these checks matters: an error replaces the list even if entries from an earlier
  // load are still there.
  if (error) {
    const session = error.failure instanceof SessionFailure;
    return (
      <EmptyState
        pictureHeight={208}
        type={EmptyStateType.noInternet}
        message={error.message ?? 'Unknown error'}
        actionText={session ? 'Log Out' : 'Refresh'}
        action={() => {
          if (session) viewModel.navigateToProfileList();
          void viewModel.getAppointmentDetailsFromApi();
        }}
      />
    );
  }
  // While loading, entries is empty by design, so without the busy check the list would claim "No
  // Appointments" before the answer is in.
  if (entries.length === 0 && !busy) {
    return <EmptyState pictureHeight={60} type={EmptyStateType.calendar} message="No Appointments" />;
  }
  if (busy) {
    return (
      <ShimmerWidget>
        {Array.from({ length: 10 }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <MonthViewItemShimmer key={index} />
        ))}
      </ShimmerWidget>
    );
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="day-list">
      {entries.map((entry, index) => {
        // Requests are ruled out before the ids are compared, so only a real appointment is
        // framed, and only in the dashboard. Other rows get a transparent left border of the same
        // 6, which keeps the text from shifting when the frame moves.
        const tinted = inDashboard && !entry.isRequest && entry.appointment.providerScheduleId === shown;
        // In the key the word 'request' takes the place of a request's id, leaving the start time
        // and the physician's id to tell requests apart.
        return (
          <li
            key={`${entry.isRequest ? 'request' : entry.appointment.providerScheduleId}-${entry.appointment.startTime}-${entry.physician.physicianId}`}
          >
            {index > 0 ? <Divider /> : null}
            <Box
              data-testid="month-view-item"
              // Not a button: the remark's links and copy button inside it are controls of their own.
              tabIndex={entry.isRequest ? undefined : 0}
              onClick={() => onOpenAppointment(entry)}
              onKeyDown={(event: KeyboardEvent) => {
                // A plain box gets no click from the keyboard as a button would, so Enter and the
                // space bar are handled here.
                if (event.key === 'Enter' || event.key === ' ') onOpenAppointment(entry);
              }}
              sx={{
                width: '100%',
                textAlign: 'left',
                display: 'block',
                cursor: entry.isRequest ? 'default' : 'pointer',
                '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
                py: 1,
                px: 1,
                borderRadius: 1,
                // The row in the side panel is marked by a frame: behind the primary tint at alpha 50 its red
                // and grey texts (the "Not Started" badge among them) keep less than 4.5:1.
                boxShadow: tinted ? `inset 0 0 0 2px ${alpha(theme.palette.primary.main, 0.6)}` : undefined,
                borderLeft: tinted ? `6px solid ${theme.palette.primary.main}` : '6px solid transparent',
              }}
            >
              <MonthViewItem
                appointment={entry}
                paperwork={paperworkForAppointment(viewModel.appointmentDocuments, entry, viewModel.paperworkTemplates)}
                showRemark={viewModel.showComments}
                compact={false}
                showStatus
                paperworkLoading={false}
              />
            </Box>
          </li>
        );
      })}
    </Box>
  );
});

interface ViewModelMonthProps {
  viewModel: SchedulerPageViewModel;
  /** What the month shows, so that it is drawn again only when one of them changed. */
  events: SchedulerPageViewModel['events'];
  /**
   * Events, appointments and requests are not read by the month itself; they stand in for the
   * answers markerOf gets from the view model. The comparison is by reference, so a list has to be
   * replaced, not added to, for the markers to be drawn again.
   */
  appointments: SchedulerPageViewModel['appointmentDetailsList'];
  requests: SchedulerPageViewModel['appointmentRequests'];
  focusedDay: DateTime;
  selectedDay: DateTime;
  view: SchedulerPageViewModel['calendarView'];
  hideSaturday: boolean;
  hideSunday: boolean;
}

/** The month of the view model; a notification that changed none of its days or markers leaves it as it is. */
const ViewModelMonth = memo(function ViewModelMonth({ viewModel, ...shown }: ViewModelMonthProps) {
  // A swipe ends in the same two view model methods as the header's Collapse and Expand button.
  return (
    <MonthCalendar
      focusedDay={shown.focusedDay}
      selectedDay={shown.selectedDay}
      view={shown.view}
      hideSaturday={shown.hideSaturday}
      hideSunday={shown.hideSunday}
      markerOf={(day) => markerOf(viewModel, day)}
      onDaySelected={(day) => viewModel.onDaySelected(day)}
      onPageChanged={(focused) => {
        // Only the focused day is assigned: turning the page leaves the selected day, and with it
        // the list below, where it was.
        viewModel.focusedDay = focused;
        viewModel.notifyListeners();
      }}
      onViewChanged={(view) => (view === 'week' ? viewModel.onCollapsed() : viewModel.onExpanded())}
      onController={(controller) => {
        // The callback is new at every drawing of this component, so the calendar's effect runs
        // again and assigns a new controller. That does no harm, as each controller reads the
        // calendar's latest props when it is called.
        viewModel.controller = controller;
      }}
    />
  );
});

/** The header, the month or week calendar and the selected day's list. */
export function SchedulerMonthView({ viewModel, syncIcon, inDashboard, onOpenAppointment }: SchedulerMonthViewProps) {
  // Where a pull began, or undefined when no pull is under way. It is a ref because nothing drawn
  // depends on it.
  const pull = useRef<number | undefined>(undefined);
  // The pages hand a new callback at every drawing; the day list keeps one that calls the latest.
  const latestOpen = useRef(onOpenAppointment);
  latestOpen.current = onOpenAppointment;
  // Has no dependencies, so its identity stays the same for the life of the component; passing
  // onOpenAppointment directly would defeat the list's memo whenever the parent makes a new
  // function.
  const openAppointment = useCallback((entry: AppointmentDetailsEntity) => latestOpen.current(entry), []);
  const scroller = useRef<HTMLDivElement | null>(null);
  // While loading the list shows its placeholders whatever it holds: nothing else it reads draws it again.
  const loading = (viewModel.busy || viewModel.starting) && !viewModel.errorEntity;
  useEffect(() => {
    // Lets the view model scroll the list without knowing the element. The element is looked up at
    // the time of the call, and nothing happens if it is not mounted.
    viewModel.scrollDayListToTop = () => scroller.current?.scrollTo({ top: 0 });
    return () => {
      // Takes the function back on unmount or when another view model comes in, so the old one
      // does not keep hold of this view.
      viewModel.scrollDayListToTop = undefined;
    };
  }, [viewModel]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <CalendarHeader
        viewModel={viewModel}
        syncIcon={syncIcon}
        focusedDay={viewModel.focusedDay}
        view={viewModel.calendarView}
      />
      <Box
        ref={scroller}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        onTouchStart={(event) => {
          // A pull counts only if it starts with the content at its very top; anywhere else a
          // downward drag is ordinary scrolling and is recorded as undefined. The box's overscroll
          // setting keeps the drag from carrying on into the page around it.
          pull.current = (event.currentTarget.scrollTop === 0 ? event.touches[0]?.clientY : undefined) ?? undefined;
        }}
        onTouchEnd={(event) => {
          // The start is cleared before the distance is judged, so it cannot be used again by a
          // later touch.
          const from = pull.current;
          pull.current = undefined;
          const to = event.changedTouches[0]?.clientY;
          // Only a downward pull of more than 80 reloads: from 200 to 290 does, from 200 to 280
          // does not, and an upward drag gives a negative distance.
          if (from !== undefined && to !== undefined && to - from > 80) void viewModel.getAppointmentDetailsFromApi();
        }}
      >
        <Divider />
        <ViewModelMonth
          viewModel={viewModel}
          events={viewModel.events}
          appointments={viewModel.appointmentDetailsList}
          requests={viewModel.appointmentRequests}
          focusedDay={viewModel.focusedDay}
          selectedDay={viewModel.selectedDay}
          view={viewModel.calendarView}
          hideSaturday={viewModel.hideSaturday}
          hideSunday={viewModel.hideSunday}
        />
        <Divider />
        {/* Room under every state of the day row for the page's floating "+" (56 high, 16 from the edge). */}
        <Box sx={{ display: 'flex', gap: '20px', pt: 2, pb: 12 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <MonthViewListLabel day={viewModel.selectedDay} />
          </Box>
          <Box sx={{ flex: 4, minWidth: 0 }}>
            <MonthViewAppointmentList
              viewModel={viewModel}
              inDashboard={inDashboard}
              onOpenAppointment={openAppointment}
              entries={loading ? NOTHING_YET : viewModel.selectedDayAppointments}
              documents={loading ? NOTHING_YET : viewModel.appointmentDocuments}
              templates={loading ? NOTHING_YET : viewModel.paperworkTemplates}
              showComments={loading ? false : viewModel.showComments}
              busy={loading}
              error={viewModel.errorEntity}
              shown={loading ? undefined : viewModel.sidePanelAppointment?.appointment.providerScheduleId}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
