/*
 * Provides the parts that make up the medication detail: a row led by a label or icon, and a copy
 * button that fits its trailing slot. Given a tap handler, the row wraps lead and value in a
 * button. The trailing part stays outside that button, so its taps do not set off the row's.
 */
import { mdiContentCopy } from '@mdi/js';
import { Box, ButtonBase, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ServerText } from '../../../../core/widgets/server_text';
import { clampLines } from '../../shared/presentation/health_records_page';

export interface DetailRowProps {
  value: string;
  icon?: string;
  label?: string;
  /** Makes the row a button (dial, maps). */
  onTap?: () => void;
  /**
   * Replaces the visible text as the button's accessible name, so it should hold both action and
   * value, as in `Call` plus the number. It has no effect without `onTap`.
   */
  tapLabel?: string;
  trailing?: ReactNode;
  testId?: string;
}

/** An icon (or a bold label) and the value, at most two lines. */
export function MyPrescriptionDetailsItems({ value, icon, label, onTap, tapLabel, trailing, testId }: DetailRowProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // A label wins when both are given, and an empty label counts as none. With neither, the value
  // stands alone.
  const lead = label ? (
    <Typography component="span" sx={{ color: primary, fontWeight: 700, fontSize: 14, flexShrink: 0 }}>
      {label}
    </Typography>
  ) : icon ? (
    <MdiIcon path={icon} size={20} sx={{ color: primary, flexShrink: 0 }} aria-hidden />
  ) : null;
  const text = (
    <Typography component="span" sx={{ fontSize: 14, textAlign: 'start', ...clampLines(2) }}>
      <ServerText text={value} />
    </Typography>
  );
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          aria-label={tapLabel}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            justifyContent: 'flex-start',
            flex: 1,
            minWidth: 0,
            py: 0.5,
          }}
        >
          {lead}
          {text}
        </ButtonBase>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0, py: 0.5 }}>
          {lead}
          {text}
        </Box>
      )}
      {trailing}
    </Box>
  );
}

/**
 * The icon has no text, so `label` serves as both tooltip and accessible name. The copying itself
 * is left to the caller.
 */
export function CopyButton({ label, onCopy }: { label: string; onCopy: () => void }) {
  const theme = useTheme();
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onCopy} size="small" sx={{ color: theme.palette.primary.main }}>
        <MdiIcon path={mdiContentCopy} size={18} />
      </IconButton>
    </Tooltip>
  );
}
