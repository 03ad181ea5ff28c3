import { describe, expect, it } from 'vitest';
import type { PageRouteInfo } from '../../../navigator/page_route_info';
import { BiometricLocker, CalendarSettingRoute } from '../../../navigator/routes';
import type { RouteData } from '../../../navigator/stack_router';
import { type CalendarSetupRouter, openAppSettingsOrCalendarSetup } from './calendar_settings_fallback';

/** A root router of named routes that records what was pushed. */
function routerWith(...names: string[]) {
  let next = 0;
  const listeners = new Set<() => void>();
  const route = (name: string) => ({ key: `k${next++}`, name }) as RouteData;
  let stack = names.map(route);
  const pushed: string[] = [];
  const router: CalendarSetupRouter = {
    get stack() {
      return stack;
    },
    get current() {
      return stack.at(-1);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    push: async (info: PageRouteInfo) => {
      pushed.push(info.routeName);
      stack = [...stack, route(info.routeName)];
      return undefined;
    },
  };
  const change = (names: string[]) => {
    stack = names.map((name) => stack.find((r) => r.name === name) ?? route(name));
    for (const listener of [...listeners]) listener();
  };
  return { router, pushed, change, listeners };
}

const lock = BiometricLocker.routeName;
const setup = CalendarSettingRoute.routeName;

describe('Go to Settings where the system has no settings page', () => {
  it('leaves it to the system when the system opened its page', async () => {
    const { router, pushed } = routerWith('HomeRoute');
    await openAppSettingsOrCalendarSetup(async () => true, router);
    expect(pushed).toEqual([]);
  });

  it.each([
    ['answers no', async () => false],
    ['fails', async () => Promise.reject(new Error('no settings'))],
  ])('opens the calendar page at once when the system %s', async (_, openAppSettings) => {
    const { router, pushed } = routerWith('HomeRoute');
    await openAppSettingsOrCalendarSetup(openAppSettings, router);
    expect(pushed).toEqual([setup]);
  });

  it('over the lock screen waits for the unlock and opens on the page the lock covered', async () => {
    const { router, pushed, change, listeners } = routerWith('HomeRoute', lock);
    await openAppSettingsOrCalendarSetup(async () => false, router);
    expect(pushed).toEqual([]);
    change(['HomeRoute', lock, 'SomeDialogRoute']);
    expect(pushed).toEqual([]);
    change(['HomeRoute']);
    expect(pushed).toEqual([setup]);
    expect(listeners.size).toBe(0);
  });

  it('opens nothing when the patient logs out from the lock screen', async () => {
    const { router, pushed, change, listeners } = routerWith('HomeRoute', lock);
    await openAppSettingsOrCalendarSetup(async () => false, router);
    change(['ProfileListRoute']);
    expect(pushed).toEqual([]);
    expect(listeners.size).toBe(0);
  });
});
