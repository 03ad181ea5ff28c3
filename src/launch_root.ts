import type { Root } from 'react-dom/client';
import { launchLockExpected } from './features/lock_screen_auth/domain/launch_lock';
import { BrowserPreferences } from './platform/preferences/preferences.browser';

let drawn: Promise<Root | undefined> = Promise.resolve(undefined);

/**
 * A returning patient with a PIN gets the keypad while the rest of the app loads, drawn from the scripts the
 * keypad needs alone; any other start draws nothing here.
 */
export function drawLaunchLockAhead(storage?: Storage): Promise<unknown> {
  drawn = BrowserPreferences.open(storage ? { storage } : {})
    .then((preferences) =>
      launchLockExpected(preferences, Date.now())
        ? import('./launch_lock').then((loaded) => loaded.drawLaunchLock(preferences))
        : undefined,
    )
    // Without it the app draws its lock screen itself, a little later.
    .catch(() => undefined);
  return drawn;
}

/** The root the launch keypad was drawn into, for the app to render into next; none when it was not drawn. */
export function launchRoot(): Promise<Root | undefined> {
  return drawn;
}
