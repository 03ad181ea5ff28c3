import { Drawer, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/** What a screen reader announces for the sheet: its title's element, or a name when it shows no title. */
export type SheetName = { labelledBy: string; label?: never } | { label: string; labelledBy?: never };

export type BottomSheetProps = SheetName & {
  open: boolean;
  onClose: () => void;
  /** Kept in the page while closed, so opening it again draws nothing new. */
  keepMounted?: boolean;
  paperSx?: SxProps<Theme>;
  children: ReactNode;
};

const ROUNDED_TOP = { borderTopLeftRadius: 16, borderTopRightRadius: 16 };

/** A modal sheet rising from the bottom edge, with rounded top corners; a sheet cannot be made without a name. */
export function BottomSheet({ open, onClose, keepMounted, paperSx, children, label, labelledBy }: BottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      keepMounted={keepMounted ?? false}
      slotProps={{
        paper: {
          role: 'dialog',
          ...(labelledBy === undefined ? { 'aria-label': label } : { 'aria-labelledby': labelledBy }),
          sx: [ROUNDED_TOP, ...(Array.isArray(paperSx) ? paperSx : [paperSx ?? false])],
        },
      }}
    >
      {children}
    </Drawer>
  );
}
