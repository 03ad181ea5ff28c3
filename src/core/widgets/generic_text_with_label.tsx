/*
 * Stacks a label in the primary colour above any content, left-aligned, with 4px above and below
 * the content; it keeps no state and leaves the content's look to the caller.
 */
import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { textStyle } from './text_styles';

export interface GenericTextWithLabelProps {
  label: string;
  value: ReactNode;
}

export function GenericTextWithLabel({ label, value }: GenericTextWithLabelProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography sx={textStyle(theme, 'titleLarge', { color: theme.palette.primary.main })}>{label}</Typography>
      <Box sx={{ my: '4px' }}>{value}</Box>
    </Box>
  );
}
