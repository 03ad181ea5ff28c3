/*
 * Maps the billing routes to their pages, each loaded lazily through a dynamic import. The balance
 * pages take no arguments, while the two statement pages get the statement entity that statementOf
 * pulls out of the route's arguments.
 */
import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import type { BillingStatementRouteArgs, DashBoardPatientStatementRouteArgs } from '../../navigator/route_args';
import * as routes from '../../navigator/routes';
import type { BillingStatementAccountEntity } from './domain/entities/billing_entities';

const BillingPageSmall = lazyPage(() => import('./presentation/billing_page'));
/**
 * Comes from the same module as the page above, but as a named export, so it is rewrapped as the
 * default export that lazyPage works with.
 */
const BillingPage = lazyPage(() => import('./presentation/billing_page').then((m) => ({ default: m.BillingPage })));
const BillingStatementPage = lazyPage(() => import('./presentation/billing_statement_page'));
const PatientStatementLargePage = lazyPage(() => import('./presentation/patient_statement_large_page'));

/**
 * The cast checks nothing at run time: whoever opens a statement route has to pass
 * billingStatementAccountEntity in its arguments.
 */
const statementOf = (args: unknown) =>
  (args as BillingStatementRouteArgs | DashBoardPatientStatementRouteArgs)
    .billingStatementAccountEntity as BillingStatementAccountEntity;

/** The billing pages by route; the statement pages are given the statement the summary fetched. */
export const billingPages: PageMap = {
  [routes.BillingRouteSmall.routeName]: () => <BillingPageSmall />,
  [routes.DashBoardBillingRoute.routeName]: () => <BillingPage />,
  [routes.BillingStatementRoute.routeName]: (route) => <BillingStatementPage statement={statementOf(route.args)} />,
  [routes.DashBoardPatientStatementRoute.routeName]: (route) => (
    <PatientStatementLargePage statement={statementOf(route.args)} />
  ),
};
