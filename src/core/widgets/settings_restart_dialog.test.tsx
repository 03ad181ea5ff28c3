/*
 * Opens the restart dialog with an app restart that counts its calls, presses the button and
 * expects one restart.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RecordingAppRestart } from '../../platform/app_restart/app_restart.node';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { showSettingsRestartDialog } from './settings_restart_dialog';

describe('showSettingsRestartDialog', () => {
  it('asks for a restart and restarts the app from its only button', async () => {
    const appRestart = new RecordingAppRestart();
    renderWithTheme();
    // Kept outside act so that the test can wait for the dialog to close after the click.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showSettingsRestartDialog(appRestart);
    });
    expect(await screen.findByText('Error Fetching Settings')).toBeTruthy();
    expect(
      screen.getByText('An error occurred while fetching the settings. Please restart the application.'),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'RESTART' }));
    await closed;
    // The dialog is not handed the restart's promise, so its closing alone does not prove the
    // call.
    await waitFor(() => expect(appRestart.restarts).toBe(1));
  });
});
