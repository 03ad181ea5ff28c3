import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './core/utils/service_locator';
import { createLogoutViewModel } from './features/logout/presentation/logout_view_model';
import { T } from './locator';
import { mainSetup } from './main_setup';
import { AppRouter } from './navigator/app_router';
import { LogoutRoute } from './navigator/routes';
import { createNodePlatform } from './platform/platform_services.node';
import { registerSessionEntries, SessionT, sessionPageFactories } from './session_pages_wiring';
import { describeStack } from './test_support/session_fakes';
import { tempFoldersFor } from './test_support/temp_folders';

const tempFolder = tempFoldersFor('session-pages');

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
});
