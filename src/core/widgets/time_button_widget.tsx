import { ButtonBase, useTheme } from '@mui/material';

export interface TimeButtonWidgetProps {
  label: string;
  index: number;
  selected: boolean;
  isEnd: boolean;
  disabled: boolean;
  onTap: (index: number) => void;
}

/** One candidate time; the selected ones join into a bar rounded at its first button and at its end. */
export function TimeButtonWidget({ label, index, selected, isEnd, disabled, onTap }: TimeButtonWidgetProps) {
  const theme = useTheme();
  const left = index === 0 ? 20 : 0;
  const right = isEnd ? 20 : 0;
  return (
    <ButtonBase
      disabled={disabled}
      aria-pressed={selected}
      aria-current={isEnd ? 'true' : undefined}
      onClick={() => onTap(index)}
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1,
        whiteSpace: 'nowrap',
        height: 40,
        fontSize: 13,
        fontWeight: 600,
        borderRadius: selected ? `${left}px ${right}px ${right}px ${left}px` : '20px',
        backgroundColor: selected ? theme.palette.primary.main : 'transparent',
        // Inside the joined bar a thin line keeps neighbouring times apart.
        boxShadow: selected && index > 0 ? 'inset 1px 0 0 rgba(255, 255, 255, 0.55)' : undefined,
        color: selected ? '#ffffff' : disabled ? 'rgba(0, 0, 0, 0.38)' : '#000000',
        '&.Mui-disabled': { color: selected ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.38)' },
      }}
    >
      {label}
    </ButtonBase>
  );
}
