/*
 * Maps three route names to pages that all load from one module, imported on demand when a page is
 * first needed.
 */
import type { PageMap } from '../../../navigator/app_router_view';
import { lazyPage } from '../../../navigator/lazy_page';
import * as routes from '../../../navigator/routes';

const load = () => import('./presentation/pages/clinical_summary_page');
const ClinicalSummaryPageSmall = lazyPage(load);
/**
 * `lazyPage` takes a module with a default export, so the named exports are rewrapped as one; the
 * first page already is the default.
 */
const ClinicalSummaryPage = lazyPage(() => load().then((module) => ({ default: module.ClinicalSummaryPage })));
const ClinicalSummaryIframePage = lazyPage(() =>
  load().then((module) => ({ default: module.ClinicalSummaryIframePage })),
);

/** The clinical summary on the phone, in the dashboard, and the bare frame. */
export const clinicalSummaryPages: PageMap = {
  [routes.ClinicalSummaryRouteSmall.routeName]: () => <ClinicalSummaryPageSmall />,
  [routes.DashboardClinicalSummaryRoute.routeName]: () => <ClinicalSummaryPage />,
  [routes.ClinicalSummaryIframeRoute.routeName]: () => <ClinicalSummaryIframePage />,
};
