import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import {
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useDeferredValue,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { AppRouter } from './app_router';
import { PageErrorBoundary, PageErrorFallback, TestPageFault } from './page_error_boundary';
import { RouteModalScope } from './route_modal_layer';
import type { RouteTransition } from './route_table';
import { RouteDataContext, RouterContext, useRouteData } from './router_context';
import type { RouteData, StackRouter } from './stack_router';

/** Builds a route's page from its route data. */
export type PageFactory = (route: RouteData) => ReactNode;
export type PageMap = Readonly<Record<string, PageFactory>>;

/** The key of a map's page for every route it does not name. */
export const OTHER_ROUTES = '*';

const PagesContext = createContext<PageMap>({});

// No fade from transparent: a page is painted at once, so the browser records its largest paint.
const fadeUp = keyframes`from { transform: translateY(4%); } to { transform: none; }`;
const zoomIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;

const animations: Record<RouteTransition, string | undefined> = {
  standard: `${fadeUp} 300ms ease-out`,
  zoomIn: `${zoomIn} 300ms ease-out`,
  none: undefined,
};

/**
 * Shows every route of a router's stack, the top one visible and the ones below hidden but kept alive,
 * so they keep their state as pages under a pushed page do on a phone.
 */
export function StackRouterView({ router, topLevel = false }: { router: StackRouter; topLevel?: boolean }) {
  const stack = useSyncExternalStore(
    (listener) => router.subscribe(listener),
    () => router.stack,
  );
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 'inherit' }}>
      {stack.map((route, index) => (
        <RouteView key={route.key} route={route} visible={index === stack.length - 1} topLevel={topLevel} />
      ))}
    </Box>
  );
}

const RouteView = memo(function RouteView({
  route,
  visible,
  topLevel,
}: {
  route: RouteData;
  visible: boolean;
  topLevel: boolean;
}) {
  const pages = useContext(PagesContext);
  const factory = pages[route.name] ?? pages[OTHER_ROUTES];
  // A page opened below another (home below the lock screen at launch) is made in the background, in slices
  // that keep the page on top taking input; one opened in view, or coming into view, renders at once.
  const madeBehind = useDeferredValue(true, visible);
  // The same element while the route stays open: covering or uncovering the page restyles its frame, and only
  // what reads the route's visibility draws again.
  const page = useMemo(() => (factory ? factory(route) : null), [factory, route]);
  return (
    <Box
      // Each screen is the page's one main landmark; pages nested in the dashboard sit inside its main.
      component={topLevel ? 'main' : 'div'}
      data-route={route.name}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        // A nested route shows only while the route around it does.
        visibility: visible ? 'inherit' : 'hidden',
        animation: animations[route.entry.transition],
        bgcolor: 'background.default',
        // Hidden at once and whole: neither a control that eases its styles nor one that sets itself visible
        // shows through under the page on top.
        ...(visible ? {} : { '& *': { transition: 'none !important', visibility: 'hidden !important' } }),
      }}
    >
      <RouterContext.Provider value={route.router}>
        <RouteDataContext.Provider value={route}>
          <RouteModalScope visible={visible}>
            <PageErrorBoundary where={route.name} fallback={() => <PageErrorFallback router={route.router} />}>
              <TestPageFault routeName={route.name} />
              <Suspense fallback={null}>{visible || madeBehind ? page : null}</Suspense>
            </PageErrorBoundary>
          </RouteModalScope>
        </RouteDataContext.Provider>
      </RouterContext.Provider>
    </Box>
  );
});

/** Where a page with child routes (the dashboard) shows its nested router. */
export function NestedRouterOutlet() {
  const route = useRouteData();
  const child = route.router.childRouterOf(route.key);
  return child ? <StackRouterView router={child} /> : null;
}

/** The root of the app's screens: the global router's stack, once a location opened from outside has resolved. */
export function AppRouterView({ router, pages }: { router: AppRouter; pages: PageMap }) {
  const ready = useSyncExternalStore(
    (listener) => router.subscribeTree(listener),
    () => router.ready,
  );
  return (
    <PagesContext.Provider value={pages}>
      <Box sx={{ position: 'relative', height: '100vh' }}>
        {ready ? <StackRouterView router={router} topLevel /> : null}
      </Box>
    </PagesContext.Provider>
  );
}
