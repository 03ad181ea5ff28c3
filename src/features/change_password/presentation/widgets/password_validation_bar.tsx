/*
 * Turns the strength of the new password into a three-part meter. The pair supplies a colour and a
 * label, litSegments maps the label to a number from 0 to 3, and the segments up to that number
 * take the colour. The confirmation plays no part.
 */
import { Box, Typography } from '@mui/material';
import { litSegments, unlitColor } from '../password_helper_functions';
import type { PasswordPair } from '../password_pair';

/**
 * The background fades over 300 ms, while data-color holds the new colour at once.
 */
function Bar({ color }: { color: string }) {
  return (
    <Box
      data-testid="strength-segment"
      data-color={color}
      sx={{
        flex: 1,
        height: 4,
        borderRadius: '4px',
        backgroundColor: color,
        transition: 'background-color 300ms ease-in-out',
      }}
    />
  );
}

/** Three segments lit by the strength of the new password, and its label. */
export function PasswordValidationBar({ pair }: { pair: PasswordPair }) {
  const { color, label } = pair.strength;
  // "Normal" gives 2, so segments 1 and 2 take its colour and segment 3 stays unlit; an empty
  // password gives 0 and no label.
  const lit = litSegments(label);
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: '3px' }}>
        {[1, 2, 3].map((segment) => (
          <Bar key={segment} color={segment <= lit ? color : unlitColor} />
        ))}
      </Box>
      <Typography sx={{ mt: '6px', textAlign: 'right', fontSize: 12 }}>
        Password strength
        {label ? (
          <>
            {': '}
            <Box component="span" sx={{ fontWeight: 700 }}>
              {label}
            </Box>
          </>
        ) : null}
      </Typography>
    </Box>
  );
}

/** The change-password and reset pages show the same bar. */
export const ChangePwdValidationBar = PasswordValidationBar;
export const ForgotPwdValidationBar = PasswordValidationBar;
