/*
 * Shows which password rules the typed text already meets. The card runs the shared rules on each
 * render, so its ticks and the strength rating rest on the same validators. Each result goes to a
 * rule line that cross-fades between a tick and a grey circle. The character rules share one line,
 * which is ticked only when they all pass.
 */
import { mdiCheckCircle } from '@mdi/js';
import { Box, Fade, Typography } from '@mui/material';
import { defaultBorderColor, infoColor } from '../../../../core/constants/colors';
import { toHex } from '../../../../core/utils/color_utils';
import { BackgroundContainer } from '../../../../core/widgets/background_container';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { characterRules, lengthRule, strongColor, validatePassword } from '../password_helper_functions';

export const TEMPORARY_PASSWORD_NOTICE =
  'You have logged in using a temporary password. To proceed, please set up your permanent password.';
export const STRONG_PASSWORD_HEADING = 'Strong passwords are longer and mix of:';
/**
 * Spells out the minimum of lengthRule, so the two numbers have to change together.
 */
export const LENGTH_LINE = 'At least 8 characters.';
/**
 * Describes characterRules as a whole; a rule added there needs naming here too, or the line could
 * stay unticked for a reason the user cannot read.
 */
export const CHARACTERS_LINE = 'Including 1 uppercase letter, 1 lowercase letter, 1 symbol and 1 number.';

/**
 * The title "met" pairs with the grey circle's "not met", so the state does not rest on colour and
 * shape alone.
 */
export function ValidCheckMark() {
  return (
    <Box sx={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MdiIcon path={mdiCheckCircle} size={20} sx={{ color: strongColor }} titleAccess="met" />
    </Box>
  );
}

/**
 * The outer box has the same 24 by 24 size as the tick's, which keeps both marks centred on one
 * spot during the fade.
 */
export function GrayCircle() {
  return (
    <Box sx={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        role="img"
        aria-label="not met"
        sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: toHex(infoColor) }}
      />
    </Box>
  );
}

/**
 * Fade keeps its child mounted after fading out, so both marks are present all the time. Absolute
 * positioning stacks them in a fixed box, and the text does not shift when met changes. data-met
 * gives the result without waiting for the 150 ms fade.
 */
function RuleLine({ met, text }: { met: boolean; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }} data-met={met}>
      <Box sx={{ position: 'relative', width: 24, height: 24, flex: 'none' }}>
        <Fade in={met} timeout={150}>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <ValidCheckMark />
          </Box>
        </Fade>
        <Fade in={!met} timeout={150}>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <GrayCircle />
          </Box>
        </Fade>
      </Box>
      <Typography
        sx={{
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The two rule lines, ticked as the trimmed new password meets them. */
export function PasswordValidationHelperCard({ password, temporary }: { password: string; temporary: boolean }) {
  // The text is tested as given, so trimming is up to the caller. "Abcdefgh" ticks the length line
  // only, as it lacks a digit and a special character.
  return (
    <BackgroundContainer backgroundColor="#FFFFFF" borderColor={toHex(defaultBorderColor)} padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {temporary ? (
          <Typography sx={{ textAlign: 'center', fontSize: 14, mb: 2 }}>{TEMPORARY_PASSWORD_NOTICE}</Typography>
        ) : null}
        <Typography sx={{ fontWeight: 600 }}>{STRONG_PASSWORD_HEADING}</Typography>
        <RuleLine met={lengthRule.test(password)} text={LENGTH_LINE} />
        <RuleLine met={validatePassword(characterRules, password)} text={CHARACTERS_LINE} />
      </Box>
    </BackgroundContainer>
  );
}
