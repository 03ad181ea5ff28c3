/*
 * Draws a pill of fixed size, 80 by 22 pixels, with the theme's bodyLarge text at 12. It may not
 * shrink, so a long value beside it in a flex row cannot squeeze it.
 */
import { Box, useTheme } from '@mui/material';
import { PENDING_REVIEW_COLOR } from '../../../../../core/widgets/pending_review_line';
import { textStyle } from '../../../../../core/widgets/text_styles';

/** The amber "Pending" pill beside a value the practice has not reviewed yet. */
export function PendingTag() {
  const theme = useTheme();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 80,
        height: 22,
        flexShrink: 0,
        borderRadius: '20px',
        backgroundColor: PENDING_REVIEW_COLOR,
        ...textStyle(theme, 'bodyLarge', { fontSize: 12 }),
      }}
    >
      Pending
    </Box>
  );
}
