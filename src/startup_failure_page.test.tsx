/*
 * Renders the failure page with spy callbacks and drives it as a user would, through roles and
 * visible names. The table checks the headline and the exact buttons for each kind. The other
 * tests follow the two actions with an extra step: clearing data, which needs a confirmation, and
 * taking over, which can go unanswered.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { StartupFailureKind } from './startup_failure';
import { CLEAR_DATA_WARNING, StartupFailurePage } from './startup_failure_page';

/**
 * Returns the spies so that a test can check the calls. Taking over succeeds unless a test passes
 * its own function.
 */
function open(kind: StartupFailureKind, onTakeOver = vi.fn(async () => true)) {
  const handlers = { onRetry: vi.fn(), onTakeOver, onClearData: vi.fn() };
  render(<StartupFailurePage title="Corvane Patient Portal" seedColor={0xff1f5aa6} kind={kind} {...handlers} />);
  return handlers;
}

/**
 * Gives the labels in page order, so comparing the whole list also fails on an extra button or a
 * changed order.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('StartupFailurePage', () => {
  it.each([
    ['openElsewhere', 'The app is open in another tab', ['Use it here', 'Retry']],
    ['storageFull', 'The device is out of storage', ['Retry']],
    [
      'unreadable',
      'The app could not read the information it keeps on this device',
      ['Retry', 'Clear this device’s data'],
    ],
    ['other', 'The app could not start', ['Retry']],
  ] as const)('for %s says "%s" and offers %j', async (kind, headline, offered) => {
    const { onRetry } = open(kind);
    expect(screen.getByRole('heading', { name: 'Corvane Patient Portal' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: headline })).toBeTruthy();
    expect(buttons()).toEqual(offered);
    // Retry is pressed for each kind, since it is the one action that no kind goes without.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('clears the data only after a confirmation that says what is lost', async () => {
    const { onClearData } = open('unreadable');
    await userEvent.click(screen.getByRole('button', { name: 'Clear this device’s data' }));
    let dialog = screen.getByRole('dialog', { name: 'Clear this device’s data?' });
    expect(within(dialog).getByText(CLEAR_DATA_WARNING)).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onClearData).not.toHaveBeenCalled();
    // The dialog closes with a transition, so its removal is waited for. Otherwise the next lookup
    // could find the dialog that is still leaving.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Clear this device’s data' }));
    // The earlier element has left the page by now, so the reopened dialog is looked up again
    // before its buttons are used.
    dialog = screen.getByRole('dialog', { name: 'Clear this device’s data?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Clear data' }));
    expect(onClearData).toHaveBeenCalledTimes(1);
  });

  it('asks the other tab to let go, and says so when it does not answer', async () => {
    // Resolving false stands for a tab that stays silent; the alert appears only after this
    // promise settles, hence the wait below.
    const onTakeOver = vi.fn(async () => false);
    open('openElsewhere', onTakeOver);
    await userEvent.click(screen.getByRole('button', { name: 'Use it here' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/did not answer/));
    expect(onTakeOver).toHaveBeenCalledTimes(1);
  });
});
