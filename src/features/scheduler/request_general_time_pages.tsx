/*
 * Maps route names to the general-time pages that the router draws for them. The pages come from
 * one module behind a dynamic import, so building this map does not load their code. Each entry
 * turns a route into an element, and those that need data take it from the route's args.
 */
import type { PageMap } from '../../navigator/app_router_view';
import { lazyPage } from '../../navigator/lazy_page';
import type {
  DashboardRequestRescheduleAppointmentRouteArgs,
  RequestGeneralTimeAppointmentReviewRouteArgs,
  RequestGeneralTimeRescheduleAppointmentRouteArgs,
} from '../../navigator/route_args';
import {
  DashboardRequestAppointmentRoute,
  DashboardRequestRescheduleAppointmentRoute,
  RequestGeneralTimeAppointmentReviewRoute,
  RequestGeneralTimeAppointmentRoute,
  RequestGeneralTimeRescheduleAppointmentRoute,
} from '../../navigator/routes';

/**
 * Repeated imports of one module share a single load, so the wrappers below can each call this.
 */
const pages = () => import('./request_general_time_appointment/presentation/request_general_time_pages');
/**
 * The page is a named export, so it is handed on as the default one.
 */
const RequestPage = lazyPage(() => pages().then((m) => ({ default: m.RequestGeneralTimeAppointmentPage })));
const ReviewPage = lazyPage(() => pages().then((m) => ({ default: m.RequestGeneralTimeAppointmentReviewPage })));
const ReschedulePage = lazyPage(() =>
  pages().then((m) => ({ default: m.RequestGeneralTimeRescheduleAppointmentPage })),
);
const RequestLargePage = lazyPage(() => pages().then((m) => ({ default: m.RequestGeneralTimeAppointmentLargePage })));
const RescheduleLargePage = lazyPage(() =>
  pages().then((m) => ({ default: m.RequestRescheduleGeneralTimeAppointmentLargePage })),
);

/** The general-time request, review and reschedule pages, full-screen and as dashboard children. */
export const requestGeneralTimePages: PageMap = {
  [RequestGeneralTimeAppointmentRoute.routeName]: () => <RequestPage />,
  // The cast is not checked at run time: whoever opens the route must supply args of this type.
  [RequestGeneralTimeAppointmentReviewRoute.routeName]: (route) => (
    <ReviewPage args={route.args as RequestGeneralTimeAppointmentReviewRouteArgs} />
  ),
  // The args must be present here, since reading the appointment from undefined would throw during
  // rendering.
  [RequestGeneralTimeRescheduleAppointmentRoute.routeName]: (route) => (
    <ReschedulePage
      appointment={(route.args as RequestGeneralTimeRescheduleAppointmentRouteArgs).appointmentDetailsEntity}
    />
  ),
  [DashboardRequestAppointmentRoute.routeName]: () => <RequestLargePage />,
  [DashboardRequestRescheduleAppointmentRoute.routeName]: (route) => (
    <RescheduleLargePage
      appointment={(route.args as DashboardRequestRescheduleAppointmentRouteArgs).appointmentDetailsEntity}
    />
  ),
};
