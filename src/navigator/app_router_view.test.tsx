/*
 * Mounts `AppRouterView` on a real `AppRouter` and checks what a user finds on screen as the route
 * stack changes. Stub pages with a visible counter show whether a covered page kept its state,
 * while the app's own page maps cover loading on demand and nested routes. Navigation runs inside
 * `act`, which ends once the router has settled, so the assertions see the finished stack. Role
 * queries skip pages that are covered, which is how the tests tell a hidden page from the one on
 * top.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { appPages, preloadFeaturePages } from './app_pages';
import { AppRouter } from './app_router';
import { AppRouterView, type PageMap } from './app_router_view';
import RoutePlaceholderPage from './pages/route_placeholder_page';
import { FixTimeRouteArgs } from './route_args';
import { useRouteData, useRouter } from './router_context';
import * as r from './routes';

/**
 * The count lives in the component's own state, so it survives as long as the page stays mounted
 * and falls back to 0 on a remount. Close pops with 'done', the value the matching `push` promise
 * resolves to.
 */
function CounterPage() {
  const route = useRouteData();
  const router = useRouter();
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{route.name}</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        Count {count}
      </button>
      <button type="button" onClick={() => void router.pop('done')}>
        Close
      </button>
    </div>
  );
}

/**
 * The stubs come after the spread so that they win over the app's pages for the same route names.
 */
const counterPages: PageMap = {
  ...appPages,
  SplashScreenRoute: () => <CounterPage />,
  SchedulerRoute: () => <CounterPage />,
};

const lockPages: PageMap = {
  ...counterPages,
  BiometricLocker: () => <h1>Locked</h1>,
  HomeRoute: () => <CounterPage />,
};

// The dashboard and two children as plain hosts, whatever the real pages need to run.
const placeholders: PageMap = {
  ...appPages,
  HomeRoute: () => <RoutePlaceholderPage />,
  DashboardHomeRoute: () => <RoutePlaceholderPage />,
  DashboardAppointmentRoute: () => <RoutePlaceholderPage />,
};

describe('AppRouterView', () => {
  it('makes a page opened below the lock screen behind it, ready and in place once the lock closes', async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    const { container } = render(<AppRouterView router={router} pages={lockPages} />);
    await act(async () => {
      // `push` resolves when the pushed route is popped, so awaiting it here would hang; `settled`
      // is awaited instead.
      void router.push(new r.BiometricLocker());
      await router.settled();
    });
    await act(() => router.replaceAllBelowLock(new r.HomeRoute()));
    const home = container.querySelector('[data-route="HomeRoute"]')!;
    // Read through the container because role queries leave out an `aria-hidden` page. The heading
    // inside it proves the page was already made behind the lock, not merely given an empty frame.
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(home.querySelector('h1')?.textContent).toBe('HomeRoute');
    expect(screen.getByRole('heading', { name: 'Locked' })).toBeTruthy();

    router.unlock();
    await act(() => router.pop(true));
    // A synchronous query is enough: the page was built while covered, so uncovering it needs no
    // further loading.
    expect(screen.getByRole('heading', { name: 'HomeRoute' })).toBeTruthy();
    expect(container.querySelector('[data-route="BiometricLocker"]')).toBeNull();
  });

  it('keeps the page below a pushed one alive and hidden, and shows it again on pop', async () => {
    const user = userEvent.setup();
    const router = new AppRouter({ hasActiveProfile: async () => true });
    render(<AppRouterView router={router} pages={counterPages} />);
    // Two clicks take the splash counter from 0 to 2, a value a freshly mounted page could not
    // show.
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    await user.click(screen.getByRole('button', { name: 'Count 1' }));

    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = router.push(new r.SchedulerRoute());
      await router.settled();
    });
    expect(screen.getByRole('heading', { name: 'SchedulerRoute' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'SplashScreenRoute' })).toBeNull();
    // This is the scheduler page's own counter starting at 0; the splash page's button, now at 2,
    // is hidden and not matched.
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBe('done');
    expect(screen.getByRole('heading', { name: 'SplashScreenRoute' })).toBeTruthy();
    // Count 2 means the same splash instance came back; had it been unmounted under the scheduler,
    // the button would read Count 0.
    expect(screen.getByRole('button', { name: 'Count 2' })).toBeTruthy();
  });

  it('shows the placeholder page, loaded on demand, with its route name and the way back', async () => {
    const user = userEvent.setup();
    const router = new AppRouter({ hasActiveProfile: async () => true });
    render(<AppRouterView router={router} pages={appPages} />);
    // The feature pages' chunk is large: on a busy machine its loading is what the page waits for.
    await act(async () => {
      void router.push(new r.FixTimeRoute(new FixTimeRouteArgs({})));
      await Promise.all([router.settled(), preloadFeaturePages()]);
    });
    expect(await screen.findByRole('heading', { name: 'Fix Time' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.currentRouteName).toBe('SplashScreenRoute');
    expect(await screen.findByRole('heading', { name: 'Splash Screen' })).toBeTruthy();
  });

  it('draws the web camera page at its path: its notice, and no action', async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    render(<AppRouterView router={router} pages={appPages} />);
    await act(async () => {
      // Unlike a push, opening a location can be awaited, since it ends when the stack is replaced
      // and not when the page closes. Until then the view draws no stack at all.
      await router.openLocation('/upload-image-from-webcam');
      // The page loads on demand: wait for its module, not for a time.
      await Promise.all([router.settled(), import('../core/widgets/web_camera_page')]);
    });
    expect(await screen.findByText('The web camera is not available here.')).toBeTruthy();
    expect(router.currentRouteName).toBe('WebCameraRoute');
    // The shared placeholder would show the route's name as a heading, so its absence tells that
    // the real page was drawn.
    expect(screen.queryByRole('heading', { name: 'Web Camera' })).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the dashboard child routes inside the dashboard page', async () => {
    const router = new AppRouter({ hasActiveProfile: async () => true });
    render(<AppRouterView router={router} pages={placeholders} />);
    await act(async () => {
      // The dashboard has to be on the stack first, so that the appointment route pushed next has
      // a nested router to land in.
      await router.replaceAll(new r.HomeRoute());
      void router.push(new r.DashboardAppointmentRoute());
      await router.settled();
    });
    expect(await screen.findByRole('heading', { name: 'Appointment' })).toBeTruthy();
    // The dashboard's own heading; its home child lies hidden below the appointment.
    expect(screen.getAllByRole('heading', { name: 'Home' })).toHaveLength(1);
    // Root routes are framed in `main` and nested ones in `div`; a second `main` here would mean a
    // child was framed as a screen of its own.
    expect(screen.getAllByRole('main')).toHaveLength(1);
  });
});
