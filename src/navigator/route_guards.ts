import type { PageRouteInfo } from './page_route_info';
import { PinCodeSetRouteArgs } from './route_args';
import { type GuardOutcome, type PendingNavigation, proceed, type RouteGuard, stop } from './route_entry';
import { AuthRoute } from './routes';

export { type GuardOutcome, type PendingNavigation, proceed, type RouteGuard, stop };

/** Whether a patient's profile is active; read afresh at each navigation. */
export type ActiveProfileCheck = () => boolean | Promise<boolean>;

/** Whether an app-lock PIN is stored (a PIN that cannot be read counts as none, as on the sign-in road). */
export type StoredPinCheck = () => boolean | Promise<boolean>;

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
  private built: PageRouteInfo | undefined;

  /** The fallback is made at the first navigation it turns back, not with the route table, and kept from then on. */
  constructor(private readonly makeFallback: () => PageRouteInfo) {}

  get fallback(): PageRouteInfo {
    this.built ??= this.makeFallback();
    return this.built;
  }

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

/**
 * PIN creation opens only while no PIN is stored (after a login, or from home, with none set). A change comes
 * as an arguments object that only the account settings build, behind their security check; an address
 * carries none, so "/pinCode" typed or linked never replaces a stored PIN.
 */
export class PinCreationGuard implements RouteGuard {
  constructor(private readonly hasStoredPin: StoredPinCheck) {}

  async onNavigation(navigation: PendingNavigation): Promise<GuardOutcome> {
    const args = navigation.route.args;
    if (args instanceof PinCodeSetRouteArgs && args.isChangePinCode) return proceed;
    return (await this.hasStoredPin()) ? stop : proceed;
  }
}
