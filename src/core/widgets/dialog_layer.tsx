// The drawing of open dialogs, loaded with the first one: MUI's modal pieces stay out of the first screen.
import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';
import { BottomSheet } from './bottom_sheet';
import { ResponsiveWidget, useScreenWidth } from './responsive_widget';

export type DialogOptions = {
  /** Whether a tap outside (or Escape) closes the dialog with no value. */
  dismissible: boolean;
  /** Whether the box is at most the screen's width when small and 0.6 of it otherwise. */
  widthLimited?: boolean;
  /** Drawn while the app is locked too (the lock screen's own); any other waits, kept, until it is unlocked. */
  aboveLock?: boolean;
} & (
  | {
      /** Names a dialog that has no title of its own. */
      label?: string;
      sheet?: false;
    }
  | {
      /** A sheet shows no dialog title, so it is always named. */
      label: string;
      /** Drawn as a modal sheet rising from the bottom edge instead of a centred box. */
      sheet: true;
    }
);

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
        const { options } = dialog;
        const { dismissible, widthLimited, aboveLock } = options;
        const dismiss = () => {
          if (dismissible) close();
        };
        const shown = aboveLock === true || !locked;
        if (options.sheet) {
          return (
            <BottomSheet
              key={dialog.id}
              open={shown}
              keepMounted
              onClose={dismiss}
              label={options.label}
              paperSx={{ maxHeight: '90vh' }}
            >
              {dialog.render(close)}
            </BottomSheet>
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
                'aria-label': options.label,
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
