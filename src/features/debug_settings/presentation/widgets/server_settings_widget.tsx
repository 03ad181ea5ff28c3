/*
 * Draws the server block of the debug settings from a view model, keeping no state of its own:
 * each control shows a view model value and hands the user's change straight back to a view model
 * method. With dev mode on, a notice replaces the environment, prefix and server choices and the
 * address field accepts typing. With it off, the choices are shown and the address is read-only.
 * Row and Choices tie a control to its visible title through a shared element id.
 */
import {
  Box,
  Divider,
  MenuItem,
  Select,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { titleCase } from '../../../../core/utils/title_case';
import type { DebugSettingsViewModel } from '../debug_settings_view_model';
import { SettingCard } from './setting_card';

/**
 * Each line also serves as its React key where the notice is drawn, so the texts must differ from
 * one another.
 */
export const DEV_MODE_LINES = [
  'Dev mode is turned on.',
  'You allowed to type any desired server.',
  'Please make sure that values are correct before saving them.',
];

/**
 * The id lands on the title element, so a control among the children can take its accessible name
 * by passing the same id as its label reference. It must be unique on the page.
 */
function Row({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, flexWrap: 'wrap' }}>
      <Typography id={id} sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The selection belongs to the caller: a press only reports through onChoose, and the highlight
 * moves once a new value comes in. Pressing the chosen button still calls onChoose, with the value
 * already set, so the handler must tolerate repeats. Each string is key, value and button text at
 * once, so values must not hold duplicates.
 */
function Choices({
  labelledBy,
  values,
  value,
  onChoose,
}: {
  labelledBy: string;
  values: readonly string[];
  value: string;
  onChoose: (value: string) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      color="primary"
      aria-labelledby={labelledBy}
      value={value}
      // Pressing the chosen button again passes null: it stays chosen.
      onChange={(_, pressed: string | null) => onChoose(pressed ?? value)}
    >
      {values.map((v) => (
        <ToggleButton key={v} value={v} sx={{ px: 2, textTransform: 'none', fontWeight: 600 }}>
          {v}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** Dev mode (development builds only), the environment, prefix and server choices, and the address they give. */
export function ServerSettingsWidget({ viewModel }: { viewModel: DebugSettingsViewModel }) {
  const theme = useTheme();
  // The default belongs to the current environment, so it is asked for at each render; the server
  // option equal to it gets the " (Default)" suffix.
  const defaultWord = viewModel.defaultWord(viewModel.environment);
  return (
    <SettingCard label="Server">
      {viewModel.devModeAllowed ? (
        <Row id="dev-mode-title" title="Dev mode">
          <Switch
            checked={viewModel.isDevMode}
            onChange={(_, checked) => viewModel.setDevMode(checked)}
            slotProps={{ input: { 'aria-labelledby': 'dev-mode-title' } }}
          />
        </Row>
      ) : null}
      {viewModel.isDevMode ? (
        <Box>
          {DEV_MODE_LINES.map((line) => (
            <Typography key={line} sx={{ fontSize: 16, color: theme.palette.text.secondary }}>
              {line}
            </Typography>
          ))}
        </Box>
      ) : (
        <>
          <Row id="environment-title" title="Environment">
            <Choices
              labelledBy="environment-title"
              values={viewModel.environments}
              value={viewModel.environment}
              onChoose={(v) => viewModel.chooseEnvironment(v)}
            />
          </Row>
          {viewModel.environment === 'TEST' ? (
            <Row id="prefix-title" title="Prefix">
              <Choices
                labelledBy="prefix-title"
                values={viewModel.prefixes}
                value={viewModel.prefix}
                onChoose={(v) => viewModel.choosePrefix(v)}
              />
            </Row>
          ) : null}
          <Row id="server-title" title="Server">
            <Select
              size="small"
              value={viewModel.server}
              onChange={(event) => viewModel.chooseServer(event.target.value)}
              labelId="server-title"
              sx={{ width: 200, height: 50 }}
            >
              {viewModel.serverOptions().map((word) => (
                <MenuItem key={word} value={word}>
                  {titleCase(word)}
                  {word === defaultWord ? ' (Default)' : ''}
                </MenuItem>
              ))}
            </Select>
          </Row>
        </>
      )}
      <Divider />
      <TextField
        value={viewModel.urlController}
        onChange={(event) => viewModel.setUrlText(event.target.value)}
        slotProps={{
          htmlInput: {
            readOnly: !viewModel.isDevMode,
            'aria-label': 'Server address',
            spellCheck: false,
            style: { textAlign: 'center', fontSize: 15 },
          },
          formHelperText: { role: 'alert' },
        }}
        variant="standard"
        fullWidth
        error={viewModel.saveError !== null}
        helperText={viewModel.saveError ?? undefined}
      />
    </SettingCard>
  );
}
