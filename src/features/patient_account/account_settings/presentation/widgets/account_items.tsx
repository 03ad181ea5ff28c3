/*
 * Draws single rows for account settings: a labelled value, and a setting with a link to change
 * it. Neither component holds state. What they show comes in through props, and taps go back out
 * through callbacks.
 */
import { mdiContentCopy } from '@mdi/js';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { defaultBorderColor } from '../../../../../core/constants/colors';
import { toCss } from '../../../../../core/utils/color_utils';
import { MdiIcon } from '../../../../../core/widgets/mdi_icon';

/**
 * Doubles as the switch for the copy button, so a caller has to pass this exact text as the label
 * to get one.
 */
export const LOGIN_CODE_LABEL = 'Login Code';

/** A labelled value; the login code carries a copy button. */
export function AccountItems({
  label,
  value,
  onCopy,
}: {
  label: string;
  /**
   * An undefined value is drawn as empty text, so the row keeps its height of at least 75 pixels.
   */
  value: string | undefined;
  onCopy?: (value: string) => void;
}) {
  // All four conditions are needed: "Login Code" with an empty value has nothing to copy, and
  // another label shows no button even with onCopy given. The test also narrows value and onCopy,
  // which lets the click handler call onCopy(value) with a plain string.
  const copyable = label === LOGIN_CODE_LABEL && value !== undefined && value !== '' && onCopy !== undefined;
  return (
    <Box
      role="group"
      aria-label={label || undefined}
      sx={{
        minHeight: 75,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        borderBottom: `1px solid ${toCss(defaultBorderColor)}`,
      }}
    >
      {label ? <Typography sx={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: 13 }}>{label}</Typography> : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography sx={{ color: '#000000', fontSize: 17, overflowWrap: 'anywhere' }}>{value ?? ''}</Typography>
        {copyable ? (
          <IconButton aria-label="Copy login code" size="small" onClick={() => onCopy(value)}>
            <MdiIcon path={mdiContentCopy} size={18} />
          </IconButton>
        ) : null}
      </Box>
    </Box>
  );
}

/** A setting with a "Change" link. */
export function AccountItemsWithoutLabel({ text, action }: { text: string; action: () => void }) {
  // The visible word is the same for each setting, so the aria-label adds the lower-cased text:
  // "Password" is announced as "Change password".
  return (
    <Box sx={{ minHeight: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
      <Typography sx={{ fontSize: 17 }}>{text}</Typography>
      <ButtonBase
        onClick={action}
        aria-label={`Change ${text.toLowerCase()}`}
        sx={{ color: '#626262', fontSize: 15, px: 1, py: 1, borderRadius: 1 }}
      >
        Change
      </ButtonBase>
    </Box>
  );
}
