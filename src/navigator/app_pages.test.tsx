/*
 * Checks when afterFirstPage lets its callback run, with a hand-made router and fake timers in
 * place of the real ones. Each test shows pages through the fake router, and running the timers
 * plays the part of the browser going idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPage } from './app_pages';
import { AuthRoute, BiometricLocker, HomeRoute, SplashScreenRoute } from './routes';

function fakeRouter(start: string) {
  const listeners = new Set<() => void>();
  const router = {
    currentRouteName: start,
    stack: [{ name: start }],
    // The returned function takes the listener out of the set, so a size of 0 later proves that
    // afterFirstPage stopped listening.
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The root stack, bottom first; its top is the current route. */
    show(...names: string[]) {
      router.stack = names.map((name) => ({ name }));
      router.currentRouteName = names.at(-1)!;
      // Loops over a copy, because afterFirstPage's listener removes itself while it is being
      // called.
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
  return router;
}

afterEach(() => vi.useRealTimers());

describe('afterFirstPage', () => {
  it.each([[''], [SplashScreenRoute.routeName]])(
    'waits while %j shows, runs once a page past it shows and the browser is idle, and stops listening',
    (start) => {
      vi.useFakeTimers();
      const router = fakeRouter(start);
      const run = vi.fn();
      afterFirstPage(router)(run);
      router.show(SplashScreenRoute.routeName);
      vi.runAllTimers();
      expect(run).not.toHaveBeenCalled();
      router.show(AuthRoute.routeName);
      // Showing the page schedules the callback through whenIdle but does not call it; the timers
      // have to run first.
      expect(run).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(run).toHaveBeenCalledTimes(1);
      expect(router.listeners.size).toBe(0);
    },
  );

  it('runs when idle at once where a page past the splash already shows', () => {
    vi.useFakeTimers();
    const router = fakeRouter(AuthRoute.routeName);
    const run = vi.fn();
    afterFirstPage(router)(run);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
    expect(router.listeners.size).toBe(0);
  });

  it('waits while the launch lock shows, over the splash or over home, and runs once the patient is past it', () => {
    vi.useFakeTimers();
    const router = fakeRouter(SplashScreenRoute.routeName);
    const run = vi.fn();
    afterFirstPage(router)(run);
    // The page below makes no difference: the lock is on top in both rounds, and its name is among
    // those afterFirstPage waits out.
    for (const below of [SplashScreenRoute.routeName, HomeRoute.routeName]) {
      router.show(below, BiometricLocker.routeName);
      vi.runAllTimers();
      expect(run).not.toHaveBeenCalled();
    }
    router.show(HomeRoute.routeName);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
