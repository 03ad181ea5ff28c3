import { lazy, type ReactNode } from 'react';
import type { PageFactory, PageMap } from './app_router_view';
import type { SwitchProfileSessionVerificationRouteArgs } from './route_args';
import * as routes from './routes';
import { type SessionPageFactories, sessionPages } from './session_pages';
import type { RouteData } from './stack_router';

// Each page is its own chunk, loaded when its route first opens.
const RoutePlaceholderPage = lazy(() => import('./pages/route_placeholder_page'));
const SplashScreenPage = lazy(() => import('../features/splash_screen/presentation/splash_screen_page'));
const SwitchProfileSessionVerificationPage = lazy(
  () => import('../features/session_verification/presentation/switch_profile_session_verification_page'),
);
const LogoutPage = lazy(() => import('../features/logout/presentation/logout_page'));
const UpgradePage = lazy(() => import('../features/upgrade/presentation/upgrade_page'));
const NotFoundPage = lazy(() => import('../core/presentation/not_found_page'));

const placeholder: PageFactory = () => <RoutePlaceholderPage />;

/** A session page once its view models are configured; the placeholder until then. */
function sessionPage(build: (factories: SessionPageFactories, route: RouteData) => ReactNode): PageFactory {
  return (route) => {
    const factories = sessionPages();
    return factories ? build(factories, route) : <RoutePlaceholderPage />;
  };
}

/** Every route's page; a route whose page is not built yet shows the shared placeholder. */
export const appPages: PageMap = {
  ...Object.fromEntries(Object.values(routes).map((route) => [route.routeName, placeholder])),
  [routes.SplashScreenRoute.routeName]: sessionPage((f) => <SplashScreenPage createViewModel={() => f.splash()} />),
  [routes.SwitchProfileSessionVerificationRoute.routeName]: sessionPage((f, route) => (
    <SwitchProfileSessionVerificationPage
      createViewModel={() => f.switchProfile(route.args as SwitchProfileSessionVerificationRouteArgs)}
    />
  )),
  [routes.LogoutRoute.routeName]: sessionPage((f) => <LogoutPage createViewModel={() => f.logout()} />),
  [routes.UpgradeRoute.routeName]: () => <UpgradePage loadListing={sessionPages()?.storeListing} />,
  [routes.NotFoundRoute.routeName]: () => <NotFoundPage />,
};
