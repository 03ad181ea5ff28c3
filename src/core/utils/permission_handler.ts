import type { DeviceInfo } from '../../platform/device_info/device_info';
import { type AppPermission, isAllowed, type Permissions } from '../../platform/permissions/permissions';
import type { PushMessaging } from '../../platform/push_messaging/push_messaging';
import { AppLogger } from './app_logger';

const DISPLAY_NAMES: Partial<Record<AppPermission, string>> = {
  photos: 'Gallery',
  photosAddOnly: 'Gallery',
  mediaLibrary: 'Gallery',
  videos: 'Gallery',
  microphone: 'Microphone',
  phone: 'Phone Data',
  audio: 'Audio Playback',
  storage: 'Device Internal Storage',
  camera: 'Camera',
  contacts: 'Contacts',
  location: 'Location',
  locationAlways: 'Location',
  locationWhenInUse: 'Location',
};

export function permissionDisplayName(permission: AppPermission): string {
  return DISPLAY_NAMES[permission] ?? 'Unknown Permission';
}

/** The confirmation dialog shown when access is refused. */
export interface PermissionDeniedDialog {
  title: string;
  message: string;
  negativeLabel: string;
  positiveLabel: string;
  /** What the positive button does after the dialog has closed. */
  onPositive(): void;
}

/** How refusals reach the user; the app wires its dialog and toast here. */
export interface PermissionExplanation {
  /** Whether a screen is there to show a dialog on (the global router has a context). */
  hasScreen(): boolean;
  showDeniedDialog(dialog: PermissionDeniedDialog): void;
  showErrorToast(message: string): void;
}

export function deniedDialog(name: string, openSettings: () => void): PermissionDeniedDialog {
  const lower = name.toLowerCase();
  return {
    title: `${name} Access Denied`,
    message: `To use ${lower}, application needs a permission. Please allow ${lower} access from application settings.`,
    negativeLabel: 'CANCEL',
    positiveLabel: 'GO TO SETTINGS',
    onPositive: openSettings,
  };
}

/** Asks for device permissions before a feature needs them, and explains a refusal. */
export class PermissionHandler {
  private readonly logger = new AppLogger();

  constructor(
    private readonly permissions: Permissions,
    private readonly deviceInfo: DeviceInfo,
    private readonly explanation: PermissionExplanation,
  ) {}

  /** True when the app may use `permission`; a refusal is explained without waiting for the dialog. */
  async requestPermission(permission: AppPermission): Promise<boolean> {
    const withScreen = this.explanation.hasScreen();
    const current = await this.permissions.status(permission);
    let allowed = isAllowed(current);
    if (!allowed && current !== 'permanentlyDenied') allowed = isAllowed(await this.permissions.request(permission));
    if (allowed) return true;
    const name = permissionDisplayName(permission);
    if (withScreen) {
      this.explanation.showDeniedDialog(
        deniedDialog(name, () => {
          this.permissions.openAppSettings().catch((error) => this.logger.e('[openAppSettings] error: ', error));
        }),
      );
    } else {
      this.explanation.showErrorToast(`${name} Access Denied`);
    }
    return false;
  }

  /** Photos from Android 13 (SDK 33) on, the storage permission before; photos where there is no SDK level. */
  async requestGalleryPermission(): Promise<boolean> {
    const { sdkLevel } = await this.deviceInfo.device();
    return this.requestPermission(sdkLevel === undefined || sdkLevel > 32 ? 'photos' : 'storage');
  }

  requestCameraPermission(): Promise<boolean> {
    return this.requestPermission('camera');
  }

  requestMicPermission(): Promise<boolean> {
    return this.requestPermission('microphone');
  }
}

/** Asks for the notification permission where push messaging is supported; start-up does not wait for it. */
export async function showPermission(messaging: PushMessaging, logger = new AppLogger()): Promise<void> {
  try {
    if (await messaging.isSupported()) await messaging.requestPermission();
  } catch (error) {
    logger.e('[showPermission] error: ', error);
  }
}
