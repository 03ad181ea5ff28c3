/*
 * Maps route names to the health-information pages. Each page component is a lazy wrapper around
 * the same load function, so the pages live in one shared module that is imported on demand, and
 * the map can be built without importing that module first.
 */
import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import * as routes from '../../navigator/routes';

/**
 * Calling this once per page is cheap: repeated imports of the same module give the instance that
 * is already loaded.
 */
const load = () => import('./health_information_route_pages');
/**
 * The lazy wrapper is given an object with a default export, so the named page is put under that
 * key. The lines below do the same for their pages.
 */
const HubPage = lazyPage(() => load().then((m) => ({ default: m.MyHealthInformationRoutePage })));
const HubPageLarge = lazyPage(() => load().then((m) => ({ default: m.MyHealthInformationPageLarge })));
const AllergiesPage = lazyPage(() => load().then((m) => ({ default: m.MyAllergiesPage })));
const CareTeamPage = lazyPage(() => load().then((m) => ({ default: m.MyCareTeamPage })));
const FamilyHistoryPage = lazyPage(() => load().then((m) => ({ default: m.FamilyMedicalHistoryPage })));
const PrescriptionsPage = lazyPage(() => load().then((m) => ({ default: m.MyPrescriptionsPage })));
const PrescriptionDetailPage = lazyPage(() => load().then((m) => ({ default: m.MyPrescriptionDetailRoutePage })));
const InstructionsPage = lazyPage(() => load().then((m) => ({ default: m.MyPrescriptionInstructionsRoutePage })));
const PharmacyPage = lazyPage(() => load().then((m) => ({ default: m.MyPharmacyPage })));

/** The health-information pages by route. */
export const myHealthInformationPages: PageMap = {
  // The keys are read from the route definitions, so a changed route name needs no edit here.
  [routes.MyHealthInformationRouteSmall.routeName]: () => <HubPage />,
  [routes.DashboardMyHealthInformationRoute.routeName]: () => <HubPageLarge />,
  [routes.MyAllergiesRoute.routeName]: () => <AllergiesPage />,
  [routes.MyCareTeamRoute.routeName]: () => <CareTeamPage />,
  [routes.FamilyMedicalHistoryRoute.routeName]: () => <FamilyHistoryPage />,
  // Family history has two route names that lead to the same component.
  [routes.DashBoardFamilyMedicalHistoryRoute.routeName]: () => <FamilyHistoryPage />,
  [routes.MyPrescriptionsRoute.routeName]: () => <PrescriptionsPage />,
  [routes.MyPrescriptionDetailRoute.routeName]: () => <PrescriptionDetailPage />,
  // Both detail routes share one component, and the inDashboard prop tells it which of the two it
  // serves.
  [routes.DashboardMyPrescriptionDetailRoute.routeName]: () => <PrescriptionDetailPage inDashboard />,
  [routes.MyPrescriptionInstructionsRoute.routeName]: () => <InstructionsPage />,
  [routes.MyPharmacyRoute.routeName]: () => <PharmacyPage />,
};
