/*
 * Draws the picture for a given type, centred in a vertically scrolling box, followed by the
 * message and the action button if the caller supplied them. It holds no state; the props alone
 * decide which parts appear, and the spacing boxes come and go with them.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { EmptyStateType, emptyStatePicture } from '../enums/empty_state_type';
import { assetUrl } from '../utils/asset_url';
import { textStyle } from './text_styles';

export interface EmptyStateProps {
  /**
   * In pixels; the picture keeps its proportions inside a box of this height.
   */
  pictureHeight: number;
  type?: EmptyStateType;
  message?: string;
  /**
   * Needs actionText too: with just one of the two, no button is drawn.
   */
  action?: () => void;
  actionText?: string;
  /**
   * Applies to the message alone; the action text keeps the size of the title style.
   */
  messageFontSize?: number;
}

/** A picture with an optional message and action; always scrollable so a surrounding pull-to-refresh works. */
export function EmptyState({
  pictureHeight,
  type = EmptyStateType.body,
  message,
  action,
  actionText,
  messageFontSize = 14,
}: EmptyStateProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Shared by the message and the action so that both have the same typeface and colour.
  const title = textStyle(theme, 'titleLarge', { color: primary });
  return (
    <Box sx={{ overflowY: 'auto', overscrollBehaviorY: 'contain', width: '100%' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', minHeight: '100%' }}>
        <img
          src={assetUrl(emptyStatePicture(type))}
          alt=""
          // Never wider than the screen: a phone scales a tall picture down inside its box.
          style={{ height: pictureHeight, maxWidth: '100%', objectFit: 'contain' }}
          data-type={type}
        />
        {message ? (
          <>
            <Box sx={{ height: 16 }} />
            <Typography sx={{ ...title, fontSize: messageFontSize, textAlign: 'center' }}>{message}</Typography>
          </>
        ) : null}
        {actionText && action ? (
          <>
            <Box sx={{ height: 16 }} />
            <ButtonBase onClick={action} sx={{ ...title, textDecoration: 'underline' }}>
              {actionText}
            </ButtonBase>
          </>
        ) : null}
        {message ? <Box sx={{ height: 8 }} /> : null}
      </Box>
    </Box>
  );
}
