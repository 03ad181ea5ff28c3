/*
 * Checks that `ArgumentGuard` makes its fallback lazily and once: a navigation with arguments
 * passes without building it, and two without arguments get the same route object.
 */
import { describe, expect, it } from 'vitest';
import { PageRouteInfo } from './page_route_info';
import { proceed } from './route_entry';
import { ArgumentGuard } from './route_guards';
import { BillingRouteSmall, BillingStatementRoute } from './routes';

describe('ArgumentGuard', () => {
  it('makes its fallback only when it first turns a navigation back, and turns back to that same route after', () => {
    let made = 0;
    const guard = new ArgumentGuard(() => {
      made++;
      return new BillingRouteSmall();
    });
    // Opened by its path, a route has no arguments object.
    const byPath = () => new PageRouteInfo(BillingStatementRoute.routeName, { rawPathParams: {} });
    // The guard only compares `args` with undefined, so an empty object is enough to pass.
    expect(guard.onNavigation({ route: new BillingStatementRoute({} as never) })).toBe(proceed);
    expect(made).toBe(0);
    const first = guard.onNavigation({ route: byPath() });
    const second = guard.onNavigation({ route: byPath() });
    expect(first).toEqual({ kind: 'replaceTop', route: expect.any(BillingRouteSmall) });
    // `toBe` compares identity, so a second fallback with equal contents would fail.
    expect((second as { route: unknown }).route).toBe((first as { route: unknown }).route);
    expect(made).toBe(1);
  });
});
