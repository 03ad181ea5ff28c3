/*
 * Draws the debug mode switch as a controlled input: it shows the value passed in and only reports
 * a press, so declining the question leaves it on without any reset here.
 */
import { Box, Switch, Typography } from '@mui/material';
import { SettingCard } from './setting_card';

export function DebugModeToggle({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <SettingCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography id="debug-mode-title" sx={{ fontWeight: 600 }}>
          Debug Mode
        </Typography>
        <Switch
          checked={value}
          onChange={(_, checked) => onChanged(checked)}
          slotProps={{ input: { 'aria-labelledby': 'debug-mode-title' } }}
        />
      </Box>
    </SettingCard>
  );
}
