import { Card } from '@mui/material';
import type { ReactNode } from 'react';

/** The white rounded card every block of the debug page sits in. */
export function SettingCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Card
      component="section"
      aria-label={label}
      elevation={1}
      sx={{
        flexShrink: 0,
        backgroundColor: '#FFFFFF',
        borderRadius: 4,
        px: 2,
        py: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {children}
    </Card>
  );
}
