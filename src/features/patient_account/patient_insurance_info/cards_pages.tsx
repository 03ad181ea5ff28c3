/*
 * Maps the insurance-card and driver's-licence routes to pages that load on demand. Three import
 * functions stand for three page modules, and the lazy pages pick their components out of them by
 * export name. Opening a route therefore loads the module it needs, and a later page from the same
 * module reuses it.
 */
import type { PageMap } from '../../../navigator/app_router_view';
import { lazyPage } from '../../../navigator/lazy_page';
import * as routes from '../../../navigator/routes';

const insurance = () => import('./presentation/patient_insurance_info_page');
const licence = () => import('../drivers_license_info/presentation/drivers_license_info_page');
/**
 * One module holds the image pickers of both cards, in small and large layouts.
 */
const pickers = () => import('./presentation/card_image_picker_page');

/**
 * The route page and the details page come from the same module, so whichever opens first loads
 * the code for both.
 */
const InsuranceInfoPage = lazyPage(() => insurance().then((m) => ({ default: m.PatientInsuranceInfoRoutePage })));
const InsuranceDetailsPage = lazyPage(() => insurance().then((m) => ({ default: m.PatientInsuranceInfoDetailsPage })));
const LicenceInfoPage = lazyPage(() => licence().then((m) => ({ default: m.DriversLicenseInfoRoutePage })));
const LicenceDetailsPage = lazyPage(() => licence().then((m) => ({ default: m.DriversLicenseInfoDetailsPage })));
const InsurancePickerSmall = lazyPage(() => pickers().then((m) => ({ default: m.InsuranceImagePickerPageSmall })));
const InsurancePickerLarge = lazyPage(() => pickers().then((m) => ({ default: m.InsuranceImagePickerPageLarge })));
const LicencePickerSmall = lazyPage(() => pickers().then((m) => ({ default: m.DriversLicenseImagePickerPageSmall })));
/**
 * The property must match the module's export letter for letter, here
 * DiversLicenseImagePickerPageLarge, or the lazy page would have no component.
 */
const LicencePickerLarge = lazyPage(() => pickers().then((m) => ({ default: m.DiversLicenseImagePickerPageLarge })));

/** The insurance-card and driver's-licence pages by route. */
export const cardsPages: PageMap = {
  [routes.PatientInsuranceInfoRoute.routeName]: () => <InsuranceInfoPage />,
  [routes.PatientInsuranceInfoDetailsRoute.routeName]: () => <InsuranceDetailsPage />,
  [routes.DriversLicenseInfoRoute.routeName]: () => <LicenceInfoPage />,
  [routes.DriversLicenseInfoDetailsRoute.routeName]: () => <LicenceDetailsPage />,
  [routes.InsuranceImagePickerRouteSmall.routeName]: () => <InsurancePickerSmall />,
  // The large pickers hang on the DashBoard routes, the small ones on the routes ending in Small.
  [routes.DashBoardInsuranceImagePickerRoute.routeName]: () => <InsurancePickerLarge />,
  [routes.DriversLicenseImagePickerRouteSmall.routeName]: () => <LicencePickerSmall />,
  [routes.DashBoardDriversLicenseImagePickerRoute.routeName]: () => <LicencePickerLarge />,
};
