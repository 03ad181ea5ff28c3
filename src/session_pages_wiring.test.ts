/*
 * Checks how a launch leaves the splash, in two groups. The first sets up a node platform, a
 * registry and a real router through `start`, drives the view models that `sessionPageFactories`
 * supplies and reads the resulting route stack. The second follows `decideSplashAhead`, once over
 * that real set-up and then over a stub whose final stack the test dictates, to show who ends up
 * with the splash view model and whether it is disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from './core/utils/service_locator';
import { createLogoutViewModel } from './features/logout/presentation/logout_view_model';
import type { SplashScreenPageViewModel } from './features/splash_screen/presentation/splash_screen_page_view_model';
import { T } from './locator';
import { mainSetup } from './main_setup';
import { AppRouter } from './navigator/app_router';
import { LogoutRoute } from './navigator/routes';
import type { SessionPageFactories } from './navigator/session_pages';
import { createNodePlatform } from './platform/platform_services.node';
import {
  afterLaunchLock,
  decideSplashAhead,
  registerSessionEntries,
  SessionT,
  sessionPageFactories,
} from './session_pages_wiring';
import { describeStack } from './test_support/session_fakes';
import { tempFoldersFor } from './test_support/temp_folders';

const tempFolder = tempFoldersFor('session-pages');

/**
 * `sessionPageFactories` comes last because it reads the core data source and the platform
 * services from the locator as soon as it is called, not when a page is made.
 */
async function start() {
  const platform = createNodePlatform({ root: await tempFolder() });
  const locator = new ServiceLocator('prod');
  await mainSetup(platform, { locator });
  registerSessionEntries(locator);
  const router = new AppRouter({ hasActiveProfile: () => locator.get(T.CoreRepository).getActiveProfile() !== null });
  return { locator, router, factories: sessionPageFactories(locator, router) };
}

describe('session pages over the registry', () => {
  it('a fresh installation goes from the splash to the login page', async () => {
    const { router, factories } = await start();
    await factories.splash().checkSession();
    await router.settled();
    expect(describeStack(router)).toBe('AuthRoute');
  });

  it('the logout page without a session ends on the profile list', async () => {
    const { router, factories } = await start();
    await router.replaceAll(new LogoutRoute());
    await createLogoutViewModel(factories.logout()).logout();
    expect(describeStack(router)).toBe('ProfileListRoute');
  });

  it('registers the splash repository once, the store listing from the installed package', async () => {
    const { locator, factories } = await start();
    expect(locator.get(SessionT.SplashScreenRepository)).toBe(locator.get(SessionT.SplashScreenRepository));
    expect((await factories.storeListing!()).storeUrl).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/,
    );
  });

  it.each([
    ['opened the lock screen: waits for it, then for idle time', true],
    ['found nothing to lock: goes on at once', false],
  ])('the splash wait when the launch check %s', async (_name, locked) => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected rather than run, so the test decides when the browser counts as
    // idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const shown = vi.fn(async () => locked);
      const wait = afterLaunchLock(shown);
      let done = false;
      void wait().then(() => (done = true));
      // Waits for either outcome: with `locked` true the wait stalls on a callback queued in
      // `idle`, with false it finishes and queues nothing. That is why `done` must be the opposite
      // of `locked` on the next line.
      await vi.waitFor(() => expect(done || idle.length > 0).toBe(true));
      expect(done).toBe(!locked);
      for (const run of idle.splice(0)) run();
      // A second call returns the promise kept from the first, so the launch check still ran only
      // once.
      await wait();
      expect(done).toBe(true);
      expect(shown).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the launch decision made before the first frame', () => {
  it('a fresh installation: the login page is current before anything is drawn, and no splash is left', async () => {
    const { router, factories } = await start();
    const ahead = decideSplashAhead(factories, router);
    await ahead.decided;
    expect(describeStack(router)).toBe('AuthRoute');
    // A splash drawn later (a new launch of the splash route) decides afresh.
    const later = ahead.factories.splash();
    // The view model that decided was disposed when no splash was left on the stack, so this one
    // must be newly made.
    expect(later.disposed).toBe(false);
  });

  /** A splash view model that counts its decisions, over a stack the test sets. */
  function stubbed(stackAfter: string[]) {
    const stack = [{ name: 'SplashScreenRoute' }];
    const made: { decisions: number; disposed: number }[] = [];
    const factories = {
      splash: () => {
        const counts = { decisions: 0, disposed: 0 };
        made.push(counts);
        return {
          onReady: async () => {
            counts.decisions++;
            // Changes the array in place because the stub router holds this same array, which
            // `decideSplashAhead` reads once `onReady` has settled.
            stack.splice(0, stack.length, ...stackAfter.map((name) => ({ name })));
          },
          dispose: () => void counts.disposed++,
        } as unknown as SplashScreenPageViewModel;
      },
    } as SessionPageFactories;
    return { router: { stack } as never, factories, made };
  }

  // The numbers are the disposals of the first view model and how many were made. With
  // `['AuthRoute']` no splash is left: the first is disposed (1) and the later `splash()` call
  // makes a second (2). With `SplashScreenRoute` still on the stack, that call receives the first
  // one undisposed (0 and 1).
  it.each([
    ['replaced the splash: its view model ends, a later splash gets a new one', ['AuthRoute'], 1, 2],
    ['pushed a page over it: the splash drawn below takes that view model', ['SplashScreenRoute', 'Other'], 0, 1],
    ['stays on the splash (an error to show): the page takes that view model', ['SplashScreenRoute'], 0, 1],
  ])('a decision that %s', async (_name, stackAfter, disposed, viewModels) => {
    const { router, factories, made } = stubbed(stackAfter);
    const ahead = decideSplashAhead(factories, router);
    await ahead.decided;
    ahead.factories.splash();
    expect(made[0]).toEqual({ decisions: 1, disposed });
    expect(made).toHaveLength(viewModels);
  });

  it('a page drawn before the decision ended keeps its view model to the end', async () => {
    const { router, factories, made } = stubbed(['AuthRoute']);
    const ahead = decideSplashAhead(factories, router);
    // Taking the view model before the decision settles marks it as handed out, so it is not
    // disposed although the stack ends without a splash.
    ahead.factories.splash();
    await ahead.decided;
    expect(made).toEqual([{ decisions: 1, disposed: 0 }]);
  });
});
