/*
 * Drives the time dialog through the real dialog controller, as a page would: the open helper
 * shows it, the tests press its buttons, and the promise and the onSelected mock tell what came
 * out. Start is fixed at 10:00, so the expected times follow from counting 15-minute steps. The
 * controller is shared by the whole module, so dialogs are closed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { BusyBlockEntity } from '../domain/entities/busy_block_entity';
import { getCurrentLocalZone } from '../utils/date_time_utils';
import { dialogController } from './dialog_controller';
import { showTimeDialog } from './time_slot_dialog';

// A dialog left open would still be found by the next test's role query. Closing updates React
// state, hence the act wrapper.
afterEach(() => act(() => dialogController.closeAll()));

/**
 * Built in the local zone because the dialog converts its start with toLocal; in another zone the
 * expected labels and hours could shift.
 */
const start = DateTime.fromISO('2026-12-21T10:00', { zone: getCurrentLocalZone() });

function open(options: Partial<Parameters<typeof showTimeDialog>[0]> = {}) {
  const onSelected = vi.fn();
  // Assigned inside the act callback, which runs synchronously; the compiler cannot see that, so
  // the assertion is needed.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showTimeDialog({
      appointments: [],
      busyBlocks: [],
      requestedLength: 20,
      overlapLimit: 1,
      onSelected,
      proposedStart: start,
      ...options,
    });
  });
  return { onSelected, result: () => result, dialog: screen.getByRole('dialog', { name: 'Select Time' }) };
}

/**
 * Turns each call into an hour text and a length, so the comparison does not depend on DateTime
 * identity.
 */
const reported = (onSelected: ReturnType<typeof vi.fn>) =>
  onSelected.mock.calls.map(([s, minutes]) => [(s as DateTime).toFormat('HH:mm'), minutes]);

describe('time-slot dialog', () => {
  it('reports 15 minutes for a 20-minute request; a chosen end and a moved start are reported', async () => {
    const user = userEvent.setup();
    renderWithTheme();
    const first = open();
    await user.click(within(first.dialog).getByRole('button', { name: 'OK' }));
    expect(await first.result()).toBe(true);
    // 20 / 15 rounds down to 1 slot, so 15 minutes are reported.
    expect(reported(first.onSelected)).toEqual([['10:00', 15]]);

    const second = open();
    await user.click(within(second.dialog).getByRole('button', { name: '11:00 AM' }));
    expect(within(second.dialog).getByRole('button', { name: '11:00 AM' }).getAttribute('aria-current')).toBe('true');
    await user.click(within(second.dialog).getByRole('button', { name: 'Later' }));
    // 11:00 is index 4 from 10:00. Later moves the start to 10:15 but keeps index 4, so buttons 0
    // to 4 are pressed and 4 * 15 = 60 minutes are reported.
    expect(within(second.dialog).getAllByRole('button', { pressed: true })).toHaveLength(5);
    await user.click(within(second.dialog).getByRole('button', { name: 'OK' }));
    expect(reported(second.onSelected)).toEqual([['10:15', 60]]);
  });

  it('disables buttons past a busy block and cuts the selection there', async () => {
    const user = userEvent.setup();
    renderWithTheme();
    const busy = new BusyBlockEntity({
      start: start.plus({ minutes: 45 }).toJSDate(),
      lengthMinutes: 30,
      lastSlotIndex: 0,
    });
    const { dialog, onSelected } = open({ busyBlocks: [busy], requestedLength: 60 });
    expect((within(dialog).getByRole('button', { name: '10:45 AM' }) as HTMLButtonElement).disabled).toBe(false);
    expect((within(dialog).getByRole('button', { name: '11:00 AM' }) as HTMLButtonElement).disabled).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // 60 minutes ask for index 4, but the block starts at 10:45, index 3, so the selection ends
    // there: 3 * 15 = 45.
    expect(reported(onSelected)).toEqual([['10:00', 45]]);
  });

  it('closes on a tap outside or CANCEL without reporting, and shows the reduced-time notice when asked', async () => {
    const user = userEvent.setup();
    renderWithTheme();
    const first = open({ shouldShowReducedTimeAlert: true });
    expect(within(first.dialog).getByRole('note').textContent).toBe(
      'The requested time has been reduced to fit the schedule.',
    );
    // MUI closes on a backdrop click only if the press also began on the backdrop, so both events
    // are sent.
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(await first.result()).toBeUndefined();

    const second = open({ shouldShowReducedTimeAlert: false });
    expect(within(second.dialog).queryByRole('note')).toBeNull();
    await user.click(within(second.dialog).getByRole('button', { name: 'CANCEL' }));
    expect(await second.result()).toBe(false);
    expect(first.onSelected).not.toHaveBeenCalled();
    expect(second.onSelected).not.toHaveBeenCalled();
  });
});
