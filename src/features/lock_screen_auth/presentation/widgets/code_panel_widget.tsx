/*
 * Draws one dot per PIN position and fills as many from the left as digits were typed. The status
 * picks a single colour that serves both border and filling, and the caller's colour applies when
 * the status is neither success nor error. The row is exposed as one image whose label carries the
 * count.
 */
import { Box } from '@mui/material';
import { failureColor, green } from '../../../../core/constants/colors';
import { toCss, withOpacity } from '../../../../core/utils/color_utils';
import { CodeState } from '../view_models/lock_screen_widget_view_model';

export interface CodePanelWidgetProps {
  codeLength: number;
  currentLength: number;
  color: string;
  status: CodeState;
}

/** The row of PIN dots: the typed ones filled. */
export function CodePanelWidget({ codeLength, currentLength, color, status }: CodePanelWidgetProps) {
  const dot =
    status === CodeState.success
      ? toCss(green[500])
      : status === CodeState.error
        ? toCss(withOpacity(failureColor, 0.1))
        : color;
  // The row grows with the code: 4 digits give 4 × 28 = 112 pixels for dots of 20 each, leaving 32
  // pixels to spread as gaps. With currentLength 2, positions 0 and 1 are filled.
  return (
    <Box
      role="img"
      aria-label={`${currentLength} of ${codeLength} digits entered`}
      data-state={status}
      sx={{ width: '100%', height: 30, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <Box sx={{ width: 28 * codeLength, display: 'flex', justifyContent: 'space-evenly' }}>
        {Array.from({ length: codeLength }, (_, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
            key={i}
            data-filled={i < currentLength}
            sx={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: `2px solid ${dot}`,
              backgroundColor: i < currentLength ? dot : 'transparent',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
