/*
 * Frames its children in a raised Paper with a 1 px border. Sizes are written as px strings
 * because `sx` would multiply bare numbers by theme units.
 */
import { Paper } from '@mui/material';
import type { ReactNode } from 'react';

export interface BackgroundContainerProps {
  children: ReactNode;
  backgroundColor: string;
  borderColor: string;
  padding?: number;
}

export function BackgroundContainer({
  children,
  backgroundColor,
  borderColor,
  padding = 16,
}: BackgroundContainerProps) {
  return (
    <Paper
      elevation={3}
      sx={{ backgroundColor, borderRadius: '16px', border: `1px solid ${borderColor}`, padding: `${padding}px` }}
    >
      {children}
    </Paper>
  );
}
