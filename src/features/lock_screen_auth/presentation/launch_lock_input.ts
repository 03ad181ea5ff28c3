/** What the patient did on the keypad drawn at launch before the app had loaded. */
export interface LaunchLockInput {
  digits: number[];
  logoutAsked: boolean;
}

let pending: LaunchLockInput | undefined;

/** The keypad drawn ahead starts collecting; the lock screen takes it over once, or start-up drops it. */
export function openLaunchLockInput(): LaunchLockInput {
  pending = { digits: [], logoutAsked: false };
  return pending;
}

/** Hands over what was typed ahead, once: later lock screens of the session start empty. */
export function takeLaunchLockInput(): LaunchLockInput | undefined {
  const taken = pending;
  pending = undefined;
  return taken;
}
