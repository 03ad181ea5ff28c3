import { nextTask } from '../../core/utils/after_next_frame';
import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import { DashboardHomeRoute, HomeRoute } from '../../navigator/routes';

// The home's wiring, with the features it opens and their libraries, runs in a task of its own before the page's
// scripts: a module and what it imports run in one task, and the two together would hold a frame.
const homeWiring = () => import('./home_wiring').then(nextTask);
const HomePage = lazyPage(() => homeWiring().then(() => import('./presentation/home_page')));
const DashboardHomePage = lazyPage(() => homeWiring().then(() => import('./presentation/dashboard_home_page')));

/** The home route and the dashboard's home child; the other dashboard children keep their pages. */
export const homePages: PageMap = {
  [HomeRoute.routeName]: () => <HomePage />,
  [DashboardHomeRoute.routeName]: () => <DashboardHomePage />,
};

/**
 * Loads the home pages ahead, as while the PIN that leads to home is typed; the dashboard only where it shows.
 * Then the zones the home's appointments are read in: a zone's first use loads its data.
 */
export function preloadHomePages(wide: boolean): Promise<void> {
  return Promise.all([HomePage.preload(), wide ? DashboardHomePage.preload() : undefined])
    .then(() => import('../../core/utils/date_time_utils'))
    .then(({ prepareZones }) => prepareZones());
}
