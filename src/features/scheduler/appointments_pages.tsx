import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import type { SchedulerRouteArgs } from '../../navigator/route_args';
import { DashboardAppointmentRoute, SchedulerRoute } from '../../navigator/routes';

const SchedulerPage = lazyPage(() => import('./scheduler_home/presentation/scheduler_page'));
const AppointmentsPageLarge = lazyPage(() => import('./scheduler_home/presentation/appointments_page_large'));

/** The phone's appointments page and the dashboard's appointments child. */
export const appointmentsPages: PageMap = {
  [SchedulerRoute.routeName]: (route) => (
    <SchedulerPage selectedDate={(route.args as SchedulerRouteArgs | undefined)?.selectedDate} />
  ),
  [DashboardAppointmentRoute.routeName]: () => <AppointmentsPageLarge />,
};

/** Loads the appointments page ahead, the phone's or the dashboard's, so the first tap on it waits for no script. */
export function preloadAppointmentsPages(wide: boolean): Promise<void> {
  return wide ? AppointmentsPageLarge.preload() : SchedulerPage.preload();
}
