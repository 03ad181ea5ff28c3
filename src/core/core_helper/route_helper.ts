import type { RouteData, StackRouter } from '../../navigator/stack_router';

/** The route below the current one in the router's stack; the current one when nothing is below it. */
export function getPreviousRoute(router: Pick<StackRouter, 'stack'>): RouteData | undefined {
  const stack = router.stack;
  return stack.length < 2 ? stack.at(-1) : stack[stack.length - 2];
}

/** The back link's label of the large appointment-request pages. */
export function routeDisplayName(route: Pick<RouteData, 'name'> | undefined): string {
  return route?.name === 'DashboardHomeRoute' || route?.name === 'HomeRoute' ? 'Home' : 'Appointments';
}
