import type { PageRouteInfo } from '../navigator/page_route_info';
import type { StackRouter } from '../navigator/stack_router';

/** A router whose stack is a list of route names, logging what a page asks of it. */
export class FakeStackRouter {
  readonly log: string[] = [];
  constructor(public names: string[]) {}
  get stack() {
    return this.names.map((name) => ({ name }));
  }
  get currentRouteName() {
    return this.names.at(-1) ?? '';
  }
  canPop = () => this.names.length > 1;
  push = async (route: PageRouteInfo) => void this.log.push(`push ${route.routeName}`);
  replace = async (route: PageRouteInfo) => void this.log.push(`replace ${route.routeName}`);
  popUntil = async (name: string) => void this.log.push(`popUntil ${name}`);
  pop = async () => {
    this.log.push('pop');
    return true;
  };

  get asRouter(): StackRouter {
    return this as unknown as StackRouter;
  }
}
