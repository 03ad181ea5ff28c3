/*
 * Translates the app's permissions into what a browser can report and prompt for. A status is
 * settled by the fixed grants first, then by whether the browser has the feature, and last by a
 * query. A request starts from that status and prompts only while the matter is still open, each
 * kind through its own browser call.
 */
import type { AppPermission, PermissionStatus, Permissions } from './permissions';

type QueryName = 'camera' | 'microphone' | 'notifications' | 'geolocation';

/**
 * The three location permissions share one browser permission, so an answer to one holds for all
 * three. A permission in neither table, such as contacts or phone, ends as restricted.
 */
const QUERY_NAMES: Partial<Record<AppPermission, QueryName>> = {
  camera: 'camera',
  microphone: 'microphone',
  notification: 'notifications',
  location: 'geolocation',
  locationAlways: 'geolocation',
  locationWhenInUse: 'geolocation',
};

// Picking files needs no permission in a browser; the calendar lives inside the app there.
const ALWAYS_GRANTED = new Set<AppPermission>([
  'photos',
  'photosAddOnly',
  'mediaLibrary',
  'videos',
  'storage',
  'audio',
  'calendar',
]);

/**
 * The Permissions API where the browser has it; camera and microphone are asked through getUserMedia, notifications
 * through the Notification API. A browser that was refused does not prompt again, so refused reads as permanent.
 */
export class BrowserPermissions implements Permissions {
  constructor(private readonly nav: Navigator = navigator) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    // Has to come first: these permissions have no query name and would otherwise read as
    // restricted.
    if (ALWAYS_GRANTED.has(permission)) return 'granted';
    const name = QUERY_NAMES[permission];
    if (name === undefined) return 'restricted';
    if (name === 'notifications' && typeof Notification === 'function')
      return fromNotification(Notification.permission);
    if (name === 'camera' || name === 'microphone') {
      // Browsers leave out mediaDevices on pages served without a secure context, so the check
      // covers that as well as old browsers.
      if (typeof this.nav.mediaDevices?.getUserMedia !== 'function') return 'restricted';
    }
    if (name === 'geolocation' && this.nav.geolocation === undefined) return 'restricted';
    return this.query(name);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const current = await this.status(permission);
    if (current === 'granted' || current === 'permanentlyDenied' || current === 'restricted') return current;
    switch (QUERY_NAMES[permission]) {
      case 'camera':
        return this.askMedia({ video: true }, 'camera');
      case 'microphone':
        return this.askMedia({ audio: true }, 'microphone');
      case 'notifications':
        return fromNotification(await Notification.requestPermission());
      case 'geolocation':
        return this.askLocation();
      default:
        return current;
    }
  }

  async openAppSettings(): Promise<boolean> {
    // Pages cannot open the browser's site settings.
    return false;
  }

  private async query(name: QueryName): Promise<PermissionStatus> {
    try {
      const result = await this.nav.permissions.query({ name: name as PermissionName });
      return fromState(result.state);
    } catch {
      // Not queryable here: the request itself will tell.
      return 'notDetermined';
    }
  }

  private async askMedia(constraints: MediaStreamConstraints, name: QueryName): Promise<PermissionStatus> {
    try {
      const stream = await this.nav.mediaDevices.getUserMedia(constraints);
      // The stream was opened only to raise the prompt. Tracks left running would keep the camera
      // or microphone in use.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const kind = (error as DOMException)?.name;
      // These errors concern the device, being absent, unsuitable or unreadable, and say nothing
      // about the user's choice.
      if (kind === 'NotFoundError' || kind === 'OverconstrainedError' || kind === 'NotReadableError')
        return 'restricted';
      // A rejected call does not tell a dismissed prompt from a lasting block, so the browser is
      // queried again. A block reads as permanentlyDenied and is returned; a state still at
      // 'prompt' reads as notDetermined and becomes denied, which may be asked again.
      const after = await this.query(name);
      return after === 'notDetermined' ? 'denied' : after;
    }
  }

  private askLocation(): Promise<PermissionStatus> {
    return new Promise((resolve) => {
      // The position itself is dropped, as asking for it is what raises the prompt. A cached
      // position of any age will do. Only PERMISSION_DENIED counts as a refusal, so a timeout or
      // an unavailable position still resolves as granted.
      this.nav.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 60_000 },
      );
    });
  }
}

function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'notDetermined';
}

/**
 * The undecided value is 'default' here and 'prompt' in the Permissions API; both become
 * notDetermined.
 */
function fromNotification(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'notDetermined';
}
