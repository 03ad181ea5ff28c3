export type AppPermission =
  | 'camera'
  | 'photos'
  | 'photosAddOnly'
  | 'mediaLibrary'
  | 'videos'
  | 'storage'
  | 'microphone'
  | 'audio'
  | 'phone'
  | 'contacts'
  | 'location'
  | 'locationAlways'
  | 'locationWhenInUse'
  | 'notification'
  | 'calendar';

/**
 * `notDetermined`: never asked. `denied`: refused, may be asked again. `permanentlyDenied`: the system will not ask
 * again; only the app's settings page can grant it. `restricted`: not available on this device (policy or hardware).
 */
export type PermissionStatus =
  'notDetermined' | 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  /** The current status, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user where the system still can, and answers the status afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens this app's page of the system settings; false where the platform has none to open. */
  openAppSettings(): Promise<boolean>;
}

/** Granted and provisional let the app use the permission. */
export function isAllowed(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'provisional';
}

/** Plays a device whose user answers as told; Node runs and tests use it. */
export class ManualPermissions implements Permissions {
  private readonly statuses = new Map<AppPermission, PermissionStatus>();
  private readonly answers = new Map<AppPermission, PermissionStatus>();
  /** Every permission the system prompted for, in order. */
  readonly prompts: AppPermission[] = [];
  settingsOpened = 0;

  constructor(private readonly defaultAnswer: PermissionStatus = 'granted') {}

  /** Sets the status the device reports now. */
  set(permission: AppPermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  /** What the user answers when the system prompts for `permission`. */
  answer(permission: AppPermission, status: PermissionStatus): void {
    this.answers.set(permission, status);
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'notDetermined';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const current = await this.status(permission);
    // The system does not prompt again for what is settled.
    if (current === 'granted' || current === 'permanentlyDenied' || current === 'restricted') return current;
    this.prompts.push(permission);
    const answer = this.answers.get(permission) ?? this.defaultAnswer;
    this.statuses.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
