/*
 * Draws a count in a coloured circle and exposes it as a status for screen readers. The slide
 * plays on mount: going from 2 to 3 only changes the text, while going to 0 and back to 1 plays it
 * again.
 */
import { Box, keyframes, Paper } from '@mui/material';

/**
 * Starts below and to the left, overshoots at 60%, swings back at 80% and settles.
 */
const slideIn = keyframes`
  0% { transform: translate(-50%, 90%); }
  60% { transform: translate(8%, -10%); }
  80% { transform: translate(-3%, 4%); }
  100% { transform: translate(0, 0); }
`;

export interface CounterBadgeProps {
  count: number | null | undefined;
  badgeSize?: number;
  fontSize: number;
  padding: number;
  color: string;
}

/** A round count; hidden for none and 0, two points smaller for counts of three or more characters. */
export function CounterBadge({ count, badgeSize = 17, fontSize, padding, color }: CounterBadgeProps) {
  if (count === null || count === undefined || count === 0) return null;
  // With `fontSize` 12, "99" is drawn at 12 and "100" at 10.
  const text = String(count);
  return (
    <Paper
      elevation={2}
      role="status"
      aria-label={`${text} new`}
      sx={{
        borderRadius: '50%',
        backgroundColor: color,
        p: `${padding}px`,
        display: 'inline-flex',
        animation: `${slideIn} 500ms`,
      }}
    >
      <Box
        sx={{
          width: badgeSize,
          height: badgeSize,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontWeight: 700,
          fontSize: text.length >= 3 ? fontSize - 2 : fontSize,
        }}
      >
        {text}
      </Box>
    </Paper>
  );
}
