/*
 * Draws MonthCalendar on its own with stubbed callbacks and checks which dates its page covers. A
 * helper renders one focused day in one view and reads the result back from the day buttons: the
 * first and last date, how many there are, and how many grey ones lead and trail. Two tables feed
 * it, one of whole months and one of single weeks, and each row compares that summary as a whole.
 */
import { screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import type { CalendarView } from '../scheduler_page_view_model';
import { MonthCalendar } from './month_calendar';

function drawn(focused: string, view: CalendarView) {
  renderWithTheme(
    <MonthCalendar
      focusedDay={DateTime.fromISO(focused)}
      // Outside every page here, so no day is drawn as the selected one.
      selectedDay={DateTime.fromISO('2030-01-01')}
      view={view}
      hideSaturday={false}
      hideSunday={false}
      markerOf={() => 'none'}
      onDaySelected={vi.fn()}
      onPageChanged={vi.fn()}
      onViewChanged={vi.fn()}
      onController={vi.fn()}
    />,
  );
  const days = screen.getAllByRole('button');
  // Grey days are counted as a run at each end. For May 2026 the first and last days that are not
  // grey sit at 5 and 35 of 42 buttons, giving 5 above and 42 - 1 - 35 = 6 below.
  const grey = days.map((day) => day.classList.contains('vt-day-other'));
  return {
    first: days[0]!.dataset.day,
    last: days.at(-1)!.dataset.day,
    count: days.length,
    greyAbove: grey.indexOf(false),
    greyBelow: grey.length - 1 - grey.lastIndexOf(false),
  };
}

describe('MonthCalendar', () => {
  it.each([
    {
      month: '2026-02',
      starts: 'Sunday',
      ends: 'Saturday',
      first: '2026-02-01',
      last: '2026-02-28',
      above: 0,
      below: 0,
    },
    { month: '2026-11', starts: 'Sunday', ends: 'Monday', first: '2026-11-01', last: '2026-12-05', above: 0, below: 5 },
    { month: '2026-05', starts: 'Friday', ends: 'Sunday', first: '2026-04-26', last: '2026-06-06', above: 5, below: 6 },
    {
      month: '2026-08',
      starts: 'Saturday',
      ends: 'Monday',
      first: '2026-07-26',
      last: '2026-09-05',
      above: 6,
      below: 5,
    },
    {
      month: '2026-06',
      starts: 'Monday',
      ends: 'Tuesday',
      first: '2026-05-31',
      last: '2026-07-04',
      above: 1,
      below: 4,
    },
  ])(
    '$month, from a $starts to a $ends, runs $first to $last with the grey days of the months beside it',
    ({ month, first, last, above, below }) => {
      // Both ends are on the page, hence the added one: 1 and 28 February differ by 27 days and
      // make 28 buttons.
      const count = DateTime.fromISO(last).diff(DateTime.fromISO(first), 'days').days + 1;
      expect(drawn(`${month}-15`, 'month')).toEqual({ first, last, count, greyAbove: above, greyBelow: below });
    },
  );

  // A Sunday must open its own week rather than close the one before, and Saturday 31 October must
  // stay in the week from the 25th.
  it.each([
    { day: '2026-11-01', name: 'Sunday', first: '2026-11-01' },
    { day: '2026-11-02', name: 'Monday', first: '2026-11-01' },
    { day: '2026-11-07', name: 'Saturday', first: '2026-11-01' },
    { day: '2026-10-31', name: 'Saturday', first: '2026-10-25' },
  ])('the week of $name $day runs from the Sunday $first', ({ day, first }) => {
    const last = DateTime.fromISO(first).plus({ days: 6 }).toISODate();
    expect(drawn(day, 'week')).toEqual({ first, last, count: 7, greyAbove: 0, greyBelow: 0 });
  });
});
