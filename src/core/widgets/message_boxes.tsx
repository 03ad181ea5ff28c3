/*
 * Draws message boxes that sit in the page's own layout, and one banner icon. The info box takes
 * its colours and icon from Toast's static builders, so a change there also changes this box,
 * while the error box uses the fixed failure colour.
 */
import { mdiAlertCircle, mdiAlertCircleOutline } from '@mdi/js';
import { Box, Typography } from '@mui/material';
import { failureColor, grey, red } from '../constants/colors';
import { toCss, toHex, withOpacity } from '../utils/color_utils';
import { MdiIcon } from './mdi_icon';
import { Toast, ToastStatus } from './toast';

/** A red error box. */
export function ErrorContainerMsg({ message }: { message: string }) {
  // Border, icon and text share this solid colour; the fill is the same colour at 0.3 opacity.
  const red600 = toHex(failureColor);
  return (
    <Box
      role="alert"
      sx={{
        borderRadius: '10px',
        p: '10px',
        backgroundColor: toCss(withOpacity(failureColor, 0.3)),
        border: `1px solid ${red600}`,
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
      }}
    >
      <MdiIcon path={mdiAlertCircle} sx={{ color: red600 }} aria-hidden />
      <Typography sx={{ color: red600, flex: 1 }}>{message}</Typography>
    </Box>
  );
}

export interface InfoMessageWidgetProps {
  message: string;
  /**
   * Also decides the ARIA role: error and alert become 'alert', which screen readers announce at
   * once, and other kinds the politer 'status'.
   */
  kind: ToastStatus;
  /**
   * The bottom margin is the larger of 16px and the safe-area inset: an inset of 34px gives 34px,
   * an inset of 0 gives 16px.
   */
  withOuterMargin?: boolean;
}

/** A tinted in-page message box in a kind's colours. */
export function InfoMessageWidget({ message, kind, withOuterMargin = false }: InfoMessageWidgetProps) {
  const strong = toCss(Toast.buildBackgroundColor(kind));
  return (
    <Box
      role={kind === ToastStatus.error || kind === ToastStatus.alert ? 'alert' : 'status'}
      sx={{
        borderRadius: '8px',
        py: '12px',
        backgroundColor: toCss(Toast.buildInfoMessageBackgroundColor(kind)),
        border: `1px solid ${strong}`,
        boxShadow: '0 0 2px 1px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        ...(withOuterMargin ? { m: '16px 16px 0 16px', mb: 'max(16px, env(safe-area-inset-bottom, 16px))' } : { m: 0 }),
      }}
    >
      <Box sx={{ mx: '12px', display: 'flex' }}>{Toast.buildIcon(kind, 30, strong)}</Box>
      <Typography sx={{ color: toHex(grey[800]), fontSize: 16, flex: 1 }}>{message}</Typography>
    </Box>
  );
}

/** The alert-circle icon of the settings banner, in red 600. */
export function SettingsAlertIcon() {
  return <MdiIcon path={mdiAlertCircleOutline} sx={{ color: toHex(red[600]) }} aria-hidden />;
}
