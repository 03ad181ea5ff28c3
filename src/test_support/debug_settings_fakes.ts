/*
 * Builds a DebugSettingsViewModel whose repositories share one MemoryPreferences, so a setting
 * stored through one fake is seen by the others and by the test. The options seed that store and
 * fix the remote base URL, the dev build flag and the answer to confirmations. Logout, registry
 * refill and app restart push into one `events` list, which shows their order relative to each
 * other. `opened` goes one step further and awaits the view model's `init` before it returns the
 * harness.
 */
import { vi } from 'vitest';
import { EnvUtils, testServerBaseUrl } from '../core/network/env_utils';
import { right } from '../core/utils/either';
import {
  type ConfirmOptions,
  DebugSettingsViewModel,
} from '../features/debug_settings/presentation/debug_settings_view_model';
import { RecordingAppRestart } from '../platform/app_restart/app_restart';
import { NodeDeviceInfo } from '../platform/device_info/device_info.node';
import { MemoryPreferences } from '../platform/preferences/preferences.node';

export const PROD_DEFAULT = 'https://alpha.vantrelhealth.com/servlet/';
export const LOOPBACK = 'http://127.0.0.1:43117/servlet/';

export interface HarnessOptions {
  stored?: Record<string, string | boolean>;
  remote?: string;
  devBuild?: boolean;
  /** The answer to every confirmation dialog. */
  answer?: boolean;
}

/** A debug settings view model over in-memory preferences; `events` records logout, refill and restart. */
export async function debugSettingsHarness({
  stored = {},
  remote = PROD_DEFAULT,
  devBuild = false,
  answer = true,
}: HarnessOptions = {}) {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) {
    // The type of the seeded value picks the setter: `isDebug: true` is stored as a boolean for
    // getBool, while the text 'true' would go through setString.
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else await preferences.setString(key, value);
  }
  const events: string[] = [];
  const coreRepository = {
    // Reads the key that setEnvToCache writes, so a change of environment shows on the next call;
    // 'PROD' is the answer while nothing is stored.
    getEnvWithFallback: () => preferences.getString('cacheEnv') ?? 'PROD',
    getBaseUrlWithFallback: (defaultUrl: string) => EnvUtils.getBaseUrl(defaultUrl, preferences),
    setEnvToCache: (env: string) => preferences.setString('cacheEnv', env),
    setBaseUrlToCache: (url: string) => preferences.setString('baseUrl', url),
    logout: vi.fn(async (_options?: unknown) => {
      events.push('logout');
      return right(undefined);
    }),
  };
  // The toggle answers with the result of setBool, not with the new flag. A missing flag counts as
  // off, so the first toggle stores true.
  const aboutRepository = {
    toggleDebugModeSetting: vi.fn(async () =>
      right(await preferences.setBool('isDebug', !preferences.getBool('isDebug'))),
    ),
  };
  const restart = new RecordingAppRestart(() => void events.push('restart'));
  // One answer serves every dialog, but as this is a mock, a test can still override it for a
  // single call.
  const confirm = vi.fn(async (_options: ConfirmOptions) => answer);
  const onDebugModeOff = vi.fn();
  const closePage = vi.fn(async () => true);
  const viewModel = new DebugSettingsViewModel({
    debugSettingsRepository: {
      // An unset value is passed on as null, so it can be told apart from a stored false.
      getInstantSettingFetchValue: () => preferences.getBool('fetch_settings_on_start') ?? null,
      storeInstantSettingFetchValue: (value) => preferences.setBool('fetch_settings_on_start', value),
    },
    aboutRepository,
    coreRepository,
    defaultBaseUrl: async () => remote,
    testServerBaseUrl,
    deviceInfo: new NodeDeviceInfo(
      { appName: 'MyCorvane', packageName: 'com.vantrel.mycorvane', version: '3.2.1', buildNumber: '77' },
      { model: 'Pixel 8', manufacturer: '', platform: 'android', sdkLevel: 34 },
    ),
    devModeAllowed: devBuild,
    refillRegistry: async () => void events.push('refill'),
    restartApp: () => restart.restart(),
    confirm,
    onDebugModeOff,
    closePage,
  });
  return { viewModel, preferences, coreRepository, aboutRepository, confirm, onDebugModeOff, closePage, events };
}

/** The harness once the page has loaded. */
export const opened = async (options: HarnessOptions = {}) => {
  const h = await debugSettingsHarness(options);
  // The stored values are already in the preferences here, so `init` can read them.
  await h.viewModel.init();
  return h;
};
