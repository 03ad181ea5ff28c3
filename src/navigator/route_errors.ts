/** A navigation named a route that no open router's table holds, or a path that matches no route. */
export class RouteNotFoundError extends Error {
  constructor(readonly target: string) {
    super(`No route matches ${target}`);
    this.name = 'RouteNotFoundError';
  }
}

/** A route that needs its arguments (or its path parameters) was opened without them. */
export class MissingRouteArgumentsError extends Error {
  constructor(
    readonly routeName: string,
    readonly missing: string,
  ) {
    super(`${routeName} cannot open without ${missing}`);
    this.name = 'MissingRouteArgumentsError';
  }
}
