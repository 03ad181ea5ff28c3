import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { AppLogger } from '../utils/app_logger';
import type { BaseViewModel } from './base_view_model';

const logger = new AppLogger();

interface Held<T> {
  viewModel: T;
  readied: boolean;
  pendingDispose: boolean;
}

const ignore = () => () => {};

/**
 * Creates the view model once for the component's life, re-renders on each of its notifications,
 * runs its `onReady` once and disposes it on unmount. With `observe: false` the component does not redraw
 * on notifications: its parts watch what they show through `useViewModelSelection`.
 */
export function useViewModel<T extends BaseViewModel>(factory: () => T, { observe = true } = {}): T {
  const held = useRef<Held<T> | null>(null);
  if (held.current === null) held.current = { viewModel: factory(), readied: false, pendingDispose: false };
  const { viewModel } = held.current;

  const subscribe = useCallback(
    (onChange: () => void) => (observe ? viewModel.addListener(onChange) : ignore()),
    [viewModel, observe],
  );
  const version = useCallback(() => viewModel.version, [viewModel]);
  useSyncExternalStore(subscribe, version, version);

  useEffect(() => {
    const current = held.current!;
    // StrictMode unmounts and remounts at once: keep the same view model through that.
    current.pendingDispose = false;
    if (!current.readied) {
      current.readied = true;
      Promise.resolve()
        .then(() => current.viewModel.onReady())
        .catch((error: unknown) => logger.e('[onReady] error: ', error));
    }
    return () => {
      current.pendingDispose = true;
      queueMicrotask(() => {
        if (current.pendingDispose) current.viewModel.dispose();
      });
    };
  }, []);

  return viewModel;
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

/**
 * What the component shows of the view model, as a list of values read at each notification; the component
 * redraws only when one of them has changed (compared by identity).
 */
export function useViewModelSelection<V extends BaseViewModel, T extends readonly unknown[]>(
  viewModel: V,
  select: (viewModel: V) => T,
): T {
  const last = useRef<T | null>(null);
  const subscribe = useCallback((onChange: () => void) => viewModel.addListener(onChange), [viewModel]);
  const snapshot = () => {
    const next = select(viewModel);
    if (last.current !== null && sameItems(last.current, next)) return last.current;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
