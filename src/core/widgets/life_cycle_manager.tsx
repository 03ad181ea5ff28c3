import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import {
  type LifeCycleLockViewModel,
  LifeCycleManagerController,
  type LifeCycleManagerDependencies,
} from '../utils/life_cycle_manager_controller';
import { BlurScreenOverlayWidget } from './blur_screen_overlay_widget';

const LockViewModelContext = createContext<LifeCycleLockViewModel | undefined>(undefined);
const LockDrawnContext = createContext<() => void>(() => {});

/** The lifecycle manager's lock view model; the lock route's page works on it. */
export function useLockViewModel<T extends LifeCycleLockViewModel = LifeCycleLockViewModel>(): T {
  const viewModel = useContext(LockViewModelContext);
  if (viewModel === undefined) throw new Error('useLockViewModel: no LifeCycleManager above this component');
  return viewModel as T;
}

/** Tells the lifecycle manager that the lock screen is drawn and takes input; the launch goes on after it. */
export function useLockScreenDrawn(): void {
  const drawn = useContext(LockDrawnContext);
  useEffect(() => drawn(), [drawn]);
}

export type LifeCycleManagerProps = { children: ReactNode } & (
  | { controller: LifeCycleManagerController }
  | { dependencies: LifeCycleManagerDependencies }
);

/** Wraps the whole app: watches the lifecycle, blurs the screen while inactive and opens the lock screen. */
export function LifeCycleManager(props: LifeCycleManagerProps) {
  const [controller] = useState(() =>
    'controller' in props ? props.controller : new LifeCycleManagerController(props.dependencies),
  );
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const blurred = useSyncExternalStore(
    (onChange) => controller.blurred.onChange(onChange),
    () => controller.blurred.value,
  );
  return (
    <LockViewModelContext.Provider value={controller.lockViewModel}>
      <LockDrawnContext.Provider value={controller.lockScreenDrawn}>
        <div dir="ltr" style={{ display: 'contents' }}>
          {props.children}
          {blurred && <BlurScreenOverlayWidget />}
        </div>
      </LockDrawnContext.Provider>
    </LockViewModelContext.Provider>
  );
}
