/*
 * Draws the teaser bar and turns pointer, mouse and keyboard input into one callback, onTap. A
 * press records the pointer's height, each move compares against the last recorded height, and a
 * fast enough upward step calls onTap at once. Two refs carry this state between events, so
 * tracking a drag causes no redraw.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { type PointerEvent, useRef } from 'react';
import { grey } from '../../../../core/constants/colors';
import { assetUrl } from '../../../../core/utils/asset_url';
import { toHex } from '../../../../core/utils/color_utils';
import { HandleBar } from './former_portal_migration_bottom_sheet';

export const MIGRATION_TEASER_IMAGE = 'assets/images/mycorvane/former_portal_migration_sticky_widget.png';
/** An upward drag of more than this in one step opens the sheet. */
const DRAG_STEP = 10;

export interface FormerPortalMigrationBottomWidgetProps {
  onTap: () => void;
}

/** The teaser fixed to the bottom of the home page; a tap or an upward drag opens the sheet. */
export function FormerPortalMigrationBottomWidget({ onTap }: FormerPortalMigrationBottomWidgetProps) {
  const theme = useTheme();
  // Undefined means no press is being tracked, so moves of a mouse that merely hovers over the
  // teaser are ignored.
  const lastY = useRef<number | undefined>(undefined);
  // Stays true after the release, because the browser's click arrives after pointerup and must
  // still see it; the next press resets it.
  const dragged = useRef(false);
  const onPointerMove = (event: PointerEvent) => {
    if (lastY.current === undefined) return;
    // The step is measured from the previous move, not from the press: 500 to 489 is 11 and opens,
    // 500 to 490 is 10 and does not. The flag limits a drag to one call.
    if (lastY.current - event.clientY > DRAG_STEP && !dragged.current) {
      dragged.current = true;
      onTap();
    }
    lastY.current = event.clientY;
  };
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="former-portal-teaser"
      onClick={() => {
        // A drag that already opened the sheet can still end in a click, which would call onTap a
        // second time.
        if (!dragged.current) onTap();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      onPointerDown={(event) => {
        lastY.current = event.clientY;
        dragged.current = false;
      }}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        lastY.current = undefined;
      }}
      sx={{
        width: '100%',
        maxHeight: 'calc(104px + env(safe-area-inset-bottom) / 2)',
        bgcolor: '#ffffff',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: `0 -2px 12px ${toHex(grey[300])}`,
        p: 2,
        cursor: 'pointer',
        touchAction: 'none',
        boxSizing: 'border-box',
      }}
    >
      <HandleBar />
      <Box sx={{ maxWidth: 700, mx: 'auto', mt: 1, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="p" sx={{ color: theme.palette.primary.main, fontWeight: 700 }} noWrap>
            Corvane is now Tavrin
          </Typography>
          <Typography sx={{ color: toHex(grey[700]), fontWeight: 600 }} noWrap>
            Switch to our new app
          </Typography>
        </Box>
        <Box
          component="img"
          src={assetUrl(MIGRATION_TEASER_IMAGE)}
          alt=""
          sx={{ height: 48, maxWidth: '30%', objectFit: 'contain', flexShrink: 1 }}
        />
      </Box>
    </Box>
  );
}
