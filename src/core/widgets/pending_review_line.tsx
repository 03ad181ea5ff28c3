import { Box, Typography, useTheme } from '@mui/material';
import { textStyle } from './text_styles';

export const PENDING_REVIEW_COLOR = '#F5BF00';
/** The pending colour darkened for text on white, so it keeps a 4.5:1 contrast. */
export const PENDING_REVIEW_TEXT_COLOR = '#8C6D00';

/** "Pending review: " and the value the practice has not yet accepted; nothing for no value. */
export function PendingReviewLine({ value }: { value?: string | null }) {
  const theme = useTheme();
  if (!value) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', mt: 0.5 }}>
      <Typography component="span" sx={{ fontStyle: 'italic', color: PENDING_REVIEW_TEXT_COLOR, whiteSpace: 'pre' }}>
        {'Pending review: '}
      </Typography>
      <Typography
        component="span"
        sx={{ ...textStyle(theme, 'titleLarge', { color: PENDING_REVIEW_TEXT_COLOR }), flex: 1 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The red dot after a required field's label. */
export function RequiredDot() {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: '50%',
        backgroundColor: '#DC2626',
        ml: '2px',
        mb: '2px',
        verticalAlign: 'super',
      }}
    />
  );
}
