import type { PageRouteInfo } from './page_route_info';
import type { StackRouter } from './stack_router';

/** Navigation for view models on the nearest router of their screen (`useRouter()` gives it). */
export class RouterPageManagerWrapper {
  /** Replaces the router's whole stack with the route; resolves when that navigation is done. */
  replaceAll(router: StackRouter, route: PageRouteInfo): Promise<void> {
    return router.replaceAll(route);
  }

  /** The name of the router's top route: a dashboard child's name inside the dashboard. */
  getCurrentRouteName(router: StackRouter): string {
    return router.current?.name ?? '';
  }
}
