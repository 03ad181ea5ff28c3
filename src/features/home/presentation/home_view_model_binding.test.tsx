/*
 * Renders the next-appointment card on a fake view model and counts React commits through a
 * Profiler, to prove which notifications redraw it. One card lives through the whole test, so each
 * step depends on the state and the clock the step before it left.
 */
import { act, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appointmentDetails } from '../../../test_support/appointment_fixtures';
import { homeFixture } from '../../../test_support/home_fakes';
import { renderWithTheme } from '../../../test_support/render_with_theme';
import { HomeNextAppointmentCard } from './home_view_model_binding';

/**
 * The start is measured from the clock at the time of the call, so fake timers must be on first;
 * the second visit is placed after the clock has moved.
 */
const visit = (id: number, minutesFromNow: number) =>
  appointmentDetails({
    providerScheduleId: id,
    startTime: DateTime.now().plus({ minutes: minutesFromNow }).toFormat('yyyy-MM-dd HH:mm:ss.S'),
    typeName: 'Check-up',
    physicianName: `Dr. ${id}`,
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeNextAppointmentCard', () => {
  it('redraws for the appointments and the opening check-in window, not for answers it does not show', () => {
    // Date is faked along with the interval, so advancing the timers also moves the time the
    // countdown is measured against.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { viewModel } = homeFixture();
    viewModel.isPaperworkLoading = false;
    viewModel.upcomingAppointments = [visit(1, 80)];
    let commits = 0;
    renderWithTheme(
      <Profiler id="card" onRender={() => commits++}>
        <HomeNextAppointmentCard viewModel={viewModel} isDashboard={false} />
      </Profiler>,
    );
    // A visit 80 minutes away with 20 left to wait means check-in opens 60 minutes before the
    // start.
    expect(screen.getByRole('button', { name: /^Check In \(in 20min/ })).toHaveProperty('disabled', true);
    const drawn = commits;
    act(() => {
      viewModel.unreadMessagesCount = 4;
      viewModel.profileTodoCount = 2;
      viewModel.notifyListeners();
    });
    expect(commits).toBe(drawn);
    // The window opens: the countdown's end has the card drawn with its enabled button.
    act(() => vi.advanceTimersByTime(20 * 60_000 + 1_000));
    expect(screen.getByRole('button', { name: 'Check In' })).toHaveProperty('disabled', false);
    act(() => {
      viewModel.upcomingAppointments = [visit(2, 600)];
      viewModel.notifyListeners();
    });
    expect(screen.getByText('Dr. 2')).toBeTruthy();
  });
});
