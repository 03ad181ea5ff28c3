// The drawing of open dialogs, loaded with the first one: MUI's modal pieces stay out of the first screen.
import { Dialog, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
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

export interface LayerDialog {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly options: DialogOptions;
}

/** While the app is locked, the dialogs of the pages behind the lock stay mounted but closed. */
export function DialogLayer({
  dialogs,
  locked,
  close: closeDialog,
}: {
  dialogs: readonly LayerDialog[];
  locked: boolean;
  close: (id: number, value?: unknown) => void;
}) {
  const small = ResponsiveWidget.isSmallScreen(useScreenWidth());
  return (
    <>
      {dialogs.map((dialog) => {
        const close = (value?: unknown) => closeDialog(dialog.id, value);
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
