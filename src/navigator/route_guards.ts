import type { PageRouteInfo } from './page_route_info';
import { AuthRoute } from './routes';
import type { StackRouter } from './stack_router';

/** The navigation a guard is asked about: its target route and arguments. */
export interface PendingNavigation {
  readonly route: PageRouteInfo;
}

/**
 * What a guard decides: let the navigation go on to the next guard, stop it, or stop it and put another
 * route in place of the top route of the router that carries it.
 */
export type GuardOutcome =
  | { readonly kind: 'continue' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'replaceTop'; readonly route: PageRouteInfo };

export const proceed: GuardOutcome = { kind: 'continue' };
export const stop: GuardOutcome = { kind: 'stop' };

export interface RouteGuard {
  onNavigation(navigation: PendingNavigation, router: StackRouter): Promise<GuardOutcome> | GuardOutcome;
}

/** Whether a patient's profile is active; read afresh at each navigation. */
export type ActiveProfileCheck = () => boolean | Promise<boolean>;

/** Keeps the screens that need a signed-in patient behind the login page. */
export class AuthGuard implements RouteGuard {
  constructor(private readonly hasActiveProfile: ActiveProfileCheck) {}

  async onNavigation(): Promise<GuardOutcome> {
    if (await this.hasActiveProfile()) return proceed;
    return { kind: 'replaceTop', route: new AuthRoute({ switchProfile: false }) };
  }
}

/** A route opened without its arguments object (by path, in practice) shows its fallback instead. */
export class ArgumentGuard implements RouteGuard {
  constructor(readonly fallback: PageRouteInfo) {}

  onNavigation(navigation: PendingNavigation): GuardOutcome {
    if (navigation.route.args === undefined) return { kind: 'replaceTop', route: this.fallback };
    return proceed;
  }
}

export class WebNavigationGuard implements RouteGuard {
  onNavigation(): GuardOutcome {
    return proceed;
  }
}

/** Lets a navigation through only while no profile is active. */
export class ProfileListGuard implements RouteGuard {
  constructor(private readonly hasActiveProfile: ActiveProfileCheck) {}

  async onNavigation(): Promise<GuardOutcome> {
    return (await this.hasActiveProfile()) ? stop : proceed;
  }
}
