/*
 * Checks the toast through the rendered host: tests call the static Toast methods, then look at
 * the alert or status role on screen and at an in-memory clipboard. Toast keeps its services and
 * its controller at module level, so each test starts with a new clipboard and ends with the toast
 * dismissed. Device info is a stub in which the SDK level is what varies.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard/clipboard.node';
import type { DeviceInfo } from '../../platform/device_info/device_info';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { Toast, ToastStatus, toastController } from './toast';

/**
 * Leaving out sdkLevel yields a device that reports none.
 */
const deviceWithSdk = (sdkLevel?: number): DeviceInfo => ({
  device: async () => ({
    platform: 'android',
    model: '',
    manufacturer: '',
    osVersion: '',
    sdkLevel,
    deviceId: 'd',
    isPhysicalDevice: true,
  }),
  packageInfo: async () => ({ appName: '', packageName: '', version: '1.0.0', buildNumber: '1' }),
});

let clipboard: MemoryClipboard;

beforeEach(() => {
  // A new instance per test, so text copied by one test cannot satisfy the next.
  clipboard = new MemoryClipboard();
  Toast.configure({ clipboard, deviceInfo: deviceWithSdk(32) });
});

afterEach(() => {
  // Dismissing comes before the real timers return, so the toast's timeout is cleared by the same
  // clock that created it.
  act(() => toastController.dismiss());
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows one toast at a time: the second replaces the first and stays its full 3 seconds', () => {
    vi.useFakeTimers();
    renderWithTheme();
    act(() => Toast.show('First', ToastStatus.info));
    // The first toast would end at 3000 ms. The second appears at 2000 and must last until 5000,
    // so it is still there at 2000 + 2999 = 4999 and gone one millisecond later. A surviving first
    // timer would have shown up at 3000.
    act(() => vi.advanceTimersByTime(2000));
    act(() => Toast.show('Session has expired', ToastStatus.error));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Session has expired');
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [32, true],
    [33, false],
  ])('tapping an error toast copies its text (SDK %i shows the confirmation: %s)', async (sdk, confirms) => {
    Toast.configure({ clipboard, deviceInfo: deviceWithSdk(sdk) });
    const user = userEvent.setup();
    renderWithTheme();
    act(() => Toast.show('Upload failed: 413', ToastStatus.error));
    await user.click(screen.getByRole('button', { name: 'Upload failed: 413' }));
    expect(clipboard.text).toBe('Upload failed: 413');
    // At 32 the confirmation replaces the error toast and has the status role; at 33 no
    // confirmation is shown, so the error stays on screen.
    if (confirms) expect(await screen.findByRole('status')).toHaveProperty('textContent', 'Copied to Clipboard');
    else expect(screen.getByRole('alert').textContent).toBe('Upload failed: 413');
  });

  it('a success toast is not tappable and copies nothing; a given onTap runs instead of copying', async () => {
    const user = userEvent.setup();
    renderWithTheme();
    act(() => Toast.show('report.pdf saved in Downloads', ToastStatus.success));
    expect(screen.getByRole('status').textContent).toBe('report.pdf saved in Downloads');
    expect(screen.queryByRole('button')).toBeNull();

    const onTap = vi.fn();
    act(() => Toast.show('Check your settings', ToastStatus.alert, { onTap }));
    await user.click(screen.getByRole('button', { name: 'Check your settings' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(clipboard.text).toBeUndefined();
    // A tap runs the handler but does not dismiss the toast.
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('closes on the back key', async () => {
    const user = userEvent.setup();
    renderWithTheme();
    act(() => Toast.show('Saved', ToastStatus.success));
    // The host listens on window, so the key works without focus on the toast.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('status')).toBeNull();
  });

  // These are the strong and pale colours, not the fill a toast is drawn on. The rows follow the
  // enum's declaration order: success, info, alert, error. The hex text has alpha first, so each
  // begins with ff.
  it('gives each kind its colours', () => {
    expect(
      Object.values(ToastStatus).map((kind) => [
        Toast.buildBackgroundColor(kind).toString(16),
        Toast.buildInfoMessageBackgroundColor(kind).toString(16),
      ]),
    ).toEqual([
      ['ff16a34a', 'fff0fdf4'],
      ['ff6b7280', 'fff3f4f6'],
      ['fffbbf24', 'fffffbeb'],
      ['ffdc2626', 'fffef2f2'],
    ]);
  });
});
