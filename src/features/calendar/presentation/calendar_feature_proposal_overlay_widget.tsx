/*
 * Draws an icon button with a speech bubble that can hang below it. The caller owns the state:
 * isShown decides both whether the popup is open and whether the button is tinted, while onGotIt
 * and onTap only report clicks. An effect carries isShown over to the OverlayController that the
 * Popup is given.
 */
import { mdiCalendarSync } from '@mdi/js';
import { alpha, Box, Button, IconButton, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { OverlayController } from '../../../core/services/app_services';
import { MdiIcon } from '../../../core/widgets/mdi_icon';
import { Popup } from '../../../core/widgets/popup';

export const PROPOSAL_BUBBLE_TEXT =
  'You can set up calendar syncing anytime by tapping the Calendar Sync icon. Once set up, your appointments will be automatically synced.';

export interface CalendarFeatureProposalOverlayWidgetProps {
  onGotIt: () => void;
  onTap: () => void;
  isShown: boolean;
}

/**
 * The arrow and the box share one fill so that they read as a single shape, and the box's
 * top-right corner is square so that the arrow's right edge runs straight into it. The width
 * leaves 24px of the viewport free: a 320px screen gives 296px, a wide one stops at 330px.
 */
function Bubble({ onGotIt }: { onGotIt: () => void }) {
  const theme = useTheme();
  const fill = alpha(theme.palette.primary.main, 0.95);
  return (
    <Box
      sx={{ position: 'relative', maxWidth: 330, width: 'min(330px, calc(100vw - 24px))' }}
      role="dialog"
      aria-label="Calendar Sync"
    >
      {/* The arrow: from the bubble's top-right corner, 8 above it, back 20 along the top edge. */}
      <Box
        component="svg"
        viewBox="0 0 20 8"
        aria-hidden
        sx={{ position: 'absolute', right: 0, top: -8, width: 20, height: 8, display: 'block' }}
      >
        <path d="M20 8 L20 0 L0 8 Z" fill={fill} />
      </Box>
      <Box sx={{ backgroundColor: fill, borderRadius: '10px', borderTopRightRadius: 0, p: 2 }}>
        <Typography sx={{ color: '#ffffff', fontSize: 16 }}>{PROPOSAL_BUBBLE_TEXT}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
          <Button
            onClick={onGotIt}
            sx={{
              backgroundColor: '#eeeeee',
              color: theme.palette.primary.main,
              fontWeight: 700,
              fontSize: 14,
              '&:hover': { backgroundColor: '#e0e0e0' },
            }}
          >
            Got it
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The calendar-sync icon with the bubble that points to it after the proposal was put off. */
export function CalendarFeatureProposalOverlayWidget({
  onGotIt,
  onTap,
  isShown,
}: CalendarFeatureProposalOverlayWidgetProps) {
  const theme = useTheme();
  // The lazy initialiser creates one controller for the component's lifetime. A new one on each
  // render would rerun the effect every time and lose the popup's state.
  const [controller] = useState(() => new OverlayController());
  useEffect(() => {
    if (isShown) controller.show();
    else controller.hide();
  }, [controller, isShown]);
  // The vertical offset of 8 equals the arrow's height, so the arrow fills the gap between button
  // and bubble.
  return (
    <Popup
      controller={controller}
      popup={<Bubble onGotIt={onGotIt} />}
      popupAnchor="topRight"
      childAnchor="bottomCenter"
      offset={{ x: 0, y: 8 }}
    >
      <IconButton
        aria-label="Calendar Sync"
        onClick={onTap}
        sx={{ backgroundColor: isShown ? alpha(theme.palette.primary.main, 0.2) : undefined }}
      >
        <MdiIcon path={mdiCalendarSync} sx={{ color: theme.palette.primary.main }} />
      </IconButton>
    </Popup>
  );
}
