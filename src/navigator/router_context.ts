import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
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

/** Whether the asking page is the top of its router's stack; follows every change of the stack. */
export function useIsOnTop(): boolean {
  const router = useRouter();
  const ownRoute = useRouteData();
  return useSyncExternalStore(
    useCallback((onChange: () => void) => router.subscribe(onChange), [router]),
    () => router.stack.at(-1)?.key === ownRoute.key,
  );
}
