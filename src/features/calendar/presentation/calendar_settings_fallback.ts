import { BiometricLocker, CalendarSettingRoute } from '../../../navigator/routes';
import type { StackRouter } from '../../../navigator/stack_router';

export type CalendarSetupRouter = Pick<StackRouter, 'stack' | 'current' | 'subscribe' | 'push'>;

/**
 * Opens the app's own calendar page, where the system has no settings page to open (a browser). A dialog can
 * come up over the lock screen (the home starts beneath it): the page then waits until the patient has unlocked,
 * and opens only on the page the lock covered, never above the lock or after a log-out from it.
 */
export function openCalendarSetup(router: CalendarSetupRouter): void {
  const stack = router.stack;
  const lock = stack.findIndex((route) => route.name === BiometricLocker.routeName);
  if (lock < 0) {
    void router.push(new CalendarSettingRoute());
    return;
  }
  const covered = stack[lock - 1]?.key;
  const stop = router.subscribe(() => {
    if (router.stack.some((route) => route.name === BiometricLocker.routeName)) return;
    stop();
    if (covered !== undefined && router.current?.key === covered) void router.push(new CalendarSettingRoute());
  });
}

/** The system's page of this app's settings, or the app's calendar page where there is none. */
export async function openAppSettingsOrCalendarSetup(
  openAppSettings: () => Promise<boolean>,
  router: CalendarSetupRouter,
): Promise<void> {
  const opened = await openAppSettings().catch(() => false);
  if (!opened) openCalendarSetup(router);
}
