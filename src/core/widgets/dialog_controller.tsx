import { Dialog, Drawer } from '@mui/material';
import { type ReactNode, useSyncExternalStore } from 'react';
import { ResponsiveWidget, useScreenWidth } from './responsive_widget';

export interface DialogOptions {
  /** Whether a tap outside (or Escape) closes the dialog with no value. */
  dismissible: boolean;
  /** Whether the box is at most the screen's width when small and 0.6 of it otherwise. */
  widthLimited?: boolean;
  /** Names a dialog that has no title of its own. */
  label?: string;
  /** Drawn as a modal sheet rising from the bottom edge instead of a centred box. */
  sheet?: boolean;
  /** Drawn while the app is locked too (the lock screen's own); any other waits, kept, until it is unlocked. */
  aboveLock?: boolean;
}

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

interface OpenDialog {
  readonly id: number;
  readonly render: Render;
  readonly options: DialogOptions;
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
  const small = ResponsiveWidget.isSmallScreen(useScreenWidth());
  return (
    <>
      {dialogs.map((dialog) => {
        const close = (value?: unknown) => controller.close(dialog.id, value);
        const { dismissible, widthLimited, label, sheet, aboveLock } = dialog.options;
        const dismiss = () => {
          if (dismissible) close();
        };
        const shown = aboveLock === true || !locked;
        if (sheet) {
          return (
            <Drawer
              key={dialog.id}
              anchor="bottom"
              open={shown}
              keepMounted
              onClose={dismiss}
              slotProps={{
                paper: {
                  role: 'dialog',
                  'aria-label': label,
                  sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90vh' },
                },
              }}
            >
              {dialog.render(close)}
            </Drawer>
          );
        }
        return (
          <Dialog
            key={dialog.id}
            open={shown}
            keepMounted
            onClose={dismiss}
            maxWidth={false}
            slotProps={{
              paper: {
                'aria-label': label,
                sx: widthLimited
                  ? { maxWidth: small ? '100vw' : '60vw', margin: small ? 1 : 4 }
                  : { maxWidth: 'calc(100vw - 16px)' },
              },
            }}
          >
            {dialog.render(close)}
          </Dialog>
        );
      })}
    </>
  );
}
