// The debug settings' registrations load with the page.
import '../debug_settings_wiring';
import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { GenericAppBar } from '../../../core/widgets/generic_app_bar';
import { GenericElevatedButton } from '../../../core/widgets/generic_buttons';
import { Toast } from '../../../core/widgets/toast';
import { locate, T } from '../../../locator';
import { useRouter } from '../../../navigator/router_context';
import { refuseBackWhile } from '../../../navigator/router_history';
import { createDebugSettingsViewModel } from '../debug_settings_wiring';
import type { DebugSettingsViewModel } from './debug_settings_view_model';
import { DebugModeToggle } from './widgets/debug_mode_toggle';
import { DeviceInfoWidget } from './widgets/device_info_widget';
import { ProviderSettingsToggle } from './widgets/provider_settings_toggle';
import { ServerSettingsWidget } from './widgets/server_settings_widget';

/**
 * The toast is awaited after the write, so it appears only once the text is on the clipboard. The
 * locator call sits inside the try as well, so a failure in any of the steps ends in the catch and
 * callers can drop the promise with void.
 */
async function copyToClipboard(text: string): Promise<void> {
  try {
    await locate(T.PlatformServices).clipboard.writeText(text);
    await Toast.clipboardCopy();
  } catch {
    // A refused clipboard leaves the value on screen to copy by hand.
  }
}

/**
 * Draws the page purely from the view model's fields and keeps no state of its own. While busy is
 * true, a spinner replaces both the device rows and the server settings, but the two switches
 * above stay usable. The Save button gets no handler when canSave() is false.
 */
export function DebugSettingsView({ viewModel, onBack }: { viewModel: DebugSettingsViewModel; onBack: () => void }) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F3F4F6' }}>
      <GenericAppBar title="Debug Settings" backgroundColor="#FFFFFF" onBack={onBack} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 800,
          mx: 'auto',
          p: 1,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
          <DebugModeToggle value={viewModel.isDebugMode} onChanged={(value) => void viewModel.onDebugSwitch(value)} />
          <ProviderSettingsToggle
            value={viewModel.fetchSettingsOnStart}
            onChanged={(value) => viewModel.setFetchSettingsOnStart(value)}
          />
          <Box sx={{ height: 20, flexShrink: 0 }} />
          {viewModel.busy ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          ) : (
            <>
              {viewModel.deviceInfo ? (
                <DeviceInfoWidget rows={viewModel.deviceInfo} onCopy={(text) => void copyToClipboard(text)} />
              ) : null}
              <ServerSettingsWidget viewModel={viewModel} />
            </>
          )}
        </Box>
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
          <GenericElevatedButton
            label="Save"
            loading={viewModel.isSaving}
            onPressed={viewModel.canSave() ? () => void viewModel.onSavePressed() : undefined}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Connects the view model to the router: closePage is passed in as a callback, so the view model
 * can leave the page without knowing about navigation. The guard against leaving during a save
 * reads isSaving when it is asked, not when it is registered, and whatever refuseBackWhile returns
 * is handed to React as the effect's cleanup.
 */
export function DebugSettingsPage({ onDebugModeOff }: { onDebugModeOff?: (() => void) | undefined }) {
  const router = useRouter();
  const viewModel = useViewModel(() => createDebugSettingsViewModel({ onDebugModeOff, closePage: () => router.pop() }));
  // A save rebuilds the registry and restarts the app: leaving half way would strand it.
  useEffect(() => refuseBackWhile(() => viewModel.isSaving), [viewModel]);
  return (
    <DebugSettingsView
      viewModel={viewModel}
      onBack={() => {
        // The app bar's button calls the router directly, so it tests the same flag itself instead
        // of relying on the guard registered in the effect.
        if (!viewModel.isSaving) void router.pop();
      }}
    />
  );
}

export default DebugSettingsPage;
