import { mdiAlertCircle } from '@mdi/js';
import { Box, Typography, useTheme } from '@mui/material';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';

/** The grey notice band at the foot of the messaging and health-information pages. */
export function WarningWidget({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box
      role="note"
      data-testid="warning-widget"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: '#F2F2F2',
        pt: 2,
        px: 2,
        // The device's bottom inset where it has one, else 16.
        pb: 'max(16px, env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      <MdiIcon path={mdiAlertCircle} sx={{ color: theme.palette.primary.main, flexShrink: 0 }} />
      <Typography sx={{ color: '#333333', flex: 1, fontSize: 14, lineHeight: '24px' }}>{text}</Typography>
    </Box>
  );
}
