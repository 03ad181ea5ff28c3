import { FirebaseEventParamsEntity } from '../domain/entities/firebase_event_params_entity';
import type { ProfileEntity } from '../domain/entities/profile_entity';
import { removeDateFromDocName } from './document_names';

const LOGOUT_ROUTE = 'LogoutRoute';

/** What the device reports about itself for the "platform" parameter. */
export interface AnalyticsDeviceInfo {
  readonly release: string;
  readonly sdkLevel: number | string;
  readonly manufacturer: string;
  readonly model: string;
}

/** Everything an analytics event's parameters are made from; the core repository gathers it. */
export interface FirebaseEventParamsInput {
  readonly activeProfile?: ProfileEntity | undefined;
  readonly sessionStart?: Date | undefined;
  readonly now: Date;
  /** Undefined when reading the stored time-out failed. */
  readonly inactivityTimeout?: number | undefined;
  /** Route names of the page stack, bottom first; undefined when no screen context was given. */
  readonly routeStack?: readonly string[] | undefined;
  readonly device: AnalyticsDeviceInfo;
  readonly currentRoute?: string | undefined;
  readonly documentName?: string | undefined;
  readonly errorMessage?: string | undefined;
  readonly loginAttempts?: number | undefined;
  readonly loginCode?: string | undefined;
  readonly patientInitiatedDoc?: boolean | undefined;
  readonly reason?: string | undefined;
}

/** The current page's route, except on the logout page, where the page that led there is reported. */
export function currentRouteFromStack(stack: readonly string[]): string | undefined {
  let route = stack.length >= 2 ? stack[stack.length - 2] : undefined;
  const top = stack[stack.length - 1];
  if (top !== undefined && top !== LOGOUT_ROUTE) route = top;
  return route;
}

export function platformDescription(device: AnalyticsDeviceInfo): string {
  return `Android ${device.release} (SDK ${device.sdkLevel}), ${device.manufacturer} ${device.model}`;
}

export function buildFirebaseEventParams(input: FirebaseEventParamsInput): FirebaseEventParamsEntity {
  const profile = input.activeProfile;
  const sessionDuration =
    input.sessionStart === undefined ? 0 : Math.trunc((input.now.getTime() - input.sessionStart.getTime()) / 1000);
  const stackRoute = input.routeStack === undefined ? undefined : currentRouteFromStack(input.routeStack);
  return new FirebaseEventParamsEntity({
    currentRoute: input.currentRoute ?? stackRoute,
    timeOutSettingsValue: input.inactivityTimeout,
    documentName: removeDateFromDocName(input.documentName ?? ''),
    patientInitiatedDoc: input.patientInitiatedDoc,
    sessionDuration,
    providerId: profile?.profileName,
    errorMessage: input.errorMessage,
    reason: input.reason,
    platform: platformDescription(input.device),
    loginCode: input.loginCode ?? profile?.loginCode,
    loginAttempts: input.loginAttempts,
  });
}
