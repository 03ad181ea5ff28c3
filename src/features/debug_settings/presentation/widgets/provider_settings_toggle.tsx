/*
 * Shows the switch for refreshing provider settings at start, with a help button that opens an
 * explanation. The switch is controlled by its parent: a press is passed to onChanged and the new
 * position appears when value changes. The explanation is a dialog opened through Alert, and its
 * result is ignored.
 */
import { mdiHelpCircleOutline } from '@mdi/js';
import { Box, IconButton, Switch, Typography, useTheme } from '@mui/material';
import { Alert } from '../../../../core/widgets/alert';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { SettingCard } from './setting_card';

export const PROVIDER_SETTINGS_TITLE = 'Update provider settings on start';
export const INSTANT_SETTINGS_TITLE = 'Instant Provider Settings';
/**
 * The line breaks split the dialog text into effect, default and consequence. The announced
 * restart comes from saving the page, not from moving the switch.
 */
export const INSTANT_SETTINGS_MESSAGE =
  'Will always update recent provider settings fetched from MyTavrin settings page and from advanced settings on application start up.\nBy default it refreshes once per 24 hours.\nChanging this setting will restart the app.';

/**
 * The title's id labels the switch for assistive technology, so it has to be unique on the page
 * and match the aria-labelledby value below.
 */
export function ProviderSettingsToggle({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  const theme = useTheme();
  return (
    <SettingCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id="provider-settings-title" sx={{ fontWeight: 600 }}>
          {PROVIDER_SETTINGS_TITLE}
        </Typography>
        <IconButton
          size="small"
          aria-label={INSTANT_SETTINGS_TITLE}
          onClick={() =>
            void Alert.informationDialog({
              title: INSTANT_SETTINGS_TITLE,
              message: INSTANT_SETTINGS_MESSAGE,
              confirmLabel: 'OK',
            })
          }
        >
          <MdiIcon path={mdiHelpCircleOutline} size={20} sx={{ color: theme.palette.primary.main }} />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Switch
          checked={value}
          onChange={(_, checked) => onChanged(checked)}
          slotProps={{ input: { 'aria-labelledby': 'provider-settings-title' } }}
        />
      </Box>
    </SettingCard>
  );
}
