import type { RouteData } from './stack_router';

/** Told of the pushes and pops of one router's stack. */
export interface NavigatorObserver {
  didPush?(route: RouteData, previousRoute: RouteData | undefined): void;
  didPop?(route: RouteData, previousRoute: RouteData | undefined): void;
}

/** A fresh list of observers for each router: the root one and each nested one. */
export type NavigatorObserversBuilder = () => NavigatorObserver[];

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
