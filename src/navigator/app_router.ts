import { AppLockGate } from './app_lock_gate';
import { PageRouteInfo } from './page_route_info';
import { MissingRouteArgumentsError, RouteNotFoundError } from './route_errors';
import { type ActiveProfileCheck, AuthGuard, type StoredPinCheck } from './route_guards';
import { matchSegments, pathSegments } from './route_path';
import { buildRouteTable, type RouteEntry } from './route_table';
import type { NavigatorObserversBuilder } from './router_observer';
import { BiometricLocker, NotFoundRoute, SplashScreenRoute } from './routes';
import { StackRouter } from './stack_router';

export interface AppRouterOptions {
  /** Whether a patient's profile is active; the core repository answers it. */
  hasActiveProfile: ActiveProfileCheck;
  /** Whether an app-lock PIN is stored; PIN creation opens only while none is. None stored when absent. */
  hasStoredPin?: StoredPinCheck;
  observers?: NavigatorObserversBuilder;
}

/** One address-bar location for each route the back button can return to, bottom first. */
export interface HistoryLocation {
  readonly key: string;
  readonly location: string;
}

/** The app's one root router; it opens with the splash route "/". */
export class AppRouter extends StackRouter {
  private opening = 0;

  constructor(options: AppRouterOptions) {
    super(buildRouteTable(options), undefined);
    this.setLockGate(new AppLockGate(BiometricLocker.routeName, options.hasActiveProfile));
    this.setNavigatorObservers(options.observers);
    this.placeInitial(new SplashScreenRoute());
  }

  /** The builder is called once for this router and once for each nested router it opens. */
  setNavigatorObservers(builder: NavigatorObserversBuilder | undefined): void {
    this.setObserversBuilder(builder);
  }

  /** False while a location opened from outside (a deep URL) is still being resolved. */
  get ready(): boolean {
    return this.opening === 0;
  }

  /** The route a location names, with its path parameters and no arguments object; undefined when none matches. */
  routeForLocation(location: string): PageRouteInfo | undefined {
    const segments = pathSegments(location);
    for (const entry of this.table) {
      const route = matchEntry(entry, segments);
      if (route) return route;
    }
    return undefined;
  }

  /**
   * Whether a start at the location goes through the splash's session check instead of opening it: its page
   * is for a signed-in patient (its route, or its parent, has the login guard) or opens only from the app's
   * own controls.
   */
  needsSession(location: string): boolean {
    const segments = pathSegments(location);
    const entry = this.table.find((candidate) => matchEntry(candidate, segments) !== undefined);
    if (entry?.inAppOnly) return true;
    return entry?.guards.some((guard) => guard instanceof AuthGuard) ?? false;
  }

  /**
   * Replaces the stack with the route of the location, through the lock and its guards; a location that
   * matches no route, or whose route cannot open without arguments, shows the not-found page. A route that
   * opens only from the app's own controls is not opened by its address.
   */
  async openLocation(location: string): Promise<void> {
    this.opening++;
    this.notifyTree();
    try {
      const route = this.routeForLocation(location);
      if (route && this.table.find((entry) => entry.name === route.routeName)?.inAppOnly) return;
      try {
        await this.replaceAll(route ?? new NotFoundRoute());
      } catch (error) {
        if (!(error instanceof MissingRouteArgumentsError || error instanceof RouteNotFoundError)) throw error;
        await this.replaceAll(new NotFoundRoute());
      }
    } finally {
      this.opening--;
      this.notifyTree();
    }
  }

  /** The back button's stops: each route of the root stack, a route with a nested router once per nested route. */
  historyLocations(): HistoryLocation[] {
    const result: HistoryLocation[] = [];
    const visit = (router: StackRouter) => {
      for (const route of router.stack) {
        const child = router.childRouterOf(route.key);
        if (child && child.stack.length > 0) visit(child);
        else result.push({ key: route.key, location: route.path });
      }
    };
    visit(this);
    return result;
  }
}

function matchEntry(entry: RouteEntry, segments: readonly string[]): PageRouteInfo | undefined {
  const matched = [entry.path, ...(entry.aliases ?? [])]
    .map((path) => matchSegments(path, segments))
    .find((match) => match !== undefined);
  if (!matched) return undefined;
  const rest = segments.slice(matched.used);
  if (rest.length === 0) return new PageRouteInfo(entry.name, { rawPathParams: matched.params });
  for (const child of entry.children) {
    const inner = matchSegments(child.path, rest);
    if (inner && inner.used === rest.length) {
      const childRoute = new PageRouteInfo(child.name, { rawPathParams: inner.params });
      return new PageRouteInfo(entry.name, { rawPathParams: matched.params, children: [childRoute] });
    }
  }
  return undefined;
}

let instance: AppRouter | undefined;
let pendingOptions: AppRouterOptions | undefined;

/** Sets what the global router is built with; it is built at its first use. */
export function configureAppRouter(options: AppRouterOptions): void {
  pendingOptions = options;
  instance = undefined;
}

/** The global router: services navigate through it without a screen. */
export function getAppRouter(): AppRouter {
  if (!instance) {
    if (!pendingOptions) throw new Error('The app router is used before configureAppRouter was called');
    instance = new AppRouter(pendingOptions);
  }
  return instance;
}

/** Puts a router in place of the global one (tests, start-up). */
export function setAppRouter(router: AppRouter | undefined): void {
  instance = router;
}
