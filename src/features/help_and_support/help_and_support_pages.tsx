import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import { DashBoardHelpAndSupportRoute, HelpAndSupportRoute } from '../../navigator/routes';

const HelpAndSupportPage = lazyPage(() => import('./presentation/help_and_support_page'));

/** Help and support on its own route and as the dashboard's child. */
export const helpAndSupportPages: PageMap = {
  [HelpAndSupportRoute.routeName]: () => <HelpAndSupportPage />,
  [DashBoardHelpAndSupportRoute.routeName]: () => <HelpAndSupportPage />,
};
