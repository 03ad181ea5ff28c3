/*
 * Draws the number pad and turns taps into callbacks. It keeps no digits and no colour itself: the
 * owner says whether digits are typed and which colour the backspace key has, and changes both
 * through the handlers. A tap on backspace therefore travels to the owner and comes back as a new
 * colour, which a timer later sets to white.
 */
import { mdiBackspaceOutline, mdiClose } from '@mdi/js';
import { Box, ButtonBase } from '@mui/material';
import { memo } from 'react';
import { grey } from '../../../../core/constants/colors';
import { toCss } from '../../../../core/utils/color_utils';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ContainerCircleWidget } from './container_circle_widget';

/**
 * Position decides the digit: index 0 belongs to key 1 and index 8 to key 9. The zero key has its
 * own fixed name below.
 */
export const KEYPAD_KEYS = [
  'keyOneKeypadBtn',
  'keyTwoKeypadBtn',
  'keyThreeKeypadBtn',
  'keyFourKeypadBtn',
  'keyFiveKeypadBtn',
  'keySixKeypadBtn',
  'keySevenKeypadBtn',
  'keyEightKeypadBtn',
  'keyNineKeypadBtn',
] as const;

export const PRESSED_KEY_COLOR = toCss(grey[300]);
const WHITE = '#ffffff';

export interface PinKeypadProps {
  onDigit: (digit: number) => void;
  onBackspace: () => void;
  onClear: () => void;
  /** Digits are typed in the entry in progress. */
  hasDigits: boolean;
  /**
   * Background of the backspace key alone, held by the owner.
   */
  circleColor: string;
  /**
   * Called at the tap and again from a timer, so it must still be callable 200 ms later.
   */
  setCircleColor: (color: string) => void;
  digitsDisabled?: boolean;
  iconColor: string;
  /** Test keys of the keys 1 to 9, in order, where a screen names them its own way. */
  testKeys?: readonly string[];
}

/**
 * 1 2 3 / 4 5 6 / 7 8 9 / clear 0 backspace; backspace and clear work while the digits are disabled. Given steady
 * handlers, it redraws only when what it shows changes.
 */
export const PinKeypad = memo(function PinKeypad(props: PinKeypadProps) {
  const { onDigit, hasDigits, circleColor, setCircleColor, digitsDisabled = false, iconColor } = props;
  // A list that is too short falls back key by key: with two names given, keys 1 and 2 use them
  // and 3 to 9 keep the names of KEYPAD_KEYS.
  const testKeys = props.testKeys ?? KEYPAD_KEYS;
  // The delay leaves the pressed colour visible for 200 ms before the key turns white.
  const flashBack = () => setTimeout(() => setCircleColor(WHITE), 200);
  const digit = (n: number, key: string) => (
    <ContainerCircleWidget key={n} digit={n} onTap={onDigit} disabled={digitsDisabled} testKey={key} />
  );
  const round = { width: 50, height: 50, borderRadius: '50%', justifySelf: 'center', alignSelf: 'center' } as const;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 64px)',
        justifyContent: 'space-evenly',
        justifyItems: 'center',
        rowGap: '24px',
        overscrollBehavior: 'none',
        py: 1,
      }}
    >
      {Array.from({ length: 9 }, (_, i) => digit(i + 1, testKeys[i] ?? KEYPAD_KEYS[i]!))}
      <ButtonBase
        aria-label="Clear"
        onClick={() => {
          flashBack();
          // On an empty entry the owner is not asked to clear anything.
          if (hasDigits) props.onClear();
        }}
        sx={{ ...round, backgroundColor: WHITE }}
      >
        <MdiIcon path={mdiClose} sx={{ color: iconColor }} />
      </ButtonBase>
      {digit(0, 'keyZeroKeypadBtn')}
      <ButtonBase
        aria-label="Backspace"
        onClick={() => {
          // The key flashes only when there is a digit to remove.
          if (hasDigits) {
            setCircleColor(PRESSED_KEY_COLOR);
            flashBack();
          }
          // Called on an empty entry too, so the owner's handler has to accept a backspace with
          // nothing typed.
          props.onBackspace();
        }}
        sx={{ ...round, backgroundColor: circleColor }}
      >
        <MdiIcon path={mdiBackspaceOutline} sx={{ color: iconColor }} />
      </ButtonBase>
    </Box>
  );
});
