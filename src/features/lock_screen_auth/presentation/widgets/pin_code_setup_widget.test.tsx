/*
 * Takes the PIN set-up widget through one sitting on the rendered keypad: a short first entry, a
 * full one, a wrong confirmation and a right one. The steps build on each other, because the first
 * entry stays in the widget's view model while the confirmation is retried.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { PinCodeSetupWidget } from './pin_code_setup_widget';

async function press(digits: string) {
  for (const digit of digits) await userEvent.click(screen.getByRole('button', { name: digit }));
}

describe('PinCodeSetupWidget', () => {
  it('enables each step at the fourth digit and hands over the PIN once both entries match', async () => {
    const onComplete = vi.fn();
    const onFirstEntry = vi.fn();
    renderWithTheme(
      <PinCodeSetupWidget digits={4} color="#1e5aa8" onComplete={onComplete} onFirstEntry={onFirstEntry} />,
    );
    const create = () => screen.getByRole('button', { name: 'Create PIN' });
    await press('246');
    expect((create() as HTMLButtonElement).disabled).toBe(true);
    // The 8 completes 2468. The 0 is a fifth digit and is dropped, which is why the first entry
    // below is 2468 and not 24680.
    await press('80');
    expect((create() as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(create());
    expect(await screen.findByRole('heading', { name: 'Confirm your PIN' })).toBeTruthy();
    expect(onFirstEntry).toHaveBeenCalledWith('2468');
    await press('2460');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm PIN' }));
    expect(await screen.findByText('Your PINs do not match')).toBeTruthy();
    // After the mismatch only the confirmation is typed again; it is still compared with the first
    // 2468.
    await press('2468');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm PIN' }));
    // The PIN is handed over from an effect that runs after a render, so the call is waited for.
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalledWith('2468'));
    expect(onComplete).toHaveBeenCalledOnce();
    expect(onFirstEntry).toHaveBeenCalledOnce();
    expect((screen.getByRole('button', { name: 'Confirm PIN' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
