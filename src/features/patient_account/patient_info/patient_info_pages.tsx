/*
 * Maps the emergency-contact and guarantor routes to pages loaded on demand.
 */
import type { PageMap } from '../../../navigator/app_router_view';
import { lazyPage } from '../../../navigator/lazy_page';
import * as routes from '../../../navigator/routes';

/**
 * Both pages live in one module; after its first load the second page reuses it. Their named
 * exports are repackaged as the default that lazyPage receives.
 */
const pages = () => import('./presentation/contact_pages');
const EmergencyContact = lazyPage(() => pages().then((m) => ({ default: m.EmergencyContactRoutePage })));
const GuarantorDetails = lazyPage(() => pages().then((m) => ({ default: m.GuarantorDetailsRoutePage })));

/** The emergency-contact and guarantor pages by route. */
export const patientInfoPages: PageMap = {
  [routes.EmergencyContactRoute.routeName]: () => <EmergencyContact />,
  [routes.GuarantorDetailsRoute.routeName]: () => <GuarantorDetails />,
};
