/*
 * Mounts the app's router and view on a bare page, with some routes replaced by small pages, so
 * that moves between routes and the browser's history can be tried without what the real pages
 * need. The router, its history and the rendered view share one router instance, and rendering
 * follows once the history has started.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appPages } from '../../src/navigator/app_pages';
import { AppRouter } from '../../src/navigator/app_router';
import { AppRouterView, type PageMap } from '../../src/navigator/app_router_view';
import RoutePlaceholderPage from '../../src/navigator/pages/route_placeholder_page';
import { useRouteData, useRouter } from '../../src/navigator/router_context';
import { RouterHistory } from '../../src/navigator/router_history';
import { MyProfileRoute, SchedulerRoute } from '../../src/navigator/routes';
import { BrowserNavigationHistory } from '../../src/platform/navigation_history/navigation_history.browser';

/**
 * The text lives in this instance's state, so it survives a move only if the page stays mounted
 * beneath the next one.
 */
function NotePage() {
  const route = useRouteData();
  const router = useRouter();
  const [note, setNote] = useState('');
  return (
    <main>
      <h1>{route.name}</h1>
      <label>
        Note
        <input value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
      <button type="button" onClick={() => void router.push(new SchedulerRoute())}>
        Open scheduler
      </button>
      <button type="button" onClick={() => void router.push(new MyProfileRoute())}>
        Open profile
      </button>
    </main>
  );
}

/**
 * The spread comes first so that the entries below it win over the app's own pages.
 */
const pages: PageMap = {
  ...appPages,
  SplashScreenRoute: () => <NotePage />,
  SchedulerRoute: () => <NotePage />,
  MyProfileRoute: () => <NotePage />,
  // The dashboard and one of its children as plain hosts, whatever the real pages need to run.
  HomeRoute: () => <RoutePlaceholderPage />,
  DashboardAppointmentRoute: () => <RoutePlaceholderPage />,
};

const router = new AppRouter({ hasActiveProfile: async () => true });
const history = new RouterHistory(router, new BrowserNavigationHistory());
// Nothing is drawn until the start has resolved, so the first render already sees the router as
// the history left it.
void history.start().then(() => {
  createRoot(document.getElementById('root')!).render(<AppRouterView router={router} pages={pages} />);
});
