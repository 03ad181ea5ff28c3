import { type ReactNode, Suspense, use, useSyncExternalStore } from 'react';
import { loadAtFirstUse } from '../../platform/load_at_first_use';
import type * as DialogLayerModule from './dialog_layer';
import type { DialogOptions, LayerDialog } from './dialog_layer';

export type { DialogOptions } from './dialog_layer';

/** Whether the app is locked, and when that changes. */
export interface AppLockState {
  readonly isLocked: boolean;
  subscribeLock(listener: () => void): () => void;
}

const neverLocked: AppLockState = { isLocked: false, subscribeLock: () => () => {} };

export interface DialogHandle<T> {
  /** Completes when the dialog closes, with the value it was closed with. */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

type Render = (close: (value?: unknown) => void) => ReactNode;

interface OpenDialog extends LayerDialog {
  readonly resolve: (value: unknown) => void;
}

/** The app's dialogs, opened from anywhere (pages, view models, services) and drawn by one `DialogHost`. */
export class DialogController {
  private dialogs: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get openDialogs(): readonly OpenDialog[] {
    return this.dialogs;
  }

  get isOpen(): boolean {
    return this.dialogs.length > 0;
  }

  open<T>(render: (close: (value?: T) => void) => ReactNode, options: DialogOptions): DialogHandle<T> {
    const id = this.nextId++;
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const close = (value?: T) => this.close(id, value);
    this.dialogs = [...this.dialogs, { id, render: render as Render, options, resolve }];
    this.emit();
    return { result, close };
  }

  /** Closes the topmost dialog, as the back key would. */
  pop(value?: unknown): void {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top) this.close(top.id, value);
  }

  close(id: number, value?: unknown): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.emit();
    dialog.resolve(value);
  }

  closeAll(): void {
    for (const dialog of [...this.dialogs].reverse()) this.close(dialog.id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogController = new DialogController();

/** Loads the drawing of dialogs (MUI's modal, dialog and sheet), which the first screen does not need. */
export const preloadDialogLayer = loadAtFirstUse<typeof DialogLayerModule>(() => import('./dialog_layer'));

function LoadedLayer({
  dialogs,
  locked,
  controller,
}: {
  dialogs: readonly OpenDialog[];
  locked: boolean;
  controller: DialogController;
}) {
  const { DialogLayer } = preloadDialogLayer.loaded ?? use(preloadDialogLayer());
  return <DialogLayer dialogs={dialogs} locked={locked} close={(id, value) => controller.close(id, value)} />;
}

/**
 * Mounted once at the root, inside the theme: draws the open dialogs above everything, web views included.
 * While the app is locked, the dialogs of the pages behind the lock stay mounted but closed.
 */
export function DialogHost({
  controller = dialogController,
  lock = neverLocked,
}: {
  controller?: DialogController;
  lock?: AppLockState;
}) {
  const dialogs = useSyncExternalStore(
    controller.subscribe,
    () => controller.openDialogs,
    () => controller.openDialogs,
  );
  const locked = useSyncExternalStore(
    (onChange) => lock.subscribeLock(onChange),
    () => lock.isLocked,
    () => lock.isLocked,
  );
  if (dialogs.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <LoadedLayer dialogs={dialogs} locked={locked} controller={controller} />
    </Suspense>
  );
}
