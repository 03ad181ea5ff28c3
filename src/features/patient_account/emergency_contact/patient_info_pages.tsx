/*
 * Maps four route names to page components that are loaded through dynamic imports. An import
 * function fetches the module, its named export is passed on as the default one, and the map's
 * entry draws the resulting component.
 */
import type { PageMap } from '../../../navigator/app_router_view';
import { lazyPage } from '../../../navigator/lazy_page';
import * as routes from '../../../navigator/routes';

/**
 * Wrapped in a function so that the import starts when the page asks for it, not when this map is
 * loaded.
 */
const pages = () => import('./presentation/contact_pages');
const EmergencyContact = lazyPage(() => pages().then((m) => ({ default: m.EmergencyContactRoutePage })));
const guarantor = () => import('../guarantor_details/presentation/guarantor_details_page');
const GuarantorDetails = lazyPage(() => guarantor().then((m) => ({ default: m.GuarantorDetailsRoutePage })));
const editPages = () => import('./presentation/contact_edit_pages');
const EmergencyContactEdit = lazyPage(() => editPages().then((m) => ({ default: m.EmergencyContactEditPage })));
const guarantorEdit = () => import('../guarantor_details/presentation/guarantor_details_edit_page');
const GuarantorDetailsEdit = lazyPage(() => guarantorEdit().then((m) => ({ default: m.GuarantorDetailsEditPage })));

/** The emergency-contact and guarantor pages and their edit forms by route. */
export const patientInfoPages: PageMap = {
  // The entries are keyed by the routes' own names, so renaming a route needs no change here.
  [routes.EmergencyContactRoute.routeName]: () => <EmergencyContact />,
  [routes.GuarantorDetailsRoute.routeName]: () => <GuarantorDetails />,
  [routes.EmergencyContactEditRoute.routeName]: () => <EmergencyContactEdit />,
  [routes.GuarantorDetailsEditRoute.routeName]: () => <GuarantorDetailsEdit />,
};
