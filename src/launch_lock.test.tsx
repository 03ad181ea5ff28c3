/*
 * Drives the keypad that is drawn before the app has loaded and reads back what it collected. The
 * draw helper fills the page, lets drawLaunchLock replace the content and returns queries bound to
 * the lock route. Taps go into an input object that takeLaunchLockInput hands over once, so the
 * clean-up takes it too and leaves nothing for the next test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { takeLaunchLockInput } from './features/lock_screen_auth/presentation/launch_lock_input';
import { drawLaunchLock } from './launch_lock';
import { MemoryPreferences } from './platform/preferences/preferences.node';

let unmount: (() => void) | undefined;

afterEach(() => {
  // React unmounts before the page is emptied, so it still finds its nodes. The optional call
  // covers a test whose drawing failed before unmount was set.
  act(() => unmount?.());
  unmount = undefined;
  takeLaunchLockInput();
  document.body.innerHTML = '';
});

function draw() {
  document.body.innerHTML = '<div id="root"><p>launch screen</p></div>';
  // The render is flushed synchronously, so the route can be queried on return without waiting.
  const root = drawLaunchLock(new MemoryPreferences());
  unmount = () => root.unmount();
  return within(document.querySelector<HTMLElement>('[data-route="BiometricLocker"]')!);
}

describe('the keypad drawn at launch, before the app has loaded', () => {
  it('is drawn at once in place of the launch screen, as the lock route', () => {
    const lock = draw();
    expect(screen.queryByText('launch screen')).toBeNull();
    expect(lock.getByRole('heading', { name: 'Auto Lock' })).toBeTruthy();
    expect(lock.getByRole('status').textContent).toBe('Enter PIN');
    expect(lock.getByRole('img', { name: '0 of 4 digits entered' })).toBeTruthy();
    expect(lock.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('collects at most four digits, with backspace and clear, and a logout tap, handed over once', async () => {
    const user = userEvent.setup();
    const lock = draw();
    const tap = async (name: string) => user.click(lock.getByRole('button', { name }));
    for (const digit of '13') await tap(digit);
    await tap('Backspace');
    // Backspace has left only the 1, so 5, 7 and 9 fill the four places and the 2 is dropped.
    for (const digit of '5792') await tap(digit);
    expect(lock.getByRole('img', { name: '4 of 4 digits entered' })).toBeTruthy();
    // Logout only sets a flag beside the digits; the digits already entered stay.
    await tap('Logout');
    expect(takeLaunchLockInput()).toEqual({ digits: [1, 5, 7, 9], logoutAsked: true });
    expect(takeLaunchLockInput()).toBeUndefined();
  });

  it('starts again from nothing after a clear', async () => {
    const user = userEvent.setup();
    const lock = draw();
    for (const digit of '864') await user.click(lock.getByRole('button', { name: digit }));
    // Clear swaps in an empty list, so the 2 tapped next becomes the first digit.
    await user.click(lock.getByRole('button', { name: 'Clear' }));
    await user.click(lock.getByRole('button', { name: '2' }));
    expect(lock.getByRole('img', { name: '1 of 4 digits entered' })).toBeTruthy();
    expect(takeLaunchLockInput()).toEqual({ digits: [2], logoutAsked: false });
  });
});
