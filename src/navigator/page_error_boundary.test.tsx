/*
 * Checks what a patient sees, and where the button leads, when a page throws while rendering. The
 * first tests run the real router view with a page map in which chosen routes throw; the last one
 * wraps a small app in PageErrorBoundary directly. Each test waits for the fallback, clicks its
 * button and then checks where the router ended up. The console and logger are silenced by spies
 * that are restored after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/utils/app_logger';
import { appPages } from './app_pages';
import { AppRouter } from './app_router';
import { AppRouterView, type PageMap } from './app_router_view';
import { GO_HOME, GO_TO_PROFILES, PAGE_ERROR_TEXT, PageErrorBoundary, PageErrorFallback } from './page_error_boundary';
import RoutePlaceholderPage from './pages/route_placeholder_page';
import * as r from './routes';

function Broken(): never {
  throw new Error('unreadable setting');
}

/**
 * The later entries override those of appPages, so routes not named here keep their real pages.
 */
const pages: PageMap = {
  ...appPages,
  HomeRoute: () => <RoutePlaceholderPage />,
  DashboardHomeRoute: () => <RoutePlaceholderPage />,
  DashboardAuditLogRoute: () => <Broken />,
  AuditLogRoute: () => <Broken />,
  NotFoundRoute: () => <Broken />,
  ProfileListRoute: () => <h1>Profiles</h1>,
  BiometricLocker: () => <Broken />,
};

async function navigate(router: AppRouter, step: () => unknown) {
  await act(async () => {
    void step();
    await router.settled();
  });
}

beforeEach(() => {
  // React reports each caught error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The logger spies sit on a shared prototype, so without this they would carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('a page that throws', () => {
  it('inside the dashboard, shows the words in its place, logs it, and the dashboard around it stays', async () => {
    // The boundary creates a new AppLogger when it is given none, so the spy goes on the prototype
    // to catch whichever instance logs.
    const logged = vi.spyOn(AppLogger.prototype, 'e').mockImplementation(() => {});
    const user = userEvent.setup();
    const router = new AppRouter({ hasActiveProfile: async () => true });
    render(<AppRouterView router={router} pages={pages} />);
    await navigate(router, () => router.replaceAll(new r.HomeRoute()));
    await navigate(router, () => router.push(new r.DashboardAuditLogRoute()));

    expect(await screen.findByText(PAGE_ERROR_TEXT)).toBeTruthy();
    // The name in brackets is the boundary's where prop, here the failed child route and not
    // HomeRoute around it.
    expect(logged).toHaveBeenCalledWith('[DashboardAuditLogRoute] render error: ', expect.any(Error));
    // The dashboard's own page (its heading and controls) is still there beside the failed child.
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();

    // The button is missing until hasActiveProfile has answered, so it is awaited and not read at
    // once.
    await user.click(await screen.findByRole('button', { name: GO_HOME }));
    expect(router.currentRouteName).toBe('DashboardHomeRoute');
    expect(screen.queryByText(PAGE_ERROR_TEXT)).toBeNull();
  });

  it('with no one signed in, leads to the profile list', async () => {
    vi.spyOn(AppLogger.prototype, 'e').mockImplementation(() => {});
    const user = userEvent.setup();
    // With false the fallback labels its button GO_TO_PROFILES and replaces the stack with
    // ProfileListRoute.
    const router = new AppRouter({ hasActiveProfile: async () => false });
    render(<AppRouterView router={router} pages={pages} />);
    await navigate(router, () => router.push(new r.NotFoundRoute()));
    await user.click(await screen.findByRole('button', { name: GO_TO_PROFILES }));
    expect(router.currentRouteName).toBe('ProfileListRoute');
    expect(screen.getByRole('heading', { name: 'Profiles' })).toBeTruthy();
  });

  it('the lock screen failing opens nothing past it', async () => {
    vi.spyOn(AppLogger.prototype, 'e').mockImplementation(() => {});
    const user = userEvent.setup();
    const router = new AppRouter({ hasActiveProfile: async () => true });
    render(<AppRouterView router={router} pages={pages} />);
    await navigate(router, () => router.replaceAll(new r.HomeRoute()));
    await navigate(router, () => router.push(new r.BiometricLocker()));
    await user.click(await screen.findByRole('button', { name: GO_HOME }));
    // The button's click handler does not wait for the navigation, so the test lets the router
    // settle before reading the stack.
    await act(() => router.settled());
    // The button asks for replaceAll with HomeRoute. Had the lock let it through, the stack would
    // be HomeRoute alone; it still ends with BiometricLocker.
    expect(router.stack.map((route) => route.name)).toEqual(['HomeRoute', 'BiometricLocker']);
    expect(router.isLocked).toBe(true);
  });
});

/**
 * Lives outside React, so changing it renders nothing by itself; RootApp reads it again only when
 * the boundary retries.
 */
const rootBroken = { value: true };

function RootApp({ router }: { router: AppRouter }) {
  if (rootBroken.value) throw new Error('root failed');
  return <h1>{router.currentRouteName}</h1>;
}

describe('the net at the root', () => {
  it('shows the words in place of the whole app; its way home navigates and shows the app again', async () => {
    vi.spyOn(AppLogger.prototype, 'e').mockImplementation(() => {});
    const user = userEvent.setup();
    const router = new AppRouter({ hasActiveProfile: async () => true });
    rootBroken.value = true;
    render(
      <PageErrorBoundary
        where="VantrelApp"
        fallback={(retry) => <PageErrorFallback router={router} onNavigated={retry} />}
      >
        <RootApp router={router} />
      </PageErrorBoundary>,
    );
    expect(await screen.findByText(PAGE_ERROR_TEXT)).toBeTruthy();
    // Must be cleared before the click: the retry renders RootApp again, and a second throw would
    // bring the fallback straight back.
    rootBroken.value = false;
    await user.click(await screen.findByRole('button', { name: GO_HOME }));
    // The button opens HomeRoute, but currentRouteName gives the dashboard's child route, so the
    // heading reads DashboardHomeRoute.
    expect(await screen.findByRole('heading', { name: 'DashboardHomeRoute' })).toBeTruthy();
  });
});
