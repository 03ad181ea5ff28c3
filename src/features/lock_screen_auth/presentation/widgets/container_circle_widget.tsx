/*
 * Draws a round button that reports its own digit when tapped.
 */
import { ButtonBase } from '@mui/material';

export interface ContainerCircleWidgetProps {
  digit: number;
  onTap: (digit: number) => void;
  disabled?: boolean;
  testKey?: string;
}

/** One round digit key of a PIN pad. */
export function ContainerCircleWidget({ digit, onTap, disabled = false, testKey }: ContainerCircleWidgetProps) {
  return (
    <ButtonBase
      aria-label={String(digit)}
      aria-disabled={disabled || undefined}
      data-key={testKey}
      onClick={() => {
        // aria-disabled only announces the state; the button stays focusable and still receives
        // clicks, so this check is what stops the digit.
        if (!disabled) onTap(digit);
      }}
      sx={{
        width: 64,
        height: 64,
        borderRadius: '50%',
        backgroundColor: '#ffffff',
        boxShadow: '0 0 10px rgba(0, 0, 0, 0.12)',
        fontSize: 24,
        color: '#000000',
      }}
    >
      {digit}
    </ButtonBase>
  );
}
