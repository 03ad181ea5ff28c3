/*
 * Shows a version text with an optional extra line beneath it. The mode flag chooses between plain
 * text beside a settings button and the version itself as a button, and each button calls its own
 * callback. No state is kept here, so the caller has to change the flag and render again to switch
 * modes.
 */
import { ButtonBase, Typography, useTheme } from '@mui/material';
import { GenericTextButton } from './generic_buttons';
import { textStyle } from './text_styles';

export interface DebugInfoBottonWidgetProps {
  isDebugMode: boolean;
  onVersionTap: () => void;
  versionText: string;
  extraText?: string;
  onDebugSettings: () => void;
}

/** The version line; tapping it works only outside debug mode, where "Debug Settings" shows instead. */
export function DebugInfoBottonWidget({
  isDebugMode,
  onVersionTap,
  versionText,
  extraText,
  onDebugSettings,
}: DebugInfoBottonWidgetProps) {
  const theme = useTheme();
  // Both branches use this one style, so the version keeps its size and colour when the mode
  // changes.
  const version = { fontSize: 14, color: theme.palette.primary.main };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {isDebugMode ? (
          <>
            <Typography sx={version}>{versionText}</Typography>
            <div style={{ width: 16 }} />
            <GenericTextButton label="Debug Settings" onTap={onDebugSettings} />
          </>
        ) : (
          <ButtonBase onClick={onVersionTap} disableRipple style={version}>
            {versionText}
          </ButtonBase>
        )}
      </div>
      {extraText ? (
        <Typography sx={{ ...textStyle(theme, 'bodyLarge', { color: '#9E9E9E' }), textAlign: 'center', mt: '4px' }}>
          {extraText}
        </Typography>
      ) : null}
    </div>
  );
}
