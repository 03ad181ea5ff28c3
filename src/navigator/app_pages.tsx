import { lazy } from 'react';
import type { PageFactory, PageMap } from './app_router_view';
import * as routes from './routes';

// Each page is its own chunk, loaded when its route first opens.
const RoutePlaceholderPage = lazy(() => import('./pages/route_placeholder_page'));
const BiometricLockerPage = lazy(() => import('../features/lock_screen_auth/presentation/pages/biometric_locker'));
const PinCodeSetPage = lazy(() => import('../features/lock_screen_auth/presentation/pages/pin_code_set_page'));

const placeholder: PageFactory = () => <RoutePlaceholderPage />;

/** Every route's page; a route whose page is not built yet shows the shared placeholder. */
export const appPages: PageMap = {
  ...Object.fromEntries(Object.values(routes).map((route) => [route.routeName, placeholder])),
  [routes.BiometricLocker.routeName]: () => <BiometricLockerPage />,
  [routes.PinCodeSetRoute.routeName]: () => <PinCodeSetPage />,
};
