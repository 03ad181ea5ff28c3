import type { PageRouteInfo } from '../../navigator/page_route_info';
import { DashboardHomeRoute, HomeRoute } from '../../navigator/routes';
import type { StackRouter } from '../../navigator/stack_router';

/** What the session view models do with the app's router (`getAppRouter()`). */
export type AppNavigator = Pick<StackRouter, 'push' | 'replace' | 'replaceAll' | 'currentRouteName' | 'stack'>;

/**
 * The stack that opens the home page and, when given, a page above it: a dashboard child opens inside the
 * dashboard above its home child, a full-screen page above the dashboard. Back from that page leads home.
 */
export function homeStack(above?: PageRouteInfo, aboveIsDashboardChild = false): PageRouteInfo[] {
  if (above === undefined) return [new HomeRoute({ children: [new DashboardHomeRoute()] })];
  if (aboveIsDashboardChild) {
    return [new HomeRoute({ children: [new DashboardHomeRoute(), above] })];
  }
  return [new HomeRoute(), above];
}
