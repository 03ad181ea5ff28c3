/*
 * Renders the next-appointment card against a hand-made model and checks what it shows and which
 * model methods it calls. Helpers build visits relative to the current time, turn them into
 * requests and attach published forms by appointment id. Tests about the check-in window fake the
 * clock and move it forward, while the date-picker cases call the rules directly. Cleanup after
 * each test restores real timers and closes dialogs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../core/domain/entities/appointment_entity';
import { DocPublishEntity } from '../../../../core/domain/entities/doc_publish_entity';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import { dialogController } from '../../../../core/widgets/dialog_controller';
import { appointmentDetails } from '../../../../test_support/appointment_fixtures';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { bookNowPicker } from './next_appointment_rules';
import { type NextAppointmentCardModel, NextAppointmentWidget } from './next_appointment_widget';

/**
 * Reads the clock when called, so under fake timers it must be called after they are installed for
 * the start to count from the fake time. The text has the same layout as the fixed start times
 * used further down.
 */
const at = (minutesFromNow: number) =>
  DateTime.now().plus({ minutes: minutesFromNow }).toFormat('yyyy-MM-dd HH:mm:ss.S');

/**
 * The id doubles as the schedule id, which is what published forms are matched on, and it also
 * makes the default physician name unique.
 */
const visit = (id: number, minutesFromNow: number, name = `Dr. ${id}`) =>
  appointmentDetails({
    providerScheduleId: id,
    startTime: at(minutesFromNow),
    typeName: 'Check-up',
    physicianName: name,
  });

/**
 * Copies a visit into a pending request: the flag is set and the schedule, type, check-in and
 * cancellation fields become -1, while the start time and the names stay.
 */
function asRequest(details: AppointmentDetailsEntity): AppointmentDetailsEntity {
  const a = details.appointment;
  // The class is imported as a type alone, so its constructor is taken from the instance at run
  // time.
  return new (details.constructor as typeof AppointmentDetailsEntity)({
    ...details,
    isRequest: true,
    appointment: new AppointmentEntity({
      ...a,
      providerScheduleId: -1,
      provApptTypeId: -1,
      checkedIn: -1,
      patientCancelled: -1,
    }),
  });
}

/**
 * Pass the schedule id as a string, "1" for visit(1, …). The header id joins name and appointment,
 * so two forms of one visit differ when their names do.
 */
const published = (appointmentId: string, status: DocPublishStatus, name = 'Intake') =>
  new DocPublishEntity({
    appointmentId,
    status,
    name,
    quilletDocHeaderId: `${name}-${appointmentId}`,
    isSigned: false,
    dateSigned: '',
  });

/**
 * The default is an idle, empty card with check-in and booking on, and a window from 60 minutes
 * before the start to 15 after it. The changes are spread last, so they replace defaults, and each
 * call makes fresh spies.
 */
function model(changes: Partial<NextAppointmentCardModel> = {}): NextAppointmentCardModel {
  return {
    upcomingAppointments: [],
    isUpcomingAppointmentsBusy: false,
    appointmentRequests: [],
    errorMessage: undefined,
    shownAppointment: undefined,
    appointmentDocuments: [],
    appointmentPaperworkTemplates: [],
    isPaperworkLoading: false,
    checkInAdvanceMinutes: '60',
    checkInLateMinutes: '15',
    hideSaturday: false,
    hideSunday: false,
    shimmerWidths: [80, 90, 100, 110, 120],
    isCheckInEnabled: true,
    isBookNowVisible: true,
    // A plain function rather than a spy: the swiper starts on the first page unless a test
    // replaces it.
    getCurrentShownAppointmentIndex: () => 0,
    getAppointmentDetailsList: vi.fn(),
    navigateToAppointmentRequest: vi.fn(),
    navigateToScheduler: vi.fn(),
    nextAppointmentWidgetPaperworkAction: vi.fn(),
    checkIn: vi.fn(),
    notifyListeners: vi.fn(),
    ...changes,
  };
}

/**
 * Each page of the swiper has the group role, so the number of groups is the number of pages.
 */
const slides = () => screen.getAllByRole('group');

// The dialog controller is shared by the tests of this module, so a confirmation left open by one
// could be found by the next.
afterEach(() => {
  vi.useRealTimers();
  dialogController.closeAll();
});

describe('next-appointment card', () => {
  it('a mouse drag across the cards swipes them and opens nothing', () => {
    const m = model({ upcomingAppointments: [visit(1, 600), visit(2, 700)] });
    renderWithTheme(<NextAppointmentWidget model={m} isDashboard />);
    // Both pages are in the document at once, each with its own row; the drag happens on the
    // first.
    const row = screen.getAllByTestId('open-in-scheduler')[0]!;
    const mouse = { pointerId: 1, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(row, { ...mouse, clientX: 300 });
    fireEvent.pointerMove(row, { ...mouse, clientX: 200 });
    fireEvent.pointerUp(row, { ...mouse, clientX: 100 });
    // A browser sends a click after the mouse is released, but fireEvent does not, so it is sent
    // by hand; this is the click the card has to swallow.
    fireEvent.click(row);
    expect(m.navigateToScheduler).not.toHaveBeenCalled();
  });

  it.each([
    [7, 5, true],
    [2, 2, true],
    [1, 1, false],
  ])('%i upcoming appointments give %i pages (dots: %s)', (count, pages, dots) => {
    // Starts lie an hour apart from ten hours ahead, well before any check-in window. Seven visits
    // are cut to the five-page limit, and a single page has no dots.
    const upcoming = Array.from({ length: count }, (_, i) => visit(i + 1, 600 + i * 60));
    renderWithTheme(<NextAppointmentWidget model={model({ upcomingAppointments: upcoming })} isDashboard={false} />);
    expect(slides()).toHaveLength(pages);
    expect(screen.queryByTestId('page-indicator') !== null).toBe(dots);
  });

  it('with only requests, each page awaits approval and the row opens nothing', () => {
    const m = model({ appointmentRequests: [asRequest(visit(1, 600)), asRequest(visit(2, 900))] });
    renderWithTheme(<NextAppointmentWidget model={m} isDashboard={false} />);
    expect(slides()).toHaveLength(2);
    expect(screen.getAllByText('Awaiting Approval')).toHaveLength(2);
    // The test id is set together with the click handler, so its absence shows that a request's
    // row cannot be opened.
    expect(screen.queryByTestId('open-in-scheduler')).toBeNull();
  });

  it('tapping an appointment opens the scheduler on its day, in the dashboard when the card is there', () => {
    const m = model({ upcomingAppointments: [visit(1, 600)] });
    renderWithTheme(<NextAppointmentWidget model={m} isDashboard />);
    fireEvent.click(screen.getByTestId('open-in-scheduler'));
    // The first argument is the card's isDashboard, passed through unchanged.
    expect(m.navigateToScheduler).toHaveBeenCalledWith(true, expect.any(Date));
  });

  it.each([
    ['all paperwork completed, inside the window', [DocPublishStatus.completed], 'Check In'],
    ['one form not started', [DocPublishStatus.completed, DocPublishStatus.unRead], 'Fill Out Paperwork'],
    ['a form in progress', [DocPublishStatus.inProgress], 'Continue Paperwork'],
  ])('%s: the action reads %s', (_, statuses, label) => {
    // The forms belong to appointment "1", the visit below, which starts in 10 minutes. With a
    // 60-minute lead its window is already open, so the paperwork alone decides which button
    // appears.
    const documents = statuses.map((s, i) => published('1', s, `Form ${i}`));
    const m = model({ upcomingAppointments: [visit(1, 10)], appointmentDocuments: documents });
    renderWithTheme(<NextAppointmentWidget model={m} isDashboard={false} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    if (label === 'Check In') {
      expect(screen.getByRole('dialog', { name: 'Confirm Check In' }).textContent).toContain('All Documents Completed');
    } else {
      // The schedule id arrives as a string although the visit holds a number, and the last
      // argument is isDashboard.
      expect(m.nextAppointmentWidgetPaperworkAction).toHaveBeenCalledWith(
        '1',
        expect.anything(),
        expect.anything(),
        false,
      );
    }
  });

  it('counts down to the window and has the card rebuilt when it opens; the tick stops with the page', () => {
    // Only the interval functions and Date are faked, so the countdown follows advanceTimersByTime
    // while timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const m = model({ upcomingAppointments: [visit(1, 80)] });
    const view = renderWithTheme(<NextAppointmentWidget model={m} isDashboard={false} />);
    // The visit is 80 minutes away and the window opens 60 before it, which leaves 20 minutes. The
    // countdown sits in a button without a handler, hence disabled.
    expect(screen.getByRole('button', { name: /^Check In \(in 20min/ })).toHaveProperty('disabled', true);
    act(() => vi.advanceTimersByTime(5_000));
    expect(screen.getByText(/^Check In \(in 19min 5\dsec\)$/)).toBeTruthy();
    // Together with the 5 seconds above this passes the 20 minutes, so the countdown must have
    // reported its end through the model.
    act(() => vi.advanceTimersByTime(20 * 60_000));
    expect(m.notifyListeners).toHaveBeenCalled();
    view.unmount();
    // The count is taken after unmounting; if it grew in the next 10 seconds, an interval would
    // have outlived the card.
    const calls = (m.notifyListeners as ReturnType<typeof vi.fn>).mock.calls.length;
    act(() => vi.advanceTimersByTime(10_000));
    expect((m.notifyListeners as ReturnType<typeof vi.fn>).mock.calls.length).toBe(calls);
  });

  it('redraws when the window closes: "Check In" at start, gone once a 5-minute visit is over', () => {
    // Timeouts are faked here too, so advancing the clock also runs a redraw scheduled with one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const closing = appointmentDetails({
      providerScheduleId: 1,
      startTime: at(2),
      durationMin: 5,
      typeName: 'Check-up',
    });
    renderWithTheme(<NextAppointmentWidget model={model({ upcomingAppointments: [closing] })} isDashboard={false} />);
    expect(screen.getByRole('button', { name: 'Check In' })).toHaveProperty('disabled', false);
    // The visit starts at minute 2 and lasts 5, so it is over at minute 7. The 15 late minutes
    // would run to minute 17, so at minute 8 it is the visit's end that has removed the button.
    act(() => vi.advanceTimersByTime(8 * 60_000));
    expect(screen.queryByRole('button', { name: 'Check In' })).toBeNull();
  });

  it('hidden, the countdown pauses; shown again it resumes', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // 62 minutes ahead less the 60-minute lead leaves a two-minute countdown, enough to outlast
    // the test.
    renderWithTheme(
      <NextAppointmentWidget model={model({ upcomingAppointments: [visit(1, 62)] })} isDashboard={false} />,
    );
    // The property is read-only, so its getter is mocked; the event has to be dispatched by hand
    // after each change.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    const before = screen.getByText(/^Check In \(/).textContent;
    act(() => vi.advanceTimersByTime(3_000));
    expect(screen.getByText(/^Check In \(/).textContent).toBe(before);
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // No time passes after the page is shown again, so the text must catch up on the event itself
    // and not on the next tick.
    expect(screen.getByText(/^Check In \(/).textContent).not.toBe(before);
    visibility.mockRestore();
  });

  it.each([
    ['loading', { isUpcomingAppointmentsBusy: true }, 'progressbar', undefined],
    ['nothing, booking offered', {}, 'No upcoming appointments', 'Book Now'],
    ['nothing, scheduler "view"', { isBookNowVisible: false }, 'No upcoming appointments', undefined],
    ['no connection', { errorMessage: 'No internet connection' }, 'No internet connection', 'Refresh Appointments'],
  ] as const)('%s', (_, changes, shown, button) => {
    // The error case gets an appointment on purpose, to show that the error takes the place of a
    // filled list.
    const m = model({ ...changes, upcomingAppointments: 'errorMessage' in changes ? [visit(1, 600)] : [] });
    renderWithTheme(<NextAppointmentWidget model={m} isDashboard={false} />);
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
    const card = screen.getByTestId('next-appointment-card');
    // Checked in each case, so "Book Now" must also be missing while loading, on an error and when
    // booking is not offered.
    expect(within(card).queryByRole('button', { name: 'Book Now' }) !== null).toBe(button === 'Book Now');
    if (button === 'Refresh Appointments') {
      fireEvent.click(within(card).getByRole('button', { name: button }));
      expect(m.getAppointmentDetailsList).toHaveBeenCalled();
    }
  });

  it('a rebuild keeps the shown appointment on screen', () => {
    const upcoming = [visit(1, 600), visit(2, 700), visit(3, 800)];
    const m = model({ upcomingAppointments: upcoming, getCurrentShownAppointmentIndex: () => 2 });
    renderWithTheme(<NextAppointmentWidget model={m} isDashboard={false} />);
    // The index counts from 0 and the page names from 1, so index 2 is "3 of 3".
    expect(screen.getByRole('group', { name: '3 of 3' }).getAttribute('aria-current')).toBe('true');
  });

  it.each([
    ['Friday', '2026-12-25T10:00', true, true, '2026-12-28'],
    ['Friday', '2026-12-25T10:00', true, false, '2026-12-27'],
    ['Friday', '2026-12-25T10:00', false, false, '2026-12-26'],
    ['Saturday', '2026-12-26T10:00', false, true, '2026-12-28'],
  ])('Book Now on a %s (%s) hiding Saturday %s, Sunday %s opens on %s', (_, now, sat, sun, expected) => {
    // On Friday the 25th with both days hidden, tomorrow is Saturday the 26th, which moves to
    // Sunday the 27th and then to Monday the 28th. With Saturday alone hidden it stops at the
    // 27th.
    const picker = bookNowPicker(sat, sun, DateTime.fromISO(now));
    expect(picker.initialDate.toISODate()).toBe(expected);
    // The 26th is a Saturday and the 27th a Sunday, so each flag is checked on its own day.
    expect(picker.selectable(DateTime.fromISO('2026-12-26'))).toBe(!sat);
    expect(picker.selectable(DateTime.fromISO('2026-12-27'))).toBe(!sun);
    expect(picker.lastDate.diff(picker.initialDate, 'days').days).toBe(365);
  });

  it("each page draws its own appointment and that appointment's paperwork", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 11 is December. The fixed date makes the first visit fall on
    // "TODAY" and the second in the following year.
    vi.setSystemTime(new Date(2026, 11, 21, 8, 0));
    const upcoming = [
      appointmentDetails({
        providerScheduleId: 11,
        startTime: '2026-12-21 10:30:00.0',
        durationMin: 45,
        typeName: 'Allergy Follow-up',
        physicianName: 'Dr. Amara Okafor',
      }),
      appointmentDetails({
        providerScheduleId: 12,
        startTime: '2027-01-05 14:00:00.0',
        durationMin: 30,
        typeName: 'Annual Physical',
        physicianName: 'Dr. Lena Ruiz',
      }),
    ];
    // Listed in the opposite order to the visits, so matching forms to pages by position instead
    // of by appointment id would fail.
    const documents = [
      published('12', DocPublishStatus.unRead, 'Intake Form'),
      published('11', DocPublishStatus.completed, 'Consent Form'),
    ];
    renderWithTheme(
      <NextAppointmentWidget
        model={model({ upcomingAppointments: upcoming, appointmentDocuments: documents })}
        isDashboard={false}
      />,
    );
    // Collects a page's paragraph texts in document order, so the comparison covers order and
    // content at once.
    const lines = (name: string) =>
      [...screen.getByRole('group', { name }).querySelectorAll('p')].map((line) => line.textContent);
    expect({ first: lines('1 of 2'), second: lines('2 of 2') }).toEqual({
      first: ['TODAY, DECEMBER 21', 'Dr. Amara Okafor', 'Allergy Follow-up', '10:30AM - 11:15AM', 'Consent Form'],
      second: ['JANUARY 5 2027', 'Dr. Lena Ruiz', 'Annual Physical', '02:00PM - 02:30PM', 'Intake Form'],
    });
  });
});
