/*
 * Draws one menu row whose vertical padding follows the window height. The height is read through
 * a subscription to the window's resize event, so a row redraws itself when the height changes,
 * without help from its parent.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { CounterBadge } from '../../../../core/widgets/counter_badge';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { textStyle } from '../../../../core/widgets/text_styles';

/**
 * With no window, as in server rendering, 800 stands in, which leads to the wider padding.
 */
function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

/**
 * The snapshot is a plain number, so React skips the redraw after a resize that changed the width
 * alone. The returned function removes the listener at unmount.
 */
function useScreenHeight(): number {
  return useSyncExternalStore(
    (onChange) => {
      window.addEventListener('resize', onChange);
      return () => window.removeEventListener('resize', onChange);
    },
    screenHeight,
    screenHeight,
  );
}

/** The rows' vertical padding: tighter on screens lower than 690. */
export function menuItemVerticalPadding(height: number): number {
  // 689 gives 4 and 690 already gives 7.
  return height < 690 ? 4 : 7;
}

export interface MenuItemProps {
  title: string;
  /** An icon path of @mdi/js. */
  icon: string;
  onTap?: (() => void) | undefined;
  highlighted: boolean;
  badge: number;
  color?: string | undefined;
}

/** One row of the phone menu: icon, title and the red counter. */
export function MenuItem({ title, icon, onTap, highlighted, badge, color }: MenuItemProps) {
  const theme = useTheme();
  // Colours the icon and title; the highlight below keeps using the theme's primary colour.
  const shade = color ?? theme.palette.primary.main;
  const vertical = menuItemVerticalPadding(useScreenHeight());
  // The "33" appended to the primary colour is a hex alpha of 20%, so that colour must be in
  // six-digit hex form. A row without onTap is announced as disabled.
  return (
    <ButtonBase
      onClick={onTap}
      aria-disabled={onTap ? undefined : true}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        borderRadius: '10px',
        px: 1,
        py: `${vertical}px`,
        backgroundColor: highlighted ? `${theme.palette.primary.main}33` : 'transparent',
      }}
    >
      <MdiIcon path={icon} sx={{ color: shade }} />
      <Box sx={{ width: 10, flex: '0 0 auto' }} />
      <Typography noWrap sx={{ ...textStyle(theme, 'headlineSmall', { color: shade }), minWidth: 0 }}>
        {title}
      </Typography>
      <Box sx={{ width: 10, flex: '0 0 auto' }} />
      <CounterBadge count={badge} fontSize={11} padding={3} color="#DC2626" />
    </ButtonBase>
  );
}
