import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { AppLogger } from '../utils/app_logger';
import type { BaseViewModel } from './base_view_model';

const logger = new AppLogger();

interface Held<T> {
  viewModel: T;
  readied: boolean;
  pendingDispose: boolean;
}

/**
 * Creates the view model once for the component's life, re-renders on each of its notifications,
 * runs its `onReady` once and disposes it on unmount.
 */
export function useViewModel<T extends BaseViewModel>(factory: () => T): T {
  const held = useRef<Held<T> | null>(null);
  if (held.current === null) held.current = { viewModel: factory(), readied: false, pendingDispose: false };
  const { viewModel } = held.current;

  const subscribe = useCallback((onChange: () => void) => viewModel.addListener(onChange), [viewModel]);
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
