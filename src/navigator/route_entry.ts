import type { PageRouteInfo, PathParams, RouteArgs } from './page_route_info';

// The route table's shape: plain data the router reads, so neither the table nor the guards import the router.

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
  onNavigation(navigation: PendingNavigation): Promise<GuardOutcome> | GuardOutcome;
}

export type RouteTransition = 'standard' | 'none' | 'zoomIn';

/** What a route does when a navigation brings no arguments object. */
export type ArgumentsRule =
  | { readonly kind: 'none' }
  | { readonly kind: 'optional'; readonly defaults: () => RouteArgs }
  | { readonly kind: 'required' }
  | { readonly kind: 'fromPath'; readonly fromPath: (params: PathParams) => RouteArgs };

export interface RouteEntry {
  readonly name: string;
  /** Top-level paths begin with "/"; a child's is relative to its parent's and may be empty. */
  readonly path: string;
  /** Further top-level paths that open the same route; its own path is the one it shows. */
  readonly aliases?: readonly string[];
  readonly kind: 'plain' | 'custom';
  readonly transition: RouteTransition;
  /** Run first to last before the route opens; each instance belongs to this entry only. */
  readonly guards: readonly RouteGuard[];
  readonly children: readonly RouteEntry[];
  readonly initial: boolean;
  readonly args: ArgumentsRule;
  /** Opened only by the app's own controls, never by its address (typed, linked, or from the history). */
  readonly inAppOnly?: boolean;
}
