import DefaultPropsProvider from '@mui/material/DefaultPropsProvider';
import { useTheme } from '@mui/material/styles';
import {
  type ComponentProps,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';

/** Whether the route (and every route above it) is the one in view. */
const RouteShownContext = createContext(true);

/**
 * Where one route's dialogs, sheets, menus and pop-ups are drawn: an element of the document body of its own,
 * so they lie above the app as before, and hidden and inert while the route is not in view. A dialog left open
 * on a page stays below a page pushed over it (the lock screen above all).
 */
export class RouteModalLayer {
  private element: HTMLElement | undefined;
  private shown = true;

  /** Made when a first dialog asks for it. */
  readonly container = (): HTMLElement => {
    if (!this.element) {
      this.element = document.createElement('div');
      this.element.dataset.routeLayer = '';
      this.apply();
      document.body.appendChild(this.element);
    }
    return this.element;
  };

  show(shown: boolean): void {
    this.shown = shown;
    this.apply();
  }

  remove(): void {
    this.element?.remove();
    this.element = undefined;
  }

  private apply(): void {
    const element = this.element;
    if (!element) return;
    element.inert = !this.shown;
    element.style.visibility = this.shown ? '' : 'hidden';
    if (this.shown) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', 'true');
  }
}

/** Gives the route's page its modal layer; `visible` says whether the route is the top of its router. */
export function RouteModalScope({ visible, children }: { visible: boolean; children: ReactNode }) {
  const shown = useContext(RouteShownContext) && visible;
  const [layer] = useState(() => new RouteModalLayer());
  useLayoutEffect(() => layer.show(shown), [layer, shown]);
  useEffect(() => () => layer.remove(), [layer]);
  const components = useTheme().components;
  const defaults = useMemo(() => {
    const inLayer = (name: 'MuiModal' | 'MuiPopper') => ({
      ...components?.[name],
      defaultProps: { ...components?.[name]?.defaultProps, container: layer.container },
    });
    return { ...components, MuiModal: inLayer('MuiModal'), MuiPopper: inLayer('MuiPopper') };
  }, [components, layer]);
  return (
    <RouteShownContext.Provider value={shown}>
      {/* The theme's own components (with their default props), as its provider hands them down. */}
      <DefaultPropsProvider value={defaults as ComponentProps<typeof DefaultPropsProvider>['value']}>
        {children}
      </DefaultPropsProvider>
    </RouteShownContext.Provider>
  );
}
