/*
 * Maps the settings routes to their pages, whose code is loaded through a dynamic import instead
 * of with this table.
 */
import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import * as routes from '../../navigator/routes';

/**
 * Shared by the four pages below: the module is evaluated once and later calls get the same one.
 * Each page then picks its named export and passes it on as default.
 */
const load = () => import('./presentation/settings_pages_ui');
const SettingsPageSmall = lazyPage(() => load().then((m) => ({ default: m.SettingsPageSmall })));
const SettingsPage = lazyPage(() => load().then((m) => ({ default: m.SettingsPage })));
const CalendarSettingPage = lazyPage(() => load().then((m) => ({ default: m.CalendarSettingPage })));
const ThemeSettingPage = lazyPage(() => load().then((m) => ({ default: m.ThemeSettingPage })));

/** The settings pages by route. */
export const settingsPages: PageMap = {
  [routes.SettingsRouteSmall.routeName]: () => <SettingsPageSmall />,
  [routes.DashboardSettingsRoute.routeName]: () => <SettingsPage />,
  [routes.CalendarSettingRoute.routeName]: () => <CalendarSettingPage />,
  [routes.ThemeSettingRoute.routeName]: () => <ThemeSettingPage />,
};
