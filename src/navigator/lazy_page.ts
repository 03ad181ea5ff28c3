import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type PageModule<P> = { default: ComponentType<P> };

export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & { preload(): Promise<void> };

/**
 * A page in a chunk of its own. Loaded ahead with `preload`, it renders at once: React reads a thenable that
 * has already settled without suspending, so no fallback and no reveal delay come between routes.
 */
export function lazyPage<P>(load: () => Promise<PageModule<P>>): LazyPage<P> {
  let loaded: PageModule<P> | undefined;
  let pending: Promise<PageModule<P>> | undefined;
  const fetchModule = () => {
    pending ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        // A load ahead that failed (offline a moment) leaves the page's own first load to try again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const settled = (module: PageModule<P>) =>
    // biome-ignore lint/suspicious/noThenProperty: a thenable that has settled is exactly what React reads at once
    ({ then: (resolve: (value: PageModule<P>) => void) => resolve(module) }) as unknown as Promise<PageModule<P>>;
  const component = lazy(() => (loaded ? settled(loaded) : fetchModule()));
  return Object.assign(component, { preload: () => fetchModule().then(() => undefined) });
}
