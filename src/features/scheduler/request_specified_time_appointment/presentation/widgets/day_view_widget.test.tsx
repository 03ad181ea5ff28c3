/*
 * Renders the day grid against a real view model and checks which slot cells, busy stretches and
 * appointment boxes reach the DOM. A factory builds the model with a 9:00 to 17:00 day in
 * 15-minute slots, and each test then sets blocks, appointments or a mode before rendering. The
 * repositories are empty casts, so tests put state straight into the model and must not take a
 * path that loads data. The model in use sits in a shared variable, which lets the hook after each
 * test dispose of it.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppointmentDetailsEntity } from '../../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../../core/domain/entities/appointment_entity';
import { BusyBlockEntity } from '../../../../../core/domain/entities/busy_block_entity';
import { AppointmentsService, LifeCycleManagerService } from '../../../../../core/services/app_services';
import { formatDateTime, localNow, SERVER_DATE_TIME_PATTERN } from '../../../../../core/utils/date_time_utils';
import { systemClock } from '../../../../../platform/clock/clock';
import { appointmentDetails } from '../../../../../test_support/appointment_fixtures';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { DayViewModeEnum, EventTypeEnum } from '../../domain/day_view_entities';
import { DayViewWidgetViewModel } from '../day_view_widget_view_model';
import { DayViewWidget } from './day_view_widget';

/**
 * Five days ahead, the shown day is not today, so the grid draws no current-time line whatever the
 * hour of the test run.
 */
const day = localNow().plus({ days: 5 }).startOf('day');
/**
 * Luxon values are immutable, so set() returns a new time and the shared day stays at midnight.
 */
const at = (hour: number, minute = 0) => day.set({ hour, minute });

function viewModel() {
  const created = new DayViewWidgetViewModel({
    schedulerHomeRepository: {} as never,
    coreRepository: {} as never,
    appointmentDetailsRepository: {} as never,
    appointmentsService: new AppointmentsService(),
    lifeCycleManagerService: new LifeCycleManagerService(),
    clock: systemClock,
    ui: {} as never,
  });
  created.shownDay = day;
  created.slotLength = 15;
  created.dayStart = at(9);
  created.dayEnd = at(17);
  return created;
}

/**
 * Both entities are rebuilt from the fixture with only the start time replaced. The hour falls on
 * the shared test day, and the time is passed as text in the server pattern, not as a date object.
 */
function appointment(id: number, hour: number, minutes = 30): AppointmentDetailsEntity {
  const base = appointmentDetails({ providerScheduleId: id, typeName: `Visit ${id}`, durationMin: minutes });
  return new AppointmentDetailsEntity({
    ...base,
    appointment: new AppointmentEntity({
      ...base.appointment,
      startTime: formatDateTime(at(hour), SERVER_DATE_TIME_PATTERN),
    }),
  });
}

/**
 * The optional call below covers a test that fails before it has assigned a model.
 */
let shown: DayViewWidgetViewModel | undefined;
afterEach(() => shown?.dispose());

describe('the day grid', () => {
  // The names checked lie on both sides of each limit: 4:45 PM is the last cell because its 15
  // minutes end exactly at 5:00 PM.
  it('offers a slot cell for each slot of the working hours only, under the busy stretches', () => {
    shown = viewModel();
    shown.busyBlocks = [new BusyBlockEntity({ start: at(12).toJSDate(), lengthMinutes: 60, lastSlotIndex: 15 })];
    renderWithTheme(<DayViewWidget viewModel={shown} testId="grid" />);
    expect(screen.queryByRole('button', { name: 'Choose 8:45 AM' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Choose 9:00 AM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose 4:45 PM' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Choose 5:00 PM' })).toBeNull();
    // The block starts at 12:00, 180 minutes after the first visible minute, so the expected
    // offset is 16 + 540 = 556 px.
    const block = screen.getByTestId('busy-block');
    // 3 px a minute from 16 px above 9:00.
    expect(block.style.top || getComputedStyle(block).top).toBe(`${16 + 180 * 3}px`);
  });

  it('on the rescheduled day shows the present slot in place of the appointment, until a draft is chosen', () => {
    shown = viewModel();
    const moved = appointment(7, 10);
    // Both visits start at 10:00, so they overlap and must be split into two columns.
    shown.appointments = [moved, appointment(8, 10, 60)];
    shown.setAppointmentDetailsEntityToBeRescheduled(moved);
    shown.setDayViewModeEnum(DayViewModeEnum.reschedule);
    const { rerender } = renderWithTheme(<DayViewWidget viewModel={shown} testId="grid" />);
    expect(screen.getByTestId('edit-event').textContent).toContain('Visit 7');
    expect(screen.getAllByTestId('appointment-event').map((e) => e.textContent)).toEqual([
      expect.stringContaining('Visit 8'),
    ]);
    // Overlapping items share the width side by side, 8 px inside the slot rows (from 80 px to 16 px before the edge).
    expect(getComputedStyle(screen.getByTestId('edit-event')).width).toBe('calc(0.5 * (100% - 96px))');

    shown.setSelectedDayViewEvent({
      title: 'Visit 7',
      start: at(14).toJSDate(),
      duration: 30,
      color: 'E3F2FD',
      kind: EventTypeEnum.draft,
      fullWidth: false,
      isRequest: false,
    });
    // The widget takes the model as a plain prop and does not subscribe to it, so the new draft is
    // brought in by an explicit render.
    rerender(<DayViewWidget viewModel={shown} testId="grid" />);
    expect(screen.queryByTestId('edit-event')).toBeNull();
    expect(screen.getByTestId('draft-event').textContent).toContain('2:00 PM - 2:30 PM');
  });
});
