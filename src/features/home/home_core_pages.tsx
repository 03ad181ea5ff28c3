import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import { HomeRoute } from '../../navigator/routes';
import { homePageDependencies } from './presentation/home_page_dependencies';

const HomeStartPage = lazyPage(() => import('./presentation/pages/home_start_page'));
const RoutePlaceholderPage = lazyPage(() => import('../../navigator/pages/route_placeholder_page'));

/** The plain home on the home route; the full home pages' map, spread after this one, replaces it. */
export const homeCorePages: PageMap = {
  [HomeRoute.routeName]: () => (homePageDependencies.isProvided() ? <HomeStartPage /> : <RoutePlaceholderPage />),
};
