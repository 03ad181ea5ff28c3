import { Box, ButtonBase, useTheme } from '@mui/material';

export interface YesNoToggleWidgetProps {
  value: boolean | null | undefined;
  onChanged: (value: boolean) => void;
  /** Names the pair for screen readers. */
  label?: string;
}

/** "Yes" and "No" side by side; the filled one is the value ("No" when there is none). */
export function YesNoToggleWidget({ value, onChanged, label }: YesNoToggleWidgetProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const option = (text: string, answer: boolean) => {
    const filled = (value === true) === answer;
    return (
      <ButtonBase
        aria-pressed={filled}
        onClick={() => onChanged(answer)}
        sx={{
          flex: 1,
          padding: '14px 8px',
          border: `1px solid ${primary}`,
          borderRadius: '10px',
          transition: 'background-color 200ms, color 200ms',
          backgroundColor: filled ? primary : '#ffffff',
          color: filled ? '#ffffff' : primary,
          fontWeight: 600,
        }}
      >
        {text}
      </ButtonBase>
    );
  };
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1 }}>
      {option('Yes', true)}
      {option('No', false)}
    </Box>
  );
}
