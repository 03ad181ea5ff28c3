/*
 * Covers the permission flow from the stored status through the system prompt to the explanation
 * of a refusal. A controllable permission store supplies both the status and the user's answer,
 * while dialogs and toasts are collected in arrays instead of being displayed. The gallery cases
 * add a device stub, because the SDK level decides which permission is requested. The last group
 * checks the start-up request for push notifications, which has its own function and must not fail
 * its caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '../../platform/device_info/device_info';
import type { AppPermission, PermissionStatus } from '../../platform/permissions/permissions';
import { ManualPermissions } from '../../platform/permissions/permissions.node';
import { MemoryPushMessaging } from '../../platform/push_messaging/push_messaging.node';
import {
  type PermissionDeniedDialog,
  PermissionHandler,
  permissionDisplayName,
  showPermission,
} from './permission_handler';

function setUp(options: { screen?: boolean; sdkLevel?: number } = {}) {
  const permissions = new ManualPermissions();
  const dialogs: PermissionDeniedDialog[] = [];
  const toasts: string[] = [];
  // Only the platform and SDK level are provided, hence the cast through unknown; the handler
  // calls nothing but device() on it.
  const deviceInfo = {
    device: async () => ({ platform: 'android', sdkLevel: options.sdkLevel }),
  } as unknown as DeviceInfo;
  const handler = new PermissionHandler(permissions, deviceInfo, {
    // A screen is present unless a test passes false, so refusals normally end in a dialog rather
    // than a toast.
    hasScreen: () => options.screen ?? true,
    showDeniedDialog: (dialog) => dialogs.push(dialog),
    showErrorToast: (message) => toasts.push(message),
  });
  return { permissions, handler, dialogs, toasts };
}

describe('PermissionHandler.requestPermission', () => {
  // Only a permanent denial skips the request, which is why its row is refused although the
  // scripted answer is granted. The restricted row does reach the request, yet no prompt is
  // recorded for it. Limited does not count as allowed here: the user is asked again, and the
  // refusal stands.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, boolean]>([
    // name, status before, user's answer, allowed, prompted
    ['granted already', 'granted', undefined, true, false],
    ['provisional', 'provisional', undefined, true, false],
    ['not yet asked, then granted', 'notDetermined', 'granted', true, true],
    ['denied before, granted now', 'denied', 'granted', true, true],
    ['limited, then refused', 'limited', 'denied', false, true],
    ['restricted: requested, and the system answers restricted', 'restricted', 'restricted', false, false],
    ['permanently denied', 'permanentlyDenied', 'granted', false, false],
  ])('%s', async (_name, before, answer, allowed, prompted) => {
    const { permissions, handler, dialogs } = setUp();
    permissions.set('microphone', before);
    if (answer) permissions.answer('microphone', answer);
    expect(await handler.requestPermission('microphone')).toBe(allowed);
    expect(permissions.prompts.length > 0).toBe(prompted);
    // Each refusal is explained exactly once, and an allowed permission shows no dialog at all.
    expect(dialogs.length).toBe(allowed ? 0 : 1);
  });

  it('explains a permanently refused camera with a dialog naming it, and opens the settings from it', async () => {
    const { permissions, handler, dialogs, toasts } = setUp();
    permissions.set('camera', 'permanentlyDenied');
    expect(await handler.requestCameraPermission()).toBe(false);
    expect(permissions.prompts).toEqual([]);
    expect(toasts).toEqual([]);
    const [dialog] = dialogs;
    // A partial match, because the dialog also carries its onPositive callback. The name keeps its
    // capital in the title and is lowercased inside the message.
    expect(dialog).toMatchObject({
      title: 'Camera Access Denied',
      message: 'To use camera, application needs a permission. Please allow camera access from application settings.',
      negativeLabel: 'CANCEL',
      positiveLabel: 'GO TO SETTINGS',
    });
    dialog!.onPositive();
    // The callback returns nothing and leaves the opening of the settings running, so there is no
    // promise to await and the count is polled instead.
    await vi.waitFor(() => expect(permissions.settingsOpened).toBe(1));
  });

  it('shows only the error toast when no screen is there', async () => {
    const { permissions, handler, dialogs, toasts } = setUp({ screen: false });
    permissions.answer('microphone', 'denied');
    expect(await handler.requestMicPermission()).toBe(false);
    expect(dialogs).toEqual([]);
    expect(toasts).toEqual(['Microphone Access Denied']);
  });

  // The limit lies between 32 and 33: level 33 asks for photos and 32 for storage. An undefined
  // level, as on a platform without SDK levels, also takes photos. The title follows the
  // permission really requested, so level 32 names the internal storage and not the gallery.
  it.each<[number | undefined, AppPermission, string]>([
    [33, 'photos', 'Gallery Access Denied'],
    [32, 'storage', 'Device Internal Storage Access Denied'],
    [undefined, 'photos', 'Gallery Access Denied'],
  ])('asks the gallery permission by SDK level %s', async (sdkLevel, asked, title) => {
    const { permissions, handler, dialogs } = setUp({ sdkLevel });
    permissions.answer(asked, 'denied');
    expect(await handler.requestGalleryPermission()).toBe(false);
    expect(permissions.prompts).toEqual([asked]);
    expect(dialogs[0]?.title).toBe(title);
  });

  // Several permissions may share a name, and one without an entry in the name table, such as
  // calendar, falls back to the general text.
  it.each<[AppPermission, string]>([
    ['videos', 'Gallery'],
    ['audio', 'Audio Playback'],
    ['phone', 'Phone Data'],
    ['locationWhenInUse', 'Location'],
    ['calendar', 'Unknown Permission'],
  ])('names %s "%s"', (permission, name) => {
    expect(permissionDisplayName(permission)).toBe(name);
  });
});

describe('showPermission', () => {
  // Support is checked before the request, so an unsupported platform records none.
  it.each([
    [true, 1],
    [false, 0],
  ])('asks for the notification permission only where push is supported (%s)', async (supported, asked) => {
    const messaging = new MemoryPushMessaging();
    messaging.setSupported(supported);
    await showPermission(messaging);
    expect(messaging.permissionRequests).toBe(asked);
  });

  it('swallows a failing request, as start-up does not wait for it', async () => {
    const messaging = new MemoryPushMessaging();
    // Replaces the method on this one instance, so the rejection comes from the request itself; it
    // is caught and logged, and the returned promise still resolves.
    messaging.requestPermission = () => Promise.reject(new Error('no service'));
    await expect(showPermission(messaging)).resolves.toBeUndefined();
  });
});
