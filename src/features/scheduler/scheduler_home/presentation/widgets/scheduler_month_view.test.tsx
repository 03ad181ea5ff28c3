/*
 * Renders the month view over a hand-made view model and checks the selected day's list and the
 * calendar's markers. The fake has 12 November 2026 both focused and selected, and turns its
 * marker map into answers to the three questions markerOf asks. The first test reads the texts of
 * the rows, the header and the day label and then clicks a row; the second compares the markers of
 * the whole month at once.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppointmentDetailsEntity } from '../../../../../core/domain/entities/appointment_details_entity';
import { DocPublishEntity } from '../../../../../core/domain/entities/doc_publish_entity';
import { DocPublishStatus } from '../../../../../core/enums/doc_publish_status';
import { appointmentDetails } from '../../../../../test_support/appointment_fixtures';
import { inZoneForEachTest } from '../../../../../test_support/local_zone';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { appointmentsPagesDependencies } from '../../../appointments_pages_dependencies';
import type { SchedulerPageViewModel } from '../scheduler_page_view_model';
import type { DayMarker } from './month_calendar';
import { SchedulerMonthView } from './scheduler_month_view';

/**
 * Its id 21 ties it to the fake's one document, whose appointmentId is '21'. Twenty minutes from
 * 09:15 give the 09:35 expected in its row.
 */
const visit = appointmentDetails({
  providerScheduleId: 21,
  startTime: '2026-11-12 09:15:00.0',
  durationMin: 20,
  typeName: 'Allergy Follow-up',
  physicianName: 'Dr. Amara Okafor',
  serviceFacilityName: 'Northside Clinic',
});
/**
 * Fifty minutes from 13:40 give the expected 01:40PM - 02:30PM. No document belongs to it, so its
 * row must not list the form.
 */
const request = new AppointmentDetailsEntity({
  ...appointmentDetails({
    providerScheduleId: -1,
    startTime: '2026-11-12 13:40:00.0',
    durationMin: 50,
    typeName: 'Annual Physical',
    physicianName: 'Dr. Lena Ruiz',
    serviceFacilityName: 'Harbor Campus',
  }),
  isRequest: true,
});

/** The scheduler as far as the month view reads it: the selected day's rows and each day's marker. */
function scheduler(markers: Record<string, DayMarker>) {
  // Days missing from the map count as 'none', so a test names only the days it marks. The map has
  // no effect on the list's rows, which are fixed below.
  const kindOf = (day: DateTime) => markers[day.toISODate()!] ?? 'none';
  return {
    focusedDay: DateTime.fromISO('2026-11-12'),
    selectedDay: DateTime.fromISO('2026-11-12'),
    calendarView: 'month',
    hideSaturday: false,
    hideSunday: false,
    events: [],
    appointmentDetailsList: [visit],
    appointmentRequests: [request],
    selectedDayAppointments: [visit, request],
    appointmentDocuments: [
      new DocPublishEntity({
        appointmentId: '21',
        status: DocPublishStatus.unRead,
        name: 'Intake Form',
        quilletDocHeaderId: 'd1',
        isSigned: false,
        dateSigned: '',
      }),
    ],
    paperworkTemplates: [],
    showComments: false,
    busy: false,
    starting: false,
    errorEntity: undefined,
    sidePanelAppointment: undefined,
    // markerOf looks only at the length of this list, so one blank entry is enough to reach the
    // next two questions; 'appointments' is what remains when both answer no.
    eventsOf: (day: DateTime) => (kindOf(day) === 'none' ? [] : [{}]),
    isAllAppointmentCanceled: (day: DateTime) => kindOf(day) === 'cancelled',
    hasOnlyRequests: (day: DateTime) => kindOf(day) === 'requests',
    onDaySelected: vi.fn(),
    notifyListeners: vi.fn(),
  } as unknown as SchedulerPageViewModel;
}

inZoneForEachTest('UTC');
// Only these two functions are provided, and the cast hides that from the type checker; a test
// that needs another dependency has to add it here.
beforeEach(() => {
  appointmentsPagesDependencies.provide(() => ({ openUrl: async () => true, copyText: async () => {} }) as never);
});

describe('SchedulerMonthView', () => {
  it("the day's rows show each its own entry and paperwork under the selected day; a tap opens that entry", () => {
    const onOpen = vi.fn();
    renderWithTheme(<SchedulerMonthView viewModel={scheduler({})} inDashboard={false} onOpenAppointment={onOpen} />);
    const rows = screen.getAllByTestId('month-view-item');
    // Collects a row's paragraphs in document order, so the comparison also catches a text in the
    // wrong row or the wrong place.
    const lines = (row: HTMLElement) => [...row.querySelectorAll('p')].map((line) => line.textContent);
    expect(rows.map(lines)).toEqual([
      ['Dr. Amara Okafor', 'Allergy Follow-up', '09:15AM - 09:35AM', 'Intake Form', 'Northside Clinic'],
      ['Dr. Lena Ruiz', 'Annual Physical', '01:40PM - 02:30PM', 'Harbor Campus', 'Awaiting Approval'],
    ]);
    expect(screen.getByRole('heading').textContent).toBe('Nov 2026');
    // Found by position: the label's column stands right before the column holding the list, so a
    // new wrapper around the list would break this lookup.
    const label = screen.getByTestId('day-list').parentElement!.previousElementSibling as HTMLElement;
    expect([...label.querySelectorAll('p')].map((line) => line.textContent)).toEqual(['12', 'Nov']);
    fireEvent.click(rows[0]!);
    expect(onOpen).toHaveBeenCalledWith(visit);
  });

  it('each day of the month carries the marker of its own entries', () => {
    renderWithTheme(
      <SchedulerMonthView
        viewModel={scheduler({ '2026-11-03': 'appointments', '2026-11-17': 'requests', '2026-11-24': 'cancelled' })}
        inDashboard={false}
        onOpenAppointment={vi.fn()}
      />,
    );
    // The header's buttons carry no data-day and drop out at the first filter.
    const marked = screen
      .getAllByRole('button')
      .filter((day) => day.dataset.day !== undefined)
      .map((day) => [day.dataset.day, within(day).queryByText('', { selector: '[data-marker]' })?.dataset.marker])
      .filter(([, marker]) => marker !== undefined);
    // Days drawn as 'none' have no data-marker and were filtered out, so a stray marker on any
    // other day fails this comparison too.
    expect(Object.fromEntries(marked)).toEqual({
      '2026-11-03': 'appointments',
      '2026-11-17': 'requests',
      '2026-11-24': 'cancelled',
    });
  });
});
