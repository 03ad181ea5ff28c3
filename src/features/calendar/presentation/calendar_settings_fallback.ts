import { CalendarSettingRoute } from '../../../navigator/routes';
import type { StackRouter } from '../../../navigator/stack_router';

/**
 * The system's page of this app's settings, or, where there is none (a browser), the app's own calendar page,
 * which asks for the calendar again.
 */
export async function openAppSettingsOrCalendarSetup(
  openAppSettings: () => Promise<boolean>,
  router: Pick<StackRouter, 'push'>,
): Promise<void> {
  const opened = await openAppSettings().catch(() => false);
  if (!opened) await router.push(new CalendarSettingRoute());
}
