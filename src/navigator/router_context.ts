import { createContext, useContext } from 'react';
import type { RouteData, StackRouter } from './stack_router';

export const RouterContext = createContext<StackRouter | undefined>(undefined);
export const RouteDataContext = createContext<RouteData | undefined>(undefined);

/** The nearest router: the one holding the page that asks. */
export function useRouter(): StackRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter is used outside a routed page');
  return router;
}

/** The route of the page that asks. */
export function useRouteData(): RouteData {
  const data = useContext(RouteDataContext);
  if (!data) throw new Error('useRouteData is used outside a routed page');
  return data;
}
