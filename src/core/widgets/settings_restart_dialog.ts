/*
 * Opens an information dialog about the failed settings fetch, whose confirm button calls the
 * restart passed in by the caller.
 */
import type { AppRestart } from '../../platform/app_restart/app_restart';
import { AppLogger } from '../utils/app_logger';
import { Alert } from './alert';

export const SETTINGS_RESTART_TITLE = 'Error Fetching Settings';
export const SETTINGS_RESTART_MESSAGE =
  'An error occurred while fetching the settings. Please restart the application.';

const logger = new AppLogger();

/** The dialog that ends a session start whose practice settings could not be fetched. */
export function showSettingsRestartDialog(appRestart: AppRestart): Promise<void> {
  return Alert.informationDialog({
    title: SETTINGS_RESTART_TITLE,
    message: SETTINGS_RESTART_MESSAGE,
    confirmLabel: 'RESTART',
    isDestructive: true,
    onConfirm: () => {
      // The promise is not returned to the dialog, so a failed restart is caught and logged here
      // instead of becoming an unhandled rejection.
      appRestart.restart().catch((error: unknown) => logger.e('[restart] error: ', error));
    },
  });
}
