/*
 * Checks how the check-in button follows the clock: counting down before the window, pressable in
 * it, then inert, then gone. The clock is faked at 08:00 UTC and visits are placed relative to it,
 * with check-in allowed from 60 minutes before the start and a late limit of 15 minutes. Advancing
 * the fake timers drives the component's countdown and redraws.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppointmentDetailsEntity } from '../../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../../core/domain/entities/appointment_entity';
import { getCurrentLocalZone, setLocalTimezone } from '../../../../../core/utils/date_time_utils';
import { appointmentDetails } from '../../../../../test_support/appointment_fixtures';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { ControlButtons } from './control_buttons';

const NOW = DateTime.fromISO('2025-01-06T08:00:00', { zone: 'UTC' });
/**
 * Writes a moment as a string without a zone, so it is read back correctly only while the local
 * zone, set below, is UTC too.
 */
const wall = (at: DateTime) => at.toFormat("yyyy-MM-dd HH:mm:ss'.0'");

function visit(start: DateTime, changes: Partial<ConstructorParameters<typeof AppointmentEntity>[0]> = {}) {
  const base = appointmentDetails({ startTime: wall(start), typeName: 'Office Visit' });
  return new AppointmentDetailsEntity({
    ...base,
    appointment: new AppointmentEntity({ ...base.appointment, ...changes }),
  });
}

function controls(details: AppointmentDetailsEntity, onCheckIn = vi.fn()) {
  renderWithTheme(
    <ControlButtons
      isCheckInEnabled
      appointment={details}
      advanceMinutes="60"
      lateMinutes="15"
      onCheckIn={onCheckIn}
      onClose={() => {}}
      isLargePanel={false}
    />,
  );
  return onCheckIn;
}

/**
 * A function, so the button is looked up afresh after redraws. The pattern is loose because the
 * countdown is part of the button's name.
 */
const checkInButton = () => screen.getByRole('button', { name: /Check In/ });

let zone: string;
beforeEach(() => {
  zone = getCurrentLocalZone();
  setLocalTimezone('UTC');
  // Must come before rendering, or the component's interval would run on the real clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW.toJSDate());
});
afterEach(() => {
  vi.useRealTimers();
  setLocalTimezone(zone);
});

describe('check-in controls', () => {
  it('two hours ahead: counts 01:00:00 down each second, then opens without reopening the details', () => {
    const onCheckIn = controls(visit(NOW.plus({ hours: 2 })));
    expect(screen.getByTestId('check-in-countdown').textContent).toBe('01:00:00');
    expect((checkInButton() as HTMLButtonElement).disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('check-in-countdown').textContent).toBe('00:59:59');
    act(() => vi.advanceTimersByTime(3_600_000));
    expect(screen.queryByTestId('check-in-countdown')).toBeNull();
    fireEvent.click(checkInButton());
    expect(onCheckIn).toHaveBeenCalledOnce();
  });

  // The hour of advance counts: 80 hours leave 79, which is 3 days and 7 hours, and 90 days leave
  // an hour less than 90, shown as 2 months and not rounded up.
  it.each([
    ['80 hours ahead, in italics', { hours: 80 }, 'in 3 Days', 'italic'],
    ['90 days ahead', { days: 90 }, 'in 2 Months', 'italic'],
  ])('%s', (_name, offset, text, style) => {
    controls(visit(NOW.plus(offset)));
    const line = screen.getByTestId('check-in-countdown');
    expect(line.textContent).toBe(text);
    expect(getComputedStyle(line).fontStyle).toBe(style);
  });

  it.each([
    ['checked in', { checkedIn: 1 }],
    ['cancelled by the patient', { patientCancelled: 1 }],
    ['cancelled with a reason', { cancellationReason: 'Sick' }],
  ])('no check-in for an appointment %s', (_name, changes) => {
    // Starting at 08:30, the visit is inside its window, so the missing button comes from the
    // appointment's state and not from the time.
    controls(visit(NOW.plus({ minutes: 30 }), changes));
    expect(screen.queryByRole('button', { name: /Check In/ })).toBeNull();
    expect(screen.getByText('Close')).toBeTruthy();
  });

  it('redraws when the window closes: pressable, then inert at start + 5, then gone at start + 15', () => {
    const onCheckIn = controls(visit(NOW.plus({ minutes: 2 }), { durationMin: 5 }));
    expect((checkInButton() as HTMLButtonElement).disabled).toBe(false);
    // The visit starts at 08:02 and lasts 5 minutes. This moves the clock to 08:07:01, just past
    // its end, and the later step moves it to 08:17:01, just past the late limit.
    act(() => vi.advanceTimersByTime(7 * 60_000 + 1000));
    expect((checkInButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(checkInButton());
    expect(onCheckIn).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(10 * 60_000));
    expect(screen.queryByRole('button', { name: /Check In/ })).toBeNull();
  });

  it('a 5-minute visit closes its window at start + 5 and keeps the button, inert, until start + 15', () => {
    controls(visit(NOW.minus({ minutes: 6 }), { durationMin: 5 }));
    expect((checkInButton() as HTMLButtonElement).disabled).toBe(true);
  });
});
