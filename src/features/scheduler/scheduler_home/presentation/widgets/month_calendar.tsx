/*
 * Draws a page of days in whole weeks from Sunday, as a month or a single week, and works out
 * where turning the page leads. The component keeps no day or view of its own: both come in as
 * props, and taps, swipes and page turns go out through callbacks, so nothing moves until the
 * parent passes new props. It also hands the parent a controller whose two functions turn the page
 * from outside. The date arithmetic sits in plain functions that run without React, and the looks
 * of the days are global classes the buttons name.
 */
import { Box, GlobalStyles, useTheme } from '@mui/material';
import { DateTime } from 'luxon';
import { useEffect, useRef } from 'react';
import { red } from '../../../../../core/constants/colors';
import { toHex } from '../../../../../core/utils/color_utils';
import { localNow } from '../../../../../core/utils/date_time_utils';
import { isSameDay } from '../../../../../core/utils/date_utils';
import { textStyle } from '../../../../../core/widgets/text_styles';
import type { CalendarPageController, CalendarView } from '../scheduler_page_view_model';

/**
 * The furthest turnPage lets the focus move from today, in days either way; the month view's date
 * picker takes its bounds from it too.
 */
export const CALENDAR_RANGE_DAYS = 1095;
// One shade darker than the design's blue 500, so the letters and today's number keep 4.5:1.
const BLUE = '#2563EB';
const GREY_200 = '#E5E7EB';

export type DayMarker = 'none' | 'appointments' | 'requests' | 'cancelled';

/** The Sunday that starts the week of the day. */
export function weekStart(day: DateTime): DateTime {
  // Luxon counts Monday as 1 and Sunday as 7, so the remainder is the number of days since Sunday:
  // 0 for a Sunday, which stays put, and 6 for a Saturday.
  return day.startOf('day').minus({ days: day.weekday % 7 });
}

/** The days a page shows: whole weeks from Sunday, covering the focused day's month or its week. */
export function pageDays(focused: DateTime, view: CalendarView): DateTime[] {
  const first = view === 'week' ? weekStart(focused) : weekStart(focused.startOf('month'));
  // The last week is filled up to its Saturday. May 2026 runs from 26 April to 6 June, 42 days,
  // while February 2026 fits its weeks exactly and gives 28.
  const last = view === 'week' ? first.plus({ days: 6 }) : weekStart(focused.endOf('month')).plus({ days: 6 });
  const days: DateTime[] = [];
  // Steps by calendar days rather than by 24 hours, so a clock change neither repeats nor skips a
  // date.
  for (let day = first; day <= last; day = day.plus({ days: 1 })) days.push(day);
  return days;
}

/** The focused day one page on or back, kept inside the calendar's range. */
export function turnPage(focused: DateTime, view: CalendarView, step: 1 | -1, now: DateTime = localNow()): DateTime {
  // A month's step lands on the first, a week's step keeps the weekday: from 12 November 2026 one
  // step on is 1 December or 19 November.
  const next = view === 'week' ? focused.plus({ weeks: step }) : focused.plus({ months: step }).startOf('month');
  const first = now.startOf('day').minus({ days: CALENDAR_RANGE_DAYS });
  const last = now.startOf('day').plus({ days: CALENDAR_RANGE_DAYS });
  // Past the edge the result is the limit day itself, even if that is not the first of a month,
  // and turning further the same way returns it again.
  return DateTime.max(first, DateTime.min(next, last));
}

export interface MonthCalendarProps {
  /**
   * Decides which page is drawn. The selected day may lie on another page, and then no button is
   * shown as pressed.
   */
  focusedDay: DateTime;
  selectedDay: DateTime;
  view: CalendarView;
  /**
   * A hidden weekday is drawn in grey, not left out, so the grid keeps its seven columns; a tap on
   * it is still reported.
   */
  hideSaturday: boolean;
  hideSunday: boolean;
  /**
   * Called for each drawn day at every drawing, 28 to 42 times for a month, so it should stay
   * cheap.
   */
  markerOf: (day: DateTime) => DayMarker;
  onDaySelected: (day: DateTime) => void;
  onPageChanged: (focused: DateTime) => void;
  onViewChanged: (view: CalendarView) => void;
  onController: (controller: CalendarPageController) => void;
}

function Marker({ kind }: { kind: DayMarker }) {
  // The empty span keeps the marker's height of 10, so the numbers line up between days with and
  // without a marker.
  if (kind === 'none') return <span className="vt-day-marker" />;
  if (kind === 'cancelled') {
    // Two halves of 4.5 with a gap of 1 add up to the dot's width of 10; the turn by 45 degrees
    // makes the gap a slanted cut.
    return (
      <span data-marker="cancelled" className="vt-day-marker vt-day-cancelled">
        <span />
        <span />
      </span>
    );
  }
  return (
    <span data-marker={kind} className={`vt-day-marker vt-day-dot${kind === 'requests' ? ' vt-day-requests' : ''}`} />
  );
}

/**
 * The days' looks, once for the calendar: a month is 42 days, drawn again with every change of the day or the
 * markers, and plain elements with these classes cost a fraction of styled components that work out their styles.
 */
function MonthStyles() {
  const theme = useTheme();
  const selected = textStyle(theme, 'titleLarge', { fontSize: 16, color: '#ffffff', fontWeight: 700 });
  return (
    <GlobalStyles
      styles={{
        '.vt-month-days': { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' },
        '.vt-day': {
          height: 52,
          border: `1px solid ${GREY_200}`,
          margin: 0,
          padding: 0,
          background: 'transparent',
          font: 'inherit',
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          WebkitTapHighlightColor: 'transparent',
        },
        '.vt-day:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
        '.vt-day-number': {
          minWidth: 30,
          height: 30,
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 15,
          lineHeight: 1.5,
          color: theme.palette.text.primary,
        },
        '.vt-day-other .vt-day-number': { color: theme.palette.text.secondary },
        '.vt-day-today .vt-day-number, .vt-day-selected .vt-day-number': { ...selected, lineHeight: 1.5 },
        '.vt-day-today .vt-day-number': { backgroundColor: BLUE },
        '.vt-day-selected .vt-day-number': { backgroundColor: theme.palette.primary.main },
        '.vt-day-marker': { display: 'block', height: 10 },
        '.vt-day-dot': {
          width: 10,
          borderRadius: '50%',
          transition: 'background-color 300ms',
          backgroundColor: toHex(red[600]),
        },
        '.vt-day-requests': { backgroundColor: theme.palette.text.disabled },
        '.vt-day-cancelled': { display: 'flex', gap: 1, transform: 'rotate(45deg)' },
        '.vt-day-cancelled > span': { width: 4.5, height: 10, backgroundColor: toHex(red[600]) },
        '.vt-day-cancelled > span:first-of-type': { borderRadius: '5px 0 0 5px' },
        '.vt-day-cancelled > span:last-of-type': { borderRadius: '0 5px 5px 0' },
      }}
    />
  );
}

/** A month or week of days from Sunday, each with at most one marker; a vertical swipe switches the view. */
export function MonthCalendar(props: MonthCalendarProps) {
  const { focusedDay, selectedDay, view } = props;
  const latest = useRef(props);
  // Refreshed at every drawing, so the controller made in the effect below turns from the current
  // day and view. If it closed over the props instead, a second turn could start from the old day
  // again.
  latest.current = props;
  useEffect(() => {
    props.onController({
      nextPage: () => latest.current.onPageChanged(turnPage(latest.current.focusedDay, latest.current.view, 1)),
      previousPage: () => latest.current.onPageChanged(turnPage(latest.current.focusedDay, latest.current.view, -1)),
    });
  }, [props.onController]);
  const swipe = useRef<number | undefined>(undefined);
  const today = localNow();
  const days = pageDays(focusedDay, view);
  // The first seven days give the column names. The three-letter name serves as key because the
  // single letters shown repeat: in English, S and T each occur twice.
  const weekdays = days.slice(0, 7).map((day) => day.toFormat('EEE'));
  return (
    <Box
      role="group"
      aria-label={focusedDay.toFormat('MMMM yyyy')}
      onPointerDown={(event) => {
        // The box's pan-x leaves vertical drags to these handlers; if the browser scrolled with
        // them, it would cancel the pointer and no pointerup would come.
        swipe.current = event.clientY;
      }}
      onPointerUp={(event) => {
        const from = swipe.current;
        swipe.current = undefined;
        // Less than 60 of vertical travel is not a swipe. Pressing at 300 and letting go at 230 is
        // 70 upwards and asks for the week; the same distance down asks for the month.
        if (from === undefined || Math.abs(event.clientY - from) < 60) return;
        props.onViewChanged(event.clientY < from ? 'week' : 'month');
      }}
      sx={{ touchAction: 'pan-x', userSelect: 'none' }}
    >
      <Box aria-hidden sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 20 }}>
        {weekdays.map((name) => (
          <Box key={name} sx={{ textAlign: 'center', color: BLUE, fontWeight: 700, fontSize: 13 }}>
            {name.slice(0, 1)}
          </Box>
        ))}
      </Box>
      <MonthStyles />
      <div className="vt-month-days">
        {days.map((day) => {
          // In the week view no day counts as outside, even when the week spans two months.
          const outside = view === 'month' && day.month !== focusedDay.month;
          const hidden = (day.weekday === 6 && props.hideSaturday) || (day.weekday === 7 && props.hideSunday);
          const selected = isSameDay(day, selectedDay);
          // Each day gets one look, the strongest first: today looks selected when it is the
          // selected day, and is not grey even outside the month or on a hidden weekday.
          const state = selected
            ? ' vt-day-selected'
            : isSameDay(day, today)
              ? ' vt-day-today'
              : outside || hidden
                ? ' vt-day-other'
                : '';
          return (
            <button
              type="button"
              key={day.toISODate()}
              className={`vt-day${state}`}
              aria-pressed={selected}
              aria-label={day.toFormat('EEEE, MMMM d, yyyy')}
              data-day={day.toISODate()}
              onClick={() => props.onDaySelected(day)}
            >
              <span className="vt-day-number">{day.day}</span>
              <Marker kind={props.markerOf(day)} />
            </button>
          );
        })}
      </div>
    </Box>
  );
}
