/*
 * Collects the values of one analytics event as a frozen object and turns them into a flat text
 * map. The two durations are in the map whatever their value, while the other entries appear only
 * when their own condition holds.
 */
import { valueEntity } from './value_entity';

export interface FirebaseEventParamsFields {
  readonly currentRoute?: string | undefined;
  readonly timeOutSettingsValue?: number | undefined;
  readonly documentName: string;
  readonly patientInitiatedDoc?: boolean | undefined;
  /** Seconds. */
  readonly sessionDuration: number;
  readonly providerId?: string | undefined;
  readonly errorMessage?: string | undefined;
  readonly reason?: string | undefined;
  readonly platform?: string | undefined;
  readonly loginCode?: string | undefined;
  readonly loginAttempts?: number | undefined;
}

/** The parameters of one analytics event. */
export class FirebaseEventParamsEntity extends valueEntity<FirebaseEventParamsFields>([
  'currentRoute',
  'timeOutSettingsValue',
  'documentName',
  'patientInitiatedDoc',
  'sessionDuration',
  'providerId',
  'errorMessage',
  'reason',
  'platform',
  'loginCode',
  'loginAttempts',
]) {
  /** The parameters actually sent, all as text, in a fixed key order. */
  toMap(): Record<string, string> {
    // Fractions are cut off, not rounded: 12.9 becomes "12". A missing timeout is sent as "0".
    const map: Record<string, string> = {
      timeOutSettingsValue: String(Math.trunc(this.timeOutSettingsValue ?? 0)),
      sessionDuration: String(Math.trunc(this.sessionDuration)),
    };
    // Leaves the key out for empty as well as absent text.
    const putFilled = (key: string, value: string | undefined) => {
      if (value !== undefined && value !== '') map[key] = value;
    };
    putFilled('currentRoute', this.currentRoute);
    putFilled('documentName', this.documentName);
    // Tested against undefined so that an explicit false is still sent, as "false".
    if (this.patientInitiatedDoc !== undefined) map.patientInitiatedDoc = String(this.patientInitiatedDoc);
    putFilled('providerId', this.providerId);
    putFilled('errorMessage', this.errorMessage);
    putFilled('reason', this.reason);
    putFilled('platform', this.platform);
    // Unlike the texts above, an empty login code keeps its key; only undefined drops it.
    if (this.loginCode !== undefined) map.loginCode = this.loginCode;
    if (this.loginAttempts !== undefined) map.loginAttempts = String(Math.trunc(this.loginAttempts));
    return map;
  }
}
