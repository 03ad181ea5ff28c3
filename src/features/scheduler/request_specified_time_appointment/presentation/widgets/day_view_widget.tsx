/*
 * Draws one day as a scrollable time grid with slot cells, busy stretches, appointments and a
 * draft or edit box, below a header for changing the day. Labels, cells, events and the
 * current-time line share one linear rule that turns minutes into pixels, so they stay aligned.
 * Events are gathered from the view model, sorted into side-by-side columns and then placed
 * absolutely over the cells. Taps go back to the view model, which holds the state; the list in
 * turn gives it the current-time offset and a scroll function. Covers lie over the grid while busy
 * blocks load or time selection is disabled.
 */
import {
  mdiCalendarSyncOutline,
  mdiCalendarToday,
  mdiChevronLeft,
  mdiChevronRight,
  mdiClockOutline,
  mdiFaceMan,
  mdiPlus,
  mdiStethoscope,
} from '@mdi/js';
import {
  Box,
  ButtonBase,
  CircularProgress,
  DialogContent,
  Divider,
  IconButton,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import type { DateTime } from 'luxon';
import { type ReactNode, useEffect, useRef } from 'react';
import { formatDateTime, localNow, toLocal } from '../../../../../core/utils/date_time_utils';
import { titleCase } from '../../../../../core/utils/title_case';
import { showDatePicker } from '../../../../../core/widgets/date_picker_dialog';
import { dialogController } from '../../../../../core/widgets/dialog_controller';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { ServerText } from '../../../../../core/widgets/server_text';
import { getAppointmentTypeName, getTimeOfDay } from '../../../scheduler_helper/scheduler_helper';
import { type DayViewEvent, DayViewModeEnum, EventTypeEnum } from '../../domain/day_view_entities';
import { appointmentEvents, busyBlockEvents, skipHiddenWeekend } from '../../helper/create_appointment_helper';
import type { DayViewWidgetViewModel } from '../day_view_widget_view_model';

/**
 * At this scale a 15-minute slot is 45 px high and an hour is 180 px.
 */
const PX_PER_MINUTE = 3;
/**
 * Space above the first line and below the last one. An hour label starts 10 px above its line, so
 * without this margin the clipped grid would cut the first label.
 */
const EDGE = 16;
const TIME_COLUMN = 60;
const LEFT = 8;
/**
 * Works out to 72 px. Cells and events start 8 px further in, at 80 px.
 */
const SLOT_LEFT = LEFT + TIME_COLUMN + 4;
const LINE_GREY = '#E9E9E9';

/**
 * Gives local wall-clock minutes since midnight, such as 630 for 10:30. The date is dropped, so
 * the value only makes sense for a time on the shown day.
 */
const minuteOf = (value: Date | DateTime) => {
  const t = toLocal(value);
  return t.hour * 60 + t.minute;
};

/**
 * The end is derived from the duration and not stored: 10:45 with 30 minutes reads as 10:45 to
 * 11:15.
 */
function timesText(event: DayViewEvent): string {
  const start = toLocal(event.start);
  return `${getTimeOfDay(start)} - ${getTimeOfDay(start.plus({ minutes: event.duration }))}`;
}

/**
 * A missing name and an empty one both fall back to 'Any'.
 */
const practitionerName = (event: DayViewEvent) => (event.physician?.name ? titleCase(event.physician.name) : 'Any');

/** The day's items in drawing order: present slot, busy blocks, appointments, the draft. */
function dayEvents(viewModel: DayViewWidgetViewModel): DayViewEvent[] {
  const day = viewModel.shownDay;
  if (!day) return [];
  const events: DayViewEvent[] = [];
  let appointments = viewModel.shownDayAppointments;
  const moved = viewModel.appointmentToReschedule;
  // Edit mode treats the existing appointment just as reschedule mode does.
  const rescheduling = viewModel.mode === DayViewModeEnum.reschedule || viewModel.mode === DayViewModeEnum.edit;
  if (rescheduling && moved) {
    // The moved appointment goes through the same conversion as the others, so its start is read
    // in the same way. The assertion relies on the helper returning an event for the one
    // appointment given.
    const start = toLocal(appointmentEvents([moved])[0]!.start);
    // On any other day the moved appointment has no place in the grid, and the list is left as it
    // is.
    if (start.hasSame(day, 'day')) {
      const id = moved.appointment.providerScheduleId;
      // The original is taken out by its schedule id, otherwise it would be drawn twice, once as
      // an appointment and once as the edit box.
      appointments = appointments.filter((a) => a.appointment.providerScheduleId !== id);
      // Once a draft exists, neither the original nor the edit box is drawn, even if the draft
      // lies on another day.
      if (!viewModel.selectedDraft) {
        // A duration of zero or none is drawn as 15 minutes, which keeps the box tall enough to
        // see and tap.
        events.push({
          title: getAppointmentTypeName(moved),
          start: start.toJSDate(),
          duration: moved.appointment.durationMin || 15,
          color: 'E3F2FD',
          kind: EventTypeEnum.edit,
          patient: moved.patient,
          physician: moved.physician,
          fullWidth: false,
          isRequest: false,
        });
      }
    }
  }
  // Absolutely placed siblings without a z-index paint in document order, so the order of these
  // pushes decides what lies on top. The draft comes last and stays visible over anything it
  // overlaps.
  events.push(...busyBlockEvents(viewModel.busyBlocks), ...appointmentEvents(appointments));
  const draft = viewModel.selectedDraft;
  // A draft chosen for another day is kept in the view model but not drawn here.
  if (draft && toLocal(draft.start).hasSame(day, 'day')) events.push(draft);
  return events;
}

/** Overlapping items share the width: each takes the first free column of its cluster. */
function columnsOf(events: readonly DayViewEvent[]): Map<DayViewEvent, { column: number; columns: number }> {
  // Sorting a copy leaves the caller's drawing order intact. The clustering below needs ascending
  // starts, and equal starts keep their input order because the sort is stable.
  const sorted = [...events].sort((a, b) => a.start.getTime() - b.start.getTime());
  // Keys are the event objects themselves, so a lookup must use the same instances that were
  // passed in.
  const placed = new Map<DayViewEvent, { column: number; columns: number }>();
  let cluster: { event: DayViewEvent; column: number; end: number }[] = [];
  // Ends a cluster and gives all its members the same column count, the highest column used plus
  // one. Take 10:00 to 11:00 in column 0 and 10:15 to 10:30 in column 1: an event at 10:30 reuses
  // column 1, so the cluster has two columns and not three. The 1 in the maximum covers an empty
  // cluster.
  const close = () => {
    const columns = Math.max(1, ...cluster.map((c) => c.column + 1));
    for (const c of cluster) placed.set(c.event, { column: c.column, columns });
    cluster = [];
  };
  for (const event of sorted) {
    const start = event.start.getTime();
    // A cluster ends only when all its members have finished by this start. An end equal to the
    // start does not count as overlap, so back-to-back events each keep the full width.
    if (cluster.length > 0 && cluster.every((c) => c.end <= start)) close();
    // Columns of members that have already ended are free again, although those members still
    // belong to the cluster.
    const used = new Set(cluster.filter((c) => c.end > start).map((c) => c.column));
    let column = 0;
    while (used.has(column)) column++;
    // Starts are in milliseconds and durations in minutes, hence the factor of 60,000.
    cluster.push({ event, column, end: start + event.duration * 60_000 });
  }
  // No later event is left to trigger the closing of the last cluster, so it has to be done here
  // or its members would get no place.
  close();
  return placed;
}

/**
 * The white base is opaque, so the slot cells underneath do not show through the transparent gaps
 * between the stripes.
 */
function Stripes() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#ffffff',
        // Lengths run across the stripes: 20 of stripe, 20 of gap, rising from lower left to upper right.
        backgroundImage: 'repeating-linear-gradient(-45deg, #E6E8ED 0 20px, transparent 20px 40px)',
      }}
    />
  );
}

/**
 * Picks white or black text from the WCAG relative luminance of a hex colour given without '#'.
 * For 003663 the channels are 0, 54 and 99, the luminance comes to about 0.035, and the text is
 * white. A string that does not parse gives NaN, which the bit operations turn into 0, so it also
 * ends in white.
 */
function foreground(hex: string | undefined): string {
  const value = Number.parseInt(hex ?? '003663', 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.5 ? '#ffffff' : '#000000';
}

/**
 * Fits the text of an event into its box, whose height follows from the duration. The slot length
 * serves as the yardstick: it sets the font size, whether the minutes are shown, and whether the
 * lines are stacked or put side by side.
 */
function EventFace({ event, slot, primary }: { event: DayViewEvent; slot: number; primary: string }) {
  const n = event.duration;
  // With 15-minute slots, 15 minutes or more get 12 px, 8 to 14 minutes get 10 px, and anything
  // shorter gets 5 px.
  const size = n >= slot ? 12 : n > slot / 2 ? 10 : 5;
  const isDraft = event.kind === EventTypeEnum.draft || event.kind === EventTypeEnum.edit;
  // The request check comes first, so a request keeps its grey fill even when it is also a draft.
  // The stored colour is used only when neither case applies.
  const fill = event.isRequest ? '#E5E7EB' : isDraft ? '#E3F2FD' : `#${event.color ?? '003663'}`;
  // A darker grey than the pale one would be: the request's text must stay readable on its grey fill.
  const text = event.isRequest ? '#4B5563' : isDraft ? '#000000' : foreground(event.color ?? '003663');
  const accent = isDraft ? primary : text;
  // The zero minimum width lets this flex row shrink below its text, which the ellipsis needs in
  // order to appear.
  const line = (icon: string, content: ReactNode, color: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, color }}>
      <MdiIcon path={icon} size={size} aria-hidden />
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {content}
      </Box>
    </Box>
  );
  // An event shorter than a slot shows no minutes. In the compact layout the practitioner sits in
  // the same row, so that is left out as well.
  const minutes = n >= slot ? <span>{`(${n} minutes)`}</span> : null;
  // Stacking needs at least two whole slots: with 15-minute slots, 30 minutes give 2 and are
  // stacked, while 29 minutes give 1 and stay compact.
  const tall = Math.floor(n / slot) >= 2;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: '1px',
        borderRadius: '4px',
        backgroundColor: fill,
        color: text,
        fontSize: size,
        pl: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
        lineHeight: 1.3,
      }}
    >
      {tall ? (
        <>
          <Box
            sx={{ fontWeight: 600, color: accent, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            <ServerText text={event.title} />
          </Box>
          {minutes}
          {line(mdiClockOutline, timesText(event), text)}
          {line(mdiStethoscope, <ServerText text={practitionerName(event)} />, accent)}
        </>
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: '20px', alignItems: 'center', minWidth: 0, pr: '22px' }}>
            <Box
              sx={{
                fontWeight: 600,
                color: accent,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              <ServerText text={event.title} />
            </Box>
            {line(mdiClockOutline, timesText(event), text)}
          </Box>
          {minutes ? (
            <Box sx={{ display: 'flex', gap: '20px', justifyContent: 'space-between', pr: 1 }}>
              {minutes}
              {line(mdiStethoscope, <ServerText text={practitionerName(event)} />, accent)}
            </Box>
          ) : null}
        </>
      )}
    </Box>
  );
}

/**
 * Only plain appointment boxes open this, since busy blocks and drafts return earlier in the
 * list's rendering. Missing parts of the patient's name become empty text, so that row remains
 * even without a patient.
 */
function showMoreInfo(event: DayViewEvent) {
  const row = (icon: string, content: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 12, mt: 0.5 }}>
      <MdiIcon path={icon} size={14} aria-hidden />
      <span>{content}</span>
    </Box>
  );
  dialogController.open<void>(
    () => (
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>
          <ServerText text={event.title} />
        </Typography>
        {row(
          mdiFaceMan,
          <ServerText text={titleCase(`${event.patient?.firstName ?? ''} ${event.patient?.lastName ?? ''}`)} />,
        )}
        {row(mdiStethoscope, <ServerText text={practitionerName(event)} />)}
        {row(mdiClockOutline, timesText(event))}
        {event.isRequest ? row(mdiCalendarSyncOutline, 'Awaiting Approval') : null}
      </DialogContent>
    ),
    { dismissible: true, widthLimited: true, label: 'Appointment details' },
  );
}

function DayViewHeader({ viewModel }: { viewModel: DayViewWidgetViewModel }) {
  const theme = useTheme();
  // Before a day has been set, the header stands on today at midnight, so the arrows and the
  // picker still have a date to start from.
  const day = viewModel.shownDay ?? localNow().startOf('day');
  const isToday = day.hasSame(localNow(), 'day');
  // An undefined target is ignored, which lets this be passed to the previous and next handlers as
  // their callback.
  const go = (target: DateTime | undefined) => target && viewModel.selectDate(target);
  const pick = async () => {
    const weekend = { hideSaturday: viewModel.hideSaturday, hideSunday: viewModel.hideSunday };
    // The picker must open on a selectable date, so a day that falls on a hidden weekend day is
    // shifted first.
    const initial = skipHiddenWeekend(day, weekend);
    // The last date counts 1095 days from the initial date and not from today, so the range moves
    // along with the shown day.
    const picked = await showDatePicker({
      initialDate: initial.toJSDate(),
      firstDate: localNow().startOf('day').toJSDate(),
      lastDate: initial.plus({ days: 1095 }).toJSDate(),
      // A date counts as hidden when the helper would move it to another day. Using the same
      // helper as for the initial date keeps the two in agreement.
      selectable: (date) => skipHiddenWeekend(toLocal(date), weekend).hasSame(toLocal(date), 'day'),
    });
    // Closing the picker without a choice leaves the day as it was.
    if (picked) go(toLocal(picked));
  };
  // The span around the Today button gives the tooltip an element that still receives pointer
  // events, because a disabled button fires none.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
      <ButtonBase
        onClick={() => void pick()}
        sx={{ flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left', flex: 1 }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: theme.palette.primary.main }}>
          {formatDateTime(day, 'MMM d y')}
        </Typography>
        <Typography sx={{ color: theme.palette.text.secondary }}>
          {`${formatDateTime(day, 'EEEE')}${isToday ? '(Today)' : ''}`}
        </Typography>
      </ButtonBase>
      <Tooltip title="Previous day">
        <IconButton aria-label="Previous day" onClick={() => viewModel.onPreviousDayHeaderTap(go, day)}>
          <MdiIcon path={mdiChevronLeft} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Next day">
        <IconButton
          aria-label="Next day"
          data-testid="iconDateChevronRightFieldKey"
          onClick={() => viewModel.onNextDayHeaderTap(go, day)}
        >
          <MdiIcon path={mdiChevronRight} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Today">
        <span>
          <IconButton
            aria-label="Today"
            disabled={viewModel.todayIsDisabled()}
            onClick={() => go(localNow().startOf('day'))}
          >
            <MdiIcon path={mdiCalendarToday} />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

function DayViewList({ viewModel }: { viewModel: DayViewWidgetViewModel }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const scroller = useRef<HTMLDivElement>(null);
  // A missing, zero or negative slot length falls back to 15. This also protects the loop over the
  // marks, which would never end with a step of 0.
  const slot = viewModel.slotLength && viewModel.slotLength > 0 ? viewModel.slotLength : 15;
  const { start, end } = viewModel.visibleMinutes;
  // Stopping 4 minutes short of the end leaves out a line at the end itself, while the last cell
  // still fits. With 540 to 1020 visible and 15-minute slots, the grid is 32 + 476 * 3 = 1460 px
  // high and the cell at 1005 ends at 1456 px.
  const last = end - 4;
  // With a start of 540 (9:00), minute 600 lies at 16 + 60 * 3 = 196 px.
  const top = (minute: number) => EDGE + (minute - start) * PX_PER_MINUTE;
  const height = EDGE * 2 + (last - start) * PX_PER_MINUTE;
  const day = viewModel.shownDay;
  const now = localNow();
  const isToday = day?.hasSame(now, 'day') ?? false;
  const nowMinute = now.hour * 60 + now.minute;
  // Refreshed on each render so the view model has an offset that matches the present scale and
  // start. On any day but today it is undefined.
  viewModel.currentTimePosition = isToday ? top(nowMinute) : undefined;

  // Lends the view model a way to scroll without giving it the element. Waiting for the next frame
  // lets newly rendered content be laid out first, and the element may be gone by then, hence the
  // optional call. The cleanup removes the function so that the model does not keep one for an
  // unmounted list.
  useEffect(() => {
    viewModel.scrollTo = (y) => requestAnimationFrame(() => scroller.current?.scrollTo({ top: y, behavior: 'smooth' }));
    return () => {
      viewModel.scrollTo = undefined;
    };
  }, [viewModel]);

  const marks: number[] = [];
  // Marks are counted from midnight, so lines fall on round times even when the day starts between
  // them. The extra slot before the start keeps a line that is still partly in view: with a start
  // of 545 and 15-minute slots, the mark at 540 is drawn at 1 px.
  for (let m = 0; m <= 1440; m += slot) if (m >= start - slot && m <= last) marks.push(m);
  const events = dayEvents(viewModel);
  // Full-width events are left out of the columns, so they do not narrow the others.
  const columns = columnsOf(events.filter((e) => !e.fullWidth));
  const cellsEnabled = !viewModel.busy;

  return (
    <Box ref={scroller} data-testid="day-view-list" sx={{ overflowY: 'auto', height: '100%', position: 'relative' }}>
      <Box sx={{ position: 'relative', height, mr: '8px', mb: '56px', overflow: 'hidden' }}>
        {marks.map((m) => {
          const whole = m % 60 === 0;
          // Only whole hours get a label, and minute 1440 gets none because it would read as
          // midnight of the next day.
          const label =
            whole && m < 1440 ? getTimeOfDay(day?.plus({ minutes: m }) ?? now.startOf('day').plus({ minutes: m })) : '';
          // '9:00 AM' splits into '9', '00' and 'AM', and dropping the middle part leaves the hour
          // and the half of the day for separate lines.
          const [hour, ampm] = label.split(/[: ]/).filter((_, i) => i !== 1);
          // A mark before the first visible minute keeps its line but offers no cell, so no time
          // before the start can be chosen.
          const tappable = m >= start && m < end && m + 0 <= last;
          return (
            <Box key={m}>
              {label ? (
                <Box
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    left: LEFT,
                    width: TIME_COLUMN,
                    top: top(m) - 10,
                    textAlign: 'center',
                    lineHeight: 1,
                  }}
                >
                  <Box sx={{ fontWeight: 700, fontSize: 24 }}>{hour}</Box>
                  <Box sx={{ fontSize: 12 }}>{ampm}</Box>
                </Box>
              ) : null}
              <Box
                sx={{
                  position: 'absolute',
                  top: top(m),
                  left: whole ? SLOT_LEFT : SLOT_LEFT + 8,
                  right: 8,
                  height: '1px',
                  backgroundColor: LINE_GREY,
                }}
              />
              {tappable ? (
                <ButtonBase
                  aria-label={`Choose ${getTimeOfDay((day ?? now.startOf('day')).plus({ minutes: m }))}`}
                  disabled={!cellsEnabled}
                  onClick={() => void viewModel.tapSlot(m)}
                  sx={{
                    position: 'absolute',
                    top: top(m) + 1,
                    height: slot * PX_PER_MINUTE - 1,
                    left: SLOT_LEFT + 8,
                    right: 16,
                    borderLeft: `1px solid ${LINE_GREY}`,
                    borderRight: `1px solid ${LINE_GREY}`,
                    color: '#9E9E9E',
                  }}
                >
                  <MdiIcon path={mdiPlus} size={18} aria-hidden />
                </ButtonBase>
              ) : null}
            </Box>
          );
        })}
        {events.map((event, index) => {
          const from = minuteOf(event.start);
          // The minimum of 2 px keeps an event without a duration visible.
          const box = { top: top(from), height: Math.max(event.duration * PX_PER_MINUTE, 2) };
          // The event area lies 8 px inside the slot rows on both sides, as the slot cells do.
          const areaLeft = SLOT_LEFT + 8;
          const place = columns.get(event);
          // The share is taken after removing 80 px on the left and 16 px on the right. With two
          // columns each is half of 100% - 96px, and column 1 starts one such width after the 80
          // px.
          const width = `calc((100% - ${areaLeft + 16}px) / ${place?.columns ?? 1})`;
          const left = place ? `calc(${areaLeft}px + ${width} * ${place.column})` : `${areaLeft}px`;
          const isDraft = event.kind === EventTypeEnum.draft || event.kind === EventTypeEnum.edit;
          const face =
            event.kind === EventTypeEnum.block ? (
              <Stripes />
            ) : (
              <EventFace event={event} slot={slot} primary={primary} />
            );
          // Two events can share kind and start, so the index is needed to keep the keys unique.
          const key = `${event.kind}-${event.start.getTime()}-${index}`;
          // A full-width event is stretched between left and right, the others get an explicit
          // width, so the two ways of sizing never compete.
          const style = {
            position: 'absolute',
            top: box.top,
            height: box.height,
            left,
            width: event.fullWidth ? undefined : width,
            right: event.fullWidth ? 16 : undefined,
          } as const;
          // The block lies over the slot cells and takes pointer events without handling them, so
          // a tap on the stripes does not reach the cell beneath.
          if (event.kind === EventTypeEnum.block) {
            return (
              <Box key={key} data-testid="busy-block" sx={{ ...style, left: areaLeft, pointerEvents: 'auto' }}>
                {face}
              </Box>
            );
          }
          // Both the draft and the present slot of a moved appointment lead to a change of time
          // when tapped, except in direct scheduling, where the button is disabled.
          if (isDraft) {
            return (
              <Box key={key} data-testid={event.kind === EventTypeEnum.draft ? 'draft-event' : 'edit-event'} sx={style}>
                <ButtonBase
                  disabled={viewModel.isDirectScheduling}
                  onClick={() => void viewModel.retime(event)}
                  sx={{ position: 'absolute', inset: 0, display: 'block', textAlign: 'left' }}
                >
                  {face}
                  <Box sx={{ position: 'absolute', inset: 0, border: `1px dashed ${primary}`, borderRadius: '4px' }} />
                </ButtonBase>
              </Box>
            );
          }
          // Details open from the context menu, whose browser default is suppressed, or with Enter
          // once the box has focus.
          return (
            <Box
              key={key}
              data-testid="appointment-event"
              role="button"
              tabIndex={0}
              onContextMenu={(e) => {
                e.preventDefault();
                showMoreInfo(event);
              }}
              onKeyDown={(e) => e.key === 'Enter' && showMoreInfo(event)}
              sx={style}
            >
              {face}
            </Box>
          );
        })}
        {isToday && nowMinute >= start && nowMinute <= last ? (
          <Box
            data-testid="current-time-line"
            sx={{
              position: 'absolute',
              top: top(nowMinute),
              left: SLOT_LEFT + 16,
              right: 16,
              height: '1.1px',
              backgroundColor: '#E53935',
            }}
          />
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Fills its positioned parent and lies above the grid, so taps and clicks stop here. Without a
 * handler they are simply swallowed.
 */
function Cover({ children, onTap }: { children?: ReactNode; onTap?: () => void }) {
  return (
    <Box
      onClick={onTap}
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: 'rgba(255,255,255,0.6)',
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        zIndex: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** One practitioner's day: header, divider, and the grid under its loading and selection covers. */
export function DayViewWidget({
  viewModel,
  onCoverTap,
  testId,
}: {
  viewModel: DayViewWidgetViewModel;
  /**
   * Called only when time selection is disabled and the view model is neither busy nor loading
   * blocks, so the parent can show what still has to be filled in.
   */
  onCoverTap?: () => void;
  testId: string;
}) {
  const blocked = viewModel.isDisableTimeSelection();
  // At most one cover is shown, and the one for loading busy blocks takes precedence. The zero
  // minimum heights let the flex children shrink, so the grid scrolls inside its own box and does
  // not stretch the page.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <DayViewHeader viewModel={viewModel} />
      <Divider sx={{ mx: 2 }} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <DayViewList viewModel={viewModel} />
        {viewModel.isBusyBlocksLoading ? (
          <Cover>
            <Typography>Fetching available time slot</Typography>
            <CircularProgress size={20} aria-label="Fetching available time slot" />
          </Cover>
        ) : null}
        {blocked && !viewModel.isBusyBlocksLoading ? (
          <Cover onTap={viewModel.busy ? undefined : onCoverTap}>
            {viewModel.busy ? <CircularProgress size={20} aria-label="Loading" /> : null}
          </Cover>
        ) : null}
      </Box>
    </Box>
  );
}
