/*
 * Maps account route names to functions that render their pages. The page modules sit behind
 * dynamic imports, so importing this map does not itself load them.
 */
import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import * as routes from '../../navigator/routes';

const AccountPageSmall = lazyPage(() => import('./account/presentation/account_page'));
/**
 * lazyPage is given a module whose default is the component, so the named export is repackaged as
 * default. The small page uses the same module's own default export.
 */
const AccountPageLarge = lazyPage(() =>
  import('./account/presentation/account_page').then((m) => ({ default: m.AccountPageLarge })),
);
const MyProfilePage = lazyPage(() => import('./profile/presentation/my_profile_page'));
const EditProfilePage = lazyPage(() => import('./profile/presentation/edit_profile_page'));
const UploadProfilePage = lazyPage(() => import('./profile/presentation/upload_profile_page'));
const AccountSettingsPage = lazyPage(() => import('./account_settings/presentation/account_settings_page'));

/** The patient-account pages by route. */
export const patientAccountPages: PageMap = {
  // Keys are computed from the route objects; if two routes shared a name, the later entry would
  // replace the earlier one.
  [routes.AccountRouteSmall.routeName]: () => <AccountPageSmall />,
  [routes.DashboardAccountRoute.routeName]: () => <AccountPageLarge />,
  [routes.MyProfileRoute.routeName]: () => <MyProfilePage />,
  [routes.EditProfileRoute.routeName]: () => <EditProfilePage />,
  [routes.UploadProfileRoute.routeName]: () => <UploadProfilePage />,
  [routes.AccountSettingsRoute.routeName]: () => <AccountSettingsPage />,
};
