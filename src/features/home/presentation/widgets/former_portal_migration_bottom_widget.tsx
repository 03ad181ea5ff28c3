import { Box, Paper, Typography, useTheme } from '@mui/material';
import { useRef } from 'react';
import { textStyle } from '../../../../core/widgets/text_styles';

/** The teaser fixed to the bottom of the home page; a tap or an upward drag opens the move's sheet. */
export function FormerPortalMigrationBottomWidget({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  const lastY = useRef<number | undefined>(undefined);
  return (
    <Paper
      role="button"
      tabIndex={0}
      aria-label="Switch to our new app"
      elevation={8}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      onPointerDown={(event) => {
        lastY.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (lastY.current === undefined) return;
        if (lastY.current - event.clientY > 10) {
          lastY.current = undefined;
          onTap();
        } else lastY.current = event.clientY;
      }}
      onPointerUp={() => {
        lastY.current = undefined;
      }}
      sx={{
        borderRadius: '20px 20px 0 0',
        p: 2,
        boxSizing: 'border-box',
        maxHeight: 'calc(104px + env(safe-area-inset-bottom) / 2)',
        width: '100%',
        cursor: 'pointer',
        touchAction: 'none',
      }}
    >
      <Box sx={{ width: 60, height: 5, borderRadius: 3, bgcolor: '#D1D5DB', mx: 'auto', mb: 1 }} />
      <Box sx={{ maxWidth: 700, mx: 'auto', display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={textStyle(theme, 'headlineSmall', { color: theme.palette.primary.main })}>
            Corvane is now Tavrin
          </Typography>
          <Typography sx={{ color: '#374151', fontWeight: 600 }}>Switch to our new app</Typography>
        </Box>
        <Box
          component="img"
          src="/assets/images/mycorvane/former_portal_migration_sticky_widget.png"
          alt=""
          sx={{ height: 48 }}
        />
      </Box>
    </Paper>
  );
}
