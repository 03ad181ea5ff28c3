/*
 * Draws one row of the account menu purely from its props, keeping no state. The menu kind of the
 * item decides whether a count may appear, and the presence of onTap decides whether the row is a
 * button or plain content. The caller supplies selection, pending state and colours, with theme or
 * constant colours filling most gaps.
 */
import { mdiChevronRight } from '@mdi/js';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { defaultGray, secondaryTextColor } from '../../../../../core/constants/colors';
import { AccountMenu } from '../../../../../core/enums/account_menu';
import { toCss } from '../../../../../core/utils/color_utils';
import { CounterBadge } from '../../../../../core/widgets/counter_badge';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';
import { PENDING_REVIEW_COLOR } from '../../../../../core/widgets/pending_review_line';
import { textStyle } from '../../../../../core/widgets/text_styles';
import type { AccountContentEntity } from '../../domain/entities/account_content_entity';

export interface AccountContentItemProps {
  item: AccountContentEntity;
  /**
   * Leaving it out makes the row static: no button, and selected then has no visible effect.
   */
  onTap?: () => void;
  hasPendingChanges: boolean;
  /**
   * Tints both the leading icon and the chevron. Without it the two fall back to different
   * colours, the grey constant and the theme's action colour.
   */
  iconColor?: string;
  titleColor?: string;
  subtitleColor?: string;
  /**
   * Used by the editProfile row only, and 0 behaves like a missing value because the check is for
   * truthiness.
   */
  counter?: number;
  selected?: boolean;
}

/** One menu row: icon (with the amber dot while changes wait for review), title, count, subtitle and chevron. */
export function AccountContentItem({
  item,
  onTap,
  hasPendingChanges,
  iconColor,
  titleColor,
  subtitleColor,
  counter,
  selected = false,
}: AccountContentItemProps) {
  const theme = useTheme();
  const grey = toCss(defaultGray);
  // Cuts long titles and subtitles with an ellipsis. This works only because the surrounding flex
  // boxes set minWidth to 0; otherwise they would grow with the text and push the chevron out.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%', minHeight: 50, px: 2, py: 1 }}>
      <Box sx={{ position: 'relative', display: 'flex', flexShrink: 0 }}>
        <MdiIcon path={item.icon} size={30} sx={{ color: iconColor ?? grey }} />
        {hasPendingChanges ? (
          <Box
            data-testid="pending-changes-dot"
            aria-label="Changes waiting for review"
            sx={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 8,
              height: 8,
              borderRadius: '50%',
              backgroundColor: PENDING_REVIEW_COLOR,
            }}
          />
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            component="span"
            sx={{ ...textStyle(theme, 'bodyMedium', { fontSize: 17 }), color: titleColor, ...oneLine }}
          >
            {item.title}
          </Typography>
          {item.accountMenu === AccountMenu.editProfile && counter ? (
            <CounterBadge count={counter} fontSize={11} padding={2} color="#DC2626" />
          ) : null}
        </Box>
        <Typography
          component="span"
          sx={{
            ...textStyle(theme, 'titleSmall'),
            color: subtitleColor ?? toCss(secondaryTextColor),
            display: 'block',
            ...oneLine,
          }}
        >
          {item.subtitle}
        </Typography>
      </Box>
      <MdiIcon
        path={mdiChevronRight}
        size={24}
        sx={{ color: iconColor ?? theme.palette.action.active, flexShrink: 0 }}
      />
    </Box>
  );
  if (!onTap) return <Box>{content}</Box>;
  // aria-current tells assistive technology which row is open. The selected background adds the
  // hex alpha 14 to the primary colour, 20 of 255 or about 8 percent, which needs that colour to
  // be in six-digit hex form.
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{ width: '100%', display: 'flex', backgroundColor: selected ? `${theme.palette.primary.main}14` : undefined }}
    >
      {content}
    </ButtonBase>
  );
}
