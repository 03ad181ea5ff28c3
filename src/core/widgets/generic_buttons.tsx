/*
 * Draws the app's tappable controls: a raised button, two text-only buttons, a filled icon button
 * and a two-state pill. The raised one is built on MUI's Button and the others on the barer
 * ButtonBase, which brings no look of its own, so padding, colours and shape are set here. None of
 * them holds state: labels, flags and callbacks come in as props, and a tap goes straight to the
 * caller's callback. Colours come mostly from the theme's primary colour at render, while the grey
 * shades are module constants.
 */
import { Box, Button, ButtonBase, CircularProgress, useTheme } from '@mui/material';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { textButtonPressed } from '../../theme_setup';
import { grey, white } from '../constants/colors';
import { toHex } from '../utils/color_utils';
import { perTheme } from './per_theme';
import { textStyle } from './text_styles';

/**
 * Converted once when the module loads, so these shades stay the same whatever theme is active.
 */
const coolGrey100 = toHex(grey[100]);
const coolGrey400 = toHex(grey[400]);
const coolGrey500 = toHex(grey[500]);
const coolGrey600 = toHex(grey[600]);
const coolGrey800 = toHex(grey[800]);

/**
 * The button grows along the flex row of its wrapper until a limit stops it: in a row 400 wide it
 * ends at 240, and in one 90 wide it keeps 120 and overflows.
 */
const elevatedButtonSize: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 120,
  maxWidth: 240,
  minHeight: 48,
  maxHeight: 54,
};
/**
 * The fill is repeated for hover and disabled because MUI's contained button sets its own
 * background in those states; without the repeats the grey would change under the pointer or when
 * the button is disabled.
 */
const greyElevatedButton = {
  backgroundColor: coolGrey100,
  '&:hover': { backgroundColor: coolGrey100 },
  '&.Mui-disabled': { backgroundColor: coolGrey100 },
};

export interface GenericElevatedButtonProps {
  label: string;
  /**
   * Has no effect when `isGrey` is set or `onPressed` is absent, since both cases pick a fixed
   * grey.
   */
  foregroundColor?: string;
  icon?: ReactNode;
  /**
   * Leaving this out is how a caller disables the button; there is no separate disabled prop.
   */
  onPressed?: () => void;
  /**
   * Swaps the icon and label for a spinner and blocks presses. The button keeps its accessible
   * name through `aria-label`, as the visible text is gone meanwhile.
   */
  loading?: boolean;
  isGrey?: boolean;
  focusRef?: Ref<HTMLButtonElement>;
}

/** A raised button filling its row, 120..240 wide and 48..54 high; presses only with an action and not loading. */
export function GenericElevatedButton({
  label,
  foregroundColor = toHex(white),
  icon,
  onPressed,
  loading = false,
  isGrey = false,
  focusRef,
}: GenericElevatedButtonProps) {
  // Kept apart from `enabled` so that loading doesn't count as having no action: with `onPressed`
  // given and `loading` true, `hasAction` is true and `enabled` is false.
  const hasAction = onPressed !== undefined;
  const enabled = hasAction && !loading;
  // `isGrey` is tested first, so a grey button without an action still gets shade 600 for its icon
  // and 800 for its label, not the 500 of other buttons without an action.
  const iconColor = isGrey ? coolGrey600 : hasAction ? foregroundColor : coolGrey500;
  const labelColor = isGrey ? coolGrey800 : hasAction ? foregroundColor : coolGrey500;
  const weight = !hasAction || isGrey ? 400 : 700;
  return (
    <div style={{ display: 'flex', transition: 'width 300ms' }}>
      <Button
        ref={focusRef}
        variant="contained"
        aria-busy={loading || undefined}
        aria-label={label}
        disabled={!enabled}
        onClick={enabled ? onPressed : undefined}
        // The size as plain styles; only the grey colours, which override the button's states, need a style rule.
        style={elevatedButtonSize}
        sx={isGrey ? greyElevatedButton : undefined}
      >
        {loading ? (
          <CircularProgress size={20} thickness={4.4} sx={{ color: coolGrey400 }} aria-hidden />
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', transition: 'opacity 250ms' }}>
            {icon ? <span style={{ display: 'flex', color: iconColor, marginRight: 8 }}>{icon}</span> : null}
            <span
              style={{
                textAlign: 'center',
                fontSize: 14,
                color: labelColor,
                fontWeight: weight,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {label}
            </span>
          </div>
        )}
      </Button>
    </div>
  );
}

export interface GenericFlatButtonProps {
  label: string;
  onPressed: () => void;
  padded?: boolean;
  /**
   * Replaces the default headline style as a whole rather than merging with it, though the theme's
   * button typography still lies beneath.
   */
  textStyle?: CSSProperties;
}

/**
 * The inline styles are spread from general to specific, so the caller's style comes last and can
 * override even the padding; a style without a colour keeps the primary one set before it. The
 * prop is renamed to `style` because the imported `textStyle` helper is called in the body.
 */
export function GenericFlatButton({ label, onPressed, padded = false, textStyle: style }: GenericFlatButtonProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      focusRipple
      onClick={onPressed}
      sx={flatButtonStates(theme)}
      style={{
        ...(theme.typography.button as CSSProperties),
        ...flatButtonBox,
        color: theme.palette.primary.main,
        padding: padded ? '16px 48px' : 0,
        minWidth: 0,
        ...(style ??
          textStyle(theme, 'headlineSmall', { fontWeight: 200, fontSize: 14, color: theme.palette.primary.main })),
      }}
    >
      {label}
    </ButtonBase>
  );
}

// The text button as MUI's Button draws it with the theme's overrides, in plain styles on a ButtonBase (which
// keeps the ripple, the focus ripple and the keyboard behaviour); only the pointer's fill needs a style rule.
const flatButtonBox: CSSProperties = {
  borderRadius: 12,
  boxShadow: 'none',
  transition: ['background-color', 'box-shadow', 'border-color', 'color']
    .map((property) => `${property} 250ms cubic-bezier(0.4, 0, 0.2, 1)`)
    .join(', '),
};
/**
 * Inline styles can't express hover or press, so this fill goes through `sx`. An inline
 * `backgroundColor` in the caller's text style would outrank it.
 */
const flatButtonStates = perTheme((theme) => ({
  '&:hover, &:active': { backgroundColor: textButtonPressed(theme.vantrel.seedColor) },
}));

export interface GenericTextButtonProps {
  label: string;
  onTap: () => void;
  textStyle?: CSSProperties;
}

/**
 * Here the caller's style replaces the default including its colour, so one without a colour
 * inherits from the surroundings. It passes through `sx`, where a bare number for margin or
 * padding is multiplied by the theme's spacing instead of meaning pixels.
 */
export function GenericTextButton({ label, onTap, textStyle: style }: GenericTextButtonProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        padding: 0,
        textAlign: 'center',
        ...(style ?? textStyle(theme, 'headlineSmall', { color: theme.palette.primary.main })),
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface GenericIconButtonProps {
  icon: ReactNode;
  onTap: () => void;
  /** Names the button for screen readers, since it shows only an icon. */
  label: string;
  padding?: number;
  iconSize?: number;
  iconColor?: string;
  borderColor?: string;
}

/**
 * Padding is written as a px string because `sx` would scale a bare number by the theme's spacing.
 * With the defaults, an svg icon gives 24 + 2 × 12 + 2 × 1 = 50 pixels a side; the border is there
 * even when transparent, so giving it a colour doesn't change the size.
 */
export function GenericIconButton({
  icon,
  onTap,
  label,
  padding = 12,
  iconSize = 24,
  iconColor = '#ffffff',
  borderColor = 'transparent',
}: GenericIconButtonProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        backgroundColor: theme.palette.primary.main,
        borderRadius: '10px',
        overflow: 'hidden',
        transition: 'transform 200ms',
        '&:active': { transform: 'scale(0.97)' },
      }}
    >
      <Box
        sx={{
          padding: `${padding}px`,
          border: `1px solid ${borderColor}`,
          borderRadius: '10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: iconColor,
          fontSize: iconSize,
          '& svg': { fontSize: iconSize, width: iconSize, height: iconSize },
        }}
      >
        {icon}
      </Box>
    </ButtonBase>
  );
}

export interface GenericToggleButtonProps {
  selected: boolean;
  label: string;
  onTap: () => void;
}

/** A pill; the page owns the selected flag. */
export function GenericToggleButton({ selected, label, onTap }: GenericToggleButtonProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Both states carry a 2px border, so toggling doesn't shift the layout. When selected the border
  // is transparent and the primary fill shows through it.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        borderRadius: '12px',
        padding: '8px 16px',
        fontWeight: 700,
        transition: 'background-color 200ms, color 200ms',
        backgroundColor: selected ? primary : '#ffffff',
        color: selected ? '#ffffff' : primary,
        border: selected ? '2px solid transparent' : `2px solid ${primary}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}
