import type { NavigatorObserver, RouteData } from './stack_router';

export type { NavigatorObserver, NavigatorObserversBuilder } from './stack_router';

/** Reports the name of the route pushed, and of the route a pop uncovers ("" when none). */
export class RouterObserver implements NavigatorObserver {
  constructor(
    private readonly onPop: (routeName: string) => void,
    private readonly onPush: (routeName: string) => void,
  ) {}

  didPush(route: RouteData): void {
    this.onPush(route.name ?? '');
  }

  didPop(_route: RouteData, previousRoute: RouteData | undefined): void {
    this.onPop(previousRoute?.name ?? '');
  }
}
