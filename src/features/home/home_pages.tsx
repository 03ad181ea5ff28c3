import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import { DashboardHomeRoute, HomeRoute } from '../../navigator/routes';

const HomePage = lazyPage(() => import('./presentation/home_page'));
const DashboardHomePage = lazyPage(() => import('./presentation/dashboard_home_page'));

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
