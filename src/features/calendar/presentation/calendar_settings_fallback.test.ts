/*
 * Covers the three outcomes of opening the system settings: true pushes nothing, while false and a
 * rejected promise each lead to the calendar page.
 */
import { describe, expect, it } from 'vitest';
import type { PageRouteInfo } from '../../../navigator/page_route_info';
import { CalendarSettingRoute } from '../../../navigator/routes';
import { openAppSettingsOrCalendarSetup } from './calendar_settings_fallback';

describe('Go to Settings of the calendar-access dialog', () => {
  it.each([
    ['opens its page', async () => true, []],
    ['has no page to open', async () => false, [CalendarSettingRoute.routeName]],
    ['fails to open its page', async () => Promise.reject(new Error('no settings')), [CalendarSettingRoute.routeName]],
  ])('when the system %s', async (_, openAppSettings, expected) => {
    const pushed: string[] = [];
    // Records route names in order, so comparing with the expected array checks both the target
    // and the number of pushes.
    const router = {
      push: async (route: PageRouteInfo) => {
        pushed.push(route.routeName);
        return undefined;
      },
    };
    await openAppSettingsOrCalendarSetup(openAppSettings, router);
    expect(pushed).toEqual(expected);
  });
});
