/*
 * Maps the debug settings route to its page, which is loaded lazily, and hands it the callback
 * from the route arguments.
 */
import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import type { DebugSettingsRouteArgs } from '../../navigator/route_args';
import { DebugSettingsRoute } from '../../navigator/routes';

const DebugSettingsPage = lazyPage(() => import('./presentation/debug_settings_page'));

export const debugSettingsPages: PageMap = {
  // The arguments may be absent; the page then gets undefined as its callback.
  [DebugSettingsRoute.routeName]: (route) => (
    <DebugSettingsPage onDebugModeOff={(route.args as DebugSettingsRouteArgs | undefined)?.onDebugModeOff} />
  ),
};
