/*
 * Opens each dialog through its public function, then acts on it as a user would and checks what
 * is shown, what the returned promise gives and which callbacks run. Dialogs are opened by plain
 * calls rather than rendered by the tests, so `renderWithTheme` has to run first in each test.
 * Opening and closing by code are wrapped in `act` to flush the redraw. Open dialogs live in the
 * shared `dialogController`, which is emptied after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appointmentDetails } from '../../test_support/appointment_fixtures';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { sanitizeHtml } from '../utils/sanitize_html';
import { Alert } from './alert';
import { checkInConfirmationDialog } from './check_in_dialog';
import { dialogController } from './dialog_controller';

afterEach(() => {
  // A dialog left open by a failed test would otherwise still be held by the controller when the
  // next test queries by role.
  act(() => dialogController.closeAll());
  vi.useRealTimers();
});

/** MUI closes on a click that starts and ends on the backdrop. */
function tapOutside() {
  // Searched from `document` because MUI renders dialogs in a portal outside the test's container.
  const backdrop = document.querySelector('.MuiBackdrop-root');
  // Without this throw, the tests that expect a tap to do nothing would pass even if no tap had
  // taken place.
  if (!backdrop) throw new Error('no backdrop');
  fireEvent.mouseDown(backdrop);
  fireEvent.click(backdrop);
}

describe('information dialog', () => {
  it('shows only title and the upper-cased default button when the message is empty, and ignores taps outside', async () => {
    const user = userEvent.setup();
    renderWithTheme();
    const onConfirm = vi.fn();
    let result!: Promise<void>;
    act(() => {
      // The promise is kept rather than awaited, since it settles only once the dialog closes;
      // awaiting it here would block the test before it could click.
      result = Alert.informationDialog({ title: 'Request Submitted', message: '', onConfirm });
    });
    const dialog = screen.getByRole('dialog', { name: 'Request Submitted' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    // An empty message leaves out the content block itself, not just its text.
    expect(dialog.querySelector('.MuiDialogContent-root')).toBeNull();
    tapOutside();
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('confirmation dialog', () => {
  it.each([
    ['YES', true, 'positive'],
    ['NO', false, 'negative'],
  ])('%s closes with %s and runs the %s action', async (label, value, which) => {
    const user = userEvent.setup();
    renderWithTheme();
    const onPressPositive = vi.fn();
    const onPressNegative = vi.fn();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = Alert.confirmationDialog({
        title: 'Confirm Logout',
        message: 'Are you sure you want to log out?',
        onPressPositive,
        onPressNegative,
      });
    });
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(value);
    // Both callbacks are counted, so a button that ran its own action and the other one too would
    // fail.
    expect((which === 'positive' ? onPressPositive : onPressNegative).mock.calls).toHaveLength(1);
    expect((which === 'positive' ? onPressNegative : onPressPositive).mock.calls).toHaveLength(0);
  });

  it('closes on a tap outside with no value and runs neither action; shows only the given body', async () => {
    renderWithTheme();
    const onPressPositive = vi.fn();
    const onPressNegative = vi.fn();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = Alert.confirmationDialog({
        title: 'Confirm',
        message: '',
        negativeLbl: 'back',
        positiveLbl: 'go',
        widgetBody: <p>Body only</p>,
        onPressPositive,
        onPressNegative,
      });
    });
    // Labels are upper-cased for display: `back` is given, `BACK` is found.
    expect(screen.getByRole('button', { name: 'BACK' })).toBeTruthy();
    expect(screen.getByText('Body only')).toBeTruthy();
    tapOutside();
    // Dismissal gives undefined, distinct from the false of "NO". A caller that must not act on a
    // dismissal can test for `true`, as the logout flow does.
    await expect(result).resolves.toBeUndefined();
    expect(onPressPositive).not.toHaveBeenCalled();
    expect(onPressNegative).not.toHaveBeenCalled();
  });
});

describe('progress dialog', () => {
  it('stays on a tap outside until the caller closes it', async () => {
    renderWithTheme();
    let handle!: ReturnType<typeof Alert.showProgressDialog>;
    act(() => {
      handle = Alert.showProgressDialog('Logging out');
    });
    // The dialog adds the dots itself: the caller passes "Logging out" and the accessible name is
    // "Logging out...".
    expect(screen.getByRole('dialog', { name: 'Logging out...' })).toBeTruthy();
    tapOutside();
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => handle.close());
    await expect(handle.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('forced-logout dialog', () => {
  it('counts 3, 2, 1, reads "Logging out..." at 3 s, and closes and runs the action at 4 s', async () => {
    // Faked before the dialog opens, so the countdown's timers are created on the fake clock.
    vi.useFakeTimers();
    renderWithTheme();
    const action = vi.fn();
    act(() => {
      void Alert.delayedActionDialog(action);
    });
    const dialog = screen.getByRole('dialog', { name: 'Error Fetching Settings' });
    expect(within(dialog).getByRole('button').textContent).toBe('Logging out in 3...');
    // Neither the button nor the backdrop may cut the countdown short. `fireEvent` is used because
    // `userEvent` waits on timers between steps by default and would stall on the frozen clock.
    fireEvent.click(within(dialog).getByRole('button'));
    tapOutside();
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(within(dialog).getByRole('button').textContent).toBe('Logging out in 2...');
    // The clock now stands at 1000 + 2000 = 3000 ms: the text has changed, but the action waits
    // for one more second.
    act(() => vi.advanceTimersByTime(2000));
    expect(within(dialog).getByRole('button').textContent).toBe('Logging out...');
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('calendar-sync proposal', () => {
  it('passes the check box state to "REMIND LATER" and has no box without a message', async () => {
    const user = userEvent.setup();
    renderWithTheme();
    const onRemindLater = vi.fn();
    act(() => {
      void Alert.featureProposalDialog({ message: 'Keep your calendar current?', onRemindLater, onSync: vi.fn() });
    });
    tapOutside();
    const box = screen.getByRole('checkbox', { name: "Don't ask me again" });
    // Three clicks take the box from unchecked through on, off and on, so the `true` expected
    // below reflects its final state and shows that it began unchecked.
    await user.click(box);
    await user.click(box);
    await user.click(box);
    await user.click(screen.getByRole('button', { name: 'REMIND LATER' }));
    expect(onRemindLater).toHaveBeenCalledWith({ isDontAskAgain: true });

    act(() => {
      void Alert.featureProposalDialog({ message: '', onRemindLater, onSync: vi.fn() });
    });
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'SYNC NOW' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'REMIND LATER' }));
    // The mock already holds the first dialog's call, so only the last one is compared. False here
    // also shows that the earlier tick is not carried into a new dialog.
    expect(onRemindLater).toHaveBeenLastCalledWith({ isDontAskAgain: false });
  });
});

describe('HTML dialog', () => {
  it('drops scripts, handlers and javascript links from server HTML', async () => {
    renderWithTheme();
    const html =
      '<p>Dr. <b>A</b></p><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>';
    act(() => {
      void Alert.htmlContentDialog(html);
    });
    // `findByRole` retries, so the dialog may appear some time after `act` returns.
    const dialog = await screen.findByRole('dialog', { name: 'Physician Legend' });
    // Finding a real `B` element shows that permitted markup is rendered as HTML and not printed
    // as text.
    expect(within(dialog).getByText('A').tagName).toBe('B');
    expect(dialog.innerHTML).not.toMatch(/onerror|<script|javascript:/);
    // The exact output pins what stays: the image loses only its handler, the link keeps its text
    // without `href`, and the script goes together with its content.
    expect(sanitizeHtml(html)).toBe('<p>Dr. <b>A</b></p><img src="x"><a>x</a>');
  });
});

describe('check-in confirmation', () => {
  // Called without an argument, it gives an appointment with no type name, the case the italic
  // placeholder covers.
  const details = (typeName?: string) => appointmentDetails({ typeName });

  // The count matters only with paperwork: 0 reads as completed, 1 takes the singular and 2 the
  // plural. Without paperwork the 2 is ignored and no document line is shown.
  it.each([
    [true, 0, 'All Documents Completed'],
    [true, 1, '1 Unfinished Document'],
    [true, 2, '2 Unfinished Documents'],
    [false, 2, null],
  ])('paperwork %s with %i unfinished shows %j', (hasPaperwork, count, text) => {
    renderWithTheme();
    act(() =>
      checkInConfirmationDialog({
        details: details('Follow-up'),
        hasPaperwork,
        onCheckIn: vi.fn(),
        unfinishedDocuments: count,
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Confirm Check In' });
    expect(within(dialog).getByText('Dr. Rivera')).toBeTruthy();
    expect(within(dialog).getByText('09:30AM - 10:00AM')).toBeTruthy();
    if (text) expect(within(dialog).getByText(text)).toBeTruthy();
    else expect(within(dialog).queryByText(/Document/)).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['BACK', 'CHECK IN']);
  });

  it('writes a missing type in italics and checks in after closing', async () => {
    const user = userEvent.setup();
    renderWithTheme();
    const onCheckIn = vi.fn();
    act(() =>
      checkInConfirmationDialog({ details: details(), hasPaperwork: false, onCheckIn, unfinishedDocuments: 0 }),
    );
    expect(getComputedStyle(screen.getByText('No Appointment Type')).fontStyle).toBe('italic');
    await user.click(screen.getByRole('button', { name: 'CHECK IN' }));
    expect(onCheckIn).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('keyboard focus', () => {
  it('moves into a dialog when it opens and back to where it was when it closes', async () => {
    const user = userEvent.setup();
    renderWithTheme(<button type="button">Opener</button>);
    const opener = screen.getByRole('button', { name: 'Opener' });
    // Focused by hand so there is a known element for focus to return to after closing.
    opener.focus();
    let result!: Promise<void>;
    act(() => {
      result = Alert.informationDialog({ title: 'Request Submitted', message: 'Done', onConfirm: () => {} });
    });
    const dialog = screen.getByRole('dialog', { name: 'Request Submitted' });
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await result;
    // Focus is polled for because its return may come later than the settling of `result`.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
