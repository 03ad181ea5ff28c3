import type { Root } from 'react-dom/client';
import { launchLockExpected } from './features/lock_screen_auth/domain/launch_lock';
import { BrowserPreferences } from './platform/preferences/preferences.browser';

/** A screen drawn before start-up, and the root it is in, for the app to render into next. */
export interface DrawnAhead {
  screen: 'keypad' | 'login';
  root: Root;
}

let opened: Promise<BrowserPreferences | undefined> | undefined;
let drawn: Promise<DrawnAhead | undefined> = Promise.resolve(undefined);

/**
 * A returning patient with a PIN gets the keypad while the rest of the app loads, drawn from the scripts the
 * keypad needs alone; any other start draws nothing here.
 */
export function drawLaunchLockAhead(storage?: Storage): Promise<unknown> {
  opened = BrowserPreferences.open(storage ? { storage } : {}).catch(() => undefined);
  drawn = opened
    .then((preferences) =>
      preferences && launchLockExpected(preferences, Date.now())
        ? import('./launch_lock').then(
            (loaded): DrawnAhead => ({
              screen: 'keypad',
              root: loaded.drawLaunchLock(preferences),
            }),
          )
        : undefined,
    )
    // Without it the app draws its lock screen itself, a little later.
    .catch(() => undefined);
  return drawn;
}

/** The preferences as the launch read them, for start-up's own look at its hints; none when unreadable. */
export function launchPreferences(): Promise<BrowserPreferences | undefined> {
  opened ??= BrowserPreferences.open().catch(() => undefined);
  return opened;
}

/** The keypad drawn ahead and its root; none when it was not drawn. */
export function launchRoot(): Promise<DrawnAhead | undefined> {
  return drawn;
}
