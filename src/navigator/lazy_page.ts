import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { loadAtFirstUse } from '../platform/load_at_first_use';

type PageModule<P> = { default: ComponentType<P> };

export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & { preload(): Promise<void> };

/**
 * A page in a chunk of its own. Loaded ahead with `preload`, it renders at once: React reads a thenable that
 * has already settled without suspending, so no fallback and no reveal delay come between routes.
 */
export function lazyPage<P>(load: () => Promise<PageModule<P>>): LazyPage<P> {
  const page = loadAtFirstUse(load);
  const settled = (module: PageModule<P>) =>
    // biome-ignore lint/suspicious/noThenProperty: a thenable that has settled is exactly what React reads at once
    ({ then: (resolve: (value: PageModule<P>) => void) => resolve(module) }) as unknown as Promise<PageModule<P>>;
  const component = lazy(() => (page.loaded ? settled(page.loaded) : page()));
  return Object.assign(component, { preload: () => page().then(() => undefined) });
}
