import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import { DashBoardHelpAndSupportRoute, HelpAndSupportRoute, TutorialRoute } from '../../navigator/routes';

const HelpAndSupportPage = lazyPage(() => import('./presentation/help_and_support_page'));
const TutorialPage = lazyPage(() => import('./presentation/tutorial_page'));

/** Help and support on its own route and as the dashboard's child; the quickstart guide by its path. */
export const helpAndSupportPages: PageMap = {
  [HelpAndSupportRoute.routeName]: () => <HelpAndSupportPage />,
  [DashBoardHelpAndSupportRoute.routeName]: () => <HelpAndSupportPage />,
  [TutorialRoute.routeName]: () => <TutorialPage />,
};
