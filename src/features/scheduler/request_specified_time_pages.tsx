/*
 * Maps route names to render functions for requesting a specified time and for rescheduling, each
 * with a plain and a `large` variant. Both pages come from one lazily loaded module. The casts on
 * the route args check nothing at run time, so whoever opens a route must pass the args type that
 * belongs to its name.
 */
import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import type {
  DashboardRequestSpecifiedTimeAppointmentLargeRouteArgs,
  DashboardRequestSpecifiedTimeAppointmentRescheduleRouteArgs,
  RequestSpecifiedTimeAppointmentRescheduleRouteArgs,
  RequestSpecifiedTimeAppointmentRouteArgs,
} from '../../navigator/route_args';
import {
  DashboardRequestSpecifiedTimeAppointmentLargeRoute,
  DashboardRequestSpecifiedTimeAppointmentRescheduleRoute,
  RequestSpecifiedTimeAppointmentRescheduleRoute,
  RequestSpecifiedTimeAppointmentRoute,
} from '../../navigator/routes';

/**
 * The module loader caches this import, so opening the second page does not load the module again.
 */
const pages = () => import('./request_specified_time_appointment/presentation/request_specified_time_appointment_page');
const RequestPage = lazyPage(() => pages().then((m) => ({ default: m.RequestSpecifiedTimeAppointmentPage })));
const ReschedulePage = lazyPage(() =>
  pages().then((m) => ({ default: m.RequestSpecifiedTimeAppointmentReschedulePage })),
);

/** The specified-time request and reschedule pages, full-screen and as dashboard children. */
export const requestSpecifiedTimePages: PageMap = {
  // Args are optional here: without them the page simply receives undefined as its selectedDate.
  [RequestSpecifiedTimeAppointmentRoute.routeName]: (route) => (
    <RequestPage selectedDate={(route.args as RequestSpecifiedTimeAppointmentRouteArgs | undefined)?.selectedDate} />
  ),
  [DashboardRequestSpecifiedTimeAppointmentLargeRoute.routeName]: (route) => (
    <RequestPage
      large
      selectedDate={(route.args as DashboardRequestSpecifiedTimeAppointmentLargeRouteArgs | undefined)?.selectedDate}
    />
  ),
  // A reschedule has no meaning without its appointment, so unlike the request routes this one
  // requires args.
  [RequestSpecifiedTimeAppointmentRescheduleRoute.routeName]: (route) => (
    <ReschedulePage
      appointment={
        (route.args as RequestSpecifiedTimeAppointmentRescheduleRouteArgs).appointmentDetailsEntityToBeRescheduled
      }
    />
  ),
  // The dashboard args call the appointment `appointmentDetailsEntity`, so the two reschedule args
  // types are not interchangeable.
  [DashboardRequestSpecifiedTimeAppointmentRescheduleRoute.routeName]: (route) => (
    <ReschedulePage
      large
      appointment={(route.args as DashboardRequestSpecifiedTimeAppointmentRescheduleRouteArgs).appointmentDetailsEntity}
    />
  ),
};
