import { mdiArrowLeft } from '@mdi/js';
import { AppBar, Box, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { nunitoSans } from '../../theme_setup';
import { MdiIcon } from './mdi_icon';
import { textStyle } from './text_styles';

export const GENERIC_APP_BAR_HEIGHT = 56;

export interface GenericAppBarProps {
  title: string;
  elevation?: number;
  actions?: ReactNode[];
  /** Shows a back control when no leading control is given and `onBack` is. */
  automaticallyImplyLeading?: boolean;
  centerTitle?: boolean;
  leading?: ReactNode;
  backgroundColor?: string;
  titleColor?: string;
  onBack?: () => void;
  /** The title's heading level: 2 for a bar inside a page that has its own title (the dashboard's). */
  headingLevel?: 1 | 2;
}

export function GenericAppBar({
  title,
  elevation,
  actions = [],
  automaticallyImplyLeading = true,
  centerTitle = true,
  leading,
  backgroundColor,
  titleColor,
  onBack,
  headingLevel = 1,
}: GenericAppBarProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const lead =
    leading ??
    (automaticallyImplyLeading && onBack ? (
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: primary }}>
        <MdiIcon path={mdiArrowLeft} />
      </IconButton>
    ) : null);
  return (
    <AppBar
      position="static"
      elevation={elevation ?? 2}
      sx={{
        height: GENERIC_APP_BAR_HEIGHT,
        ...(backgroundColor ? { backgroundColor } : {}),
        // The theme gives every app bar its shadow; a bar without elevation has none.
        ...(elevation === 0 ? { boxShadow: 'none' } : {}),
      }}
    >
      <Toolbar sx={{ minHeight: `${GENERIC_APP_BAR_HEIGHT}px !important`, color: primary, gap: 1 }}>
        <Box sx={{ minWidth: 48, display: 'flex' }}>{lead}</Box>
        <Typography
          component={headingLevel === 2 ? 'h2' : 'h1'}
          noWrap
          sx={{
            ...textStyle(theme, 'titleLarge', { color: titleColor ?? primary, fontSize: 16, fontFamily: nunitoSans }),
            flex: 1,
            textAlign: centerTitle ? 'center' : 'start',
          }}
        >
          {title}
        </Typography>
        <Box sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end', color: primary }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}

/** The bar asks for 56 of height whatever it holds. */
GenericAppBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: GENERIC_APP_BAR_HEIGHT } as const;
