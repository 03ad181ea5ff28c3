/*
 * Renders the router view over the app's page table and checks which page a route ends up showing,
 * with the session page factories set and unset. splashFixture supplies the router and the splash
 * view model, and the tests move on through router.replaceAll.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoInternetConnectionFailure } from '../core/errors/failures';
import { left } from '../core/utils/either';
import { FakeSessionCore, splashFixture } from '../test_support/session_fakes';
import { appPages } from './app_pages';
import { AppRouterView } from './app_router_view';
import { featurePages } from './feature_pages';
import { placeholderTitle } from './pages/route_placeholder_page';
import { FixTimeRouteArgs } from './route_args';
import { FixTimeRoute, NotFoundRoute } from './routes';
import { configureSessionPages, type SessionPageFactories } from './session_pages';

// The factories sit in a module variable that outlives a test. Without this reset the placeholder
// test would still find the splash factory of the test before it.
afterEach(() => configureSessionPages(undefined));

describe('session pages in the route table', () => {
  it('the splash route opens the splash page with the configured view model', async () => {
    const core = new FakeSessionCore();
    // The failed heartbeat is what leads to the "No internet connection" text, which shows that
    // the configured view model reached the page.
    core.heartBeatResult = left(new NoInternetConnectionFailure());
    const fixture = splashFixture({ core });
    // Throws if a page asks for a factory this test should not reach, so a wrong page cannot pass
    // unnoticed.
    const unused = () => {
      throw new Error('not opened here');
    };
    configureSessionPages({
      splash: () => fixture.viewModel,
      switchProfile: unused,
      logout: unused,
    } as SessionPageFactories);
    render(<AppRouterView router={fixture.router} pages={appPages} />);
    expect(await screen.findByText('No internet connection', {}, { timeout: 5000 })).toBeTruthy();
    // act lets React apply the updates of the stack change before the next query runs.
    await act(async () => {
      await fixture.router.replaceAll(new NotFoundRoute());
    });
    expect(await screen.findByRole('heading', { name: 'Page Not Found' }, { timeout: 5000 })).toBeTruthy();
  });

  it('shows the placeholder until the view models are configured', async () => {
    const fixture = splashFixture();
    render(<AppRouterView router={fixture.router} pages={appPages} />);
    expect(await screen.findByRole('heading', { name: 'Splash Screen' }, { timeout: 5000 })).toBeTruthy();
  });

  it('a route whose page is not built yet shows the placeholder, loaded with the feature pages', async () => {
    const fixture = splashFixture();
    // A route of the feature table's that has no page yet.
    expect(FixTimeRoute.routeName in featurePages).toBe(false);
    // No factories are configured here, so the heading can't depend on them.
    render(<AppRouterView router={fixture.router} pages={appPages} />);
    await act(async () => {
      await fixture.router.replaceAll(new FixTimeRoute(new FixTimeRouteArgs({})));
    });
    expect(
      await screen.findByRole('heading', { name: placeholderTitle(FixTimeRoute.routeName) }, { timeout: 5000 }),
    ).toBeTruthy();
  });
});
