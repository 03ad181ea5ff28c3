/*
 * Holds the state behind the debug settings page and decides what may be saved. init() loads the
 * environment, address and device rows and takes a snapshot, against which hasChanges() later
 * compares the current fields. Choices of environment, server or prefix pass through
 * setDisplayUrl(), which rebuilds the address from them. Saving goes from onSavePressed(), which
 * asks where needed, to save(), which stores the values, refills the registry and restarts the
 * app, with isSaving blocking a second run. The debug mode switch stands apart from this and is
 * stored at once.
 */
import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import { BaseViewModel } from '../../../core/view_models/base_view_model';
import type { DeviceInfo } from '../../../platform/device_info/device_info';
import type { AboutRepository } from '../../help_and_support/domain/about_repository';
import { DebugSettingsPropertiesEntity } from '../domain/debug_settings_properties_entity';
import type { DebugSettingsRepository } from '../domain/debug_settings_repository';
import {
  buildServerAddress,
  choiceOfAddress,
  defaultServerWord,
  environments,
  isConfiguredServer,
  parseHttpAddress,
  prefixes,
  prodServers,
  serverWords,
  testServers,
} from '../domain/server_address';

export const DEV_MODE_TITLE = 'Dev mode acknowledgement';
export const ENV_CHANGE_TITLE = 'Confirm environment change';
export const ENV_CHANGE_MESSAGE =
  'Changing environment will log you out of your current session. Are you sure you want to continue?';
export const DEBUG_OFF_TITLE = 'Turn Off Debug';
export const DEBUG_OFF_MESSAGE = 'Are you sure you want to turn off Debug Mode?';
export const INVALID_ADDRESS_MESSAGE =
  'The server address must be a full http:// or https:// address, for example https://alpha.vantrelhealth.com/servlet/.';
export const UNLISTED_SERVER_MESSAGE = 'This build connects only to the servers listed above.';

export function devModeMessage(address: string): string {
  return `Please confirm that ${address} is the correct server.\nIf you want to be able to access the app after applying changes - please clear out the cache or reinstall the app.`;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  negativeLbl: string;
  positiveLbl: string;
}

/**
 * The view model reaches storage, dialogs, navigation and restart only through these members. The
 * repositories it uses in part are narrowed to the methods it calls, so a test fake needs no more
 * than those.
 */
export interface DebugSettingsDependencies {
  debugSettingsRepository: DebugSettingsRepository;
  aboutRepository: Pick<AboutRepository, 'toggleDebugModeSetting'>;
  coreRepository: Pick<
    CoreRepository,
    'getEnvWithFallback' | 'setEnvToCache' | 'getBaseUrlWithFallback' | 'setBaseUrlToCache' | 'logout'
  >;
  /** The remote-configured production server, read once the configuration has been fetched. */
  defaultBaseUrl: () => Promise<string>;
  /** The build's fixed test server, in force for "TEST" when no address is stored. */
  testServerBaseUrl: string;
  deviceInfo: DeviceInfo;
  /** Only development builds may type a free address. */
  devModeAllowed: boolean;
  /** Empties the registry and fills it again against the stored server. */
  refillRegistry: () => Promise<unknown>;
  restartApp: () => Promise<void>;
  /** true for the positive button. */
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  onDebugModeOff?: (() => void) | undefined;
  /** Leaves the page when there is a page below it. */
  closePage: () => Promise<unknown>;
}

function yesNo(value: boolean): string {
  return value ? 'Yes' : 'No';
}

export class DebugSettingsViewModel extends BaseViewModel {
  readonly environments = environments;
  readonly prefixes = prefixes;
  readonly prodServers = prodServers;
  readonly testServers = testServers;

  /**
   * The state at opening, null until init() has loaded it. It decides both whether there is
   * something to save and whether the environment has changed.
   */
  initialProperties: DebugSettingsPropertiesEntity | null = null;
  /**
   * The address on screen and, once trimmed, the one that is stored. It can hold text that does
   * not match server and prefix, such as a typed address.
   */
  urlController = '';
  fetchSettingsOnStart = false;
  environment = 'PROD';
  /**
   * The address in force when the page was opened; later choices do not touch it.
   */
  currentBaseUrl: string | null = null;
  prefix = '';
  defaultProdServer = '';
  defaultTestServer = '';
  server = '';
  isDevMode = false;
  isSaving = false;
  isDebugMode = true;
  deviceInfo: ReadonlyArray<readonly [string, string]> | null = null;
  /** Why the last save was refused; shown on the page until the address changes. */
  saveError: string | null = null;
  /**
   * Kept so that checkAddress() can accept the configured server even when no server word builds
   * it, as with a loopback address.
   */
  private remoteBaseUrl = '';
  /**
   * True after this page has stored debug mode as off. The repository call only flips the setting,
   * so this tells whether switching on again needs another flip.
   */
  private debugStoredOff = false;

  /**
   * Busy from the start, so the page shows its spinner and Save stays disabled until init() is
   * done.
   */
  constructor(private readonly deps: DebugSettingsDependencies) {
    super();
    this.setBusy(true);
  }

  get devModeAllowed(): boolean {
    return this.deps.devModeAllowed;
  }

  override onReady(): Promise<void> {
    return this.init();
  }

  /**
   * The order matters: the address is split against the environment and the default words, so both
   * must be set first, and the snapshot must come after the split or the page would open with
   * unsaved changes.
   */
  async init(): Promise<void> {
    this.setBusy(true);
    const core = this.deps.coreRepository;
    this.environment = core.getEnvWithFallback();
    this.fetchSettingsOnStart = this.getInstantSettingsToggleValue();
    this.remoteBaseUrl = await this.deps.defaultBaseUrl();
    const word = defaultServerWord(this.remoteBaseUrl);
    this.defaultProdServer = word;
    this.defaultTestServer = word;
    this.currentBaseUrl = core.getBaseUrlWithFallback(this.remoteBaseUrl);
    this.setUrlProperties(this.currentBaseUrl);
    this.setInitialProperties();
    await this.initDeviceInfo();
    this.setBusy(false);
    this.notifyListeners();
  }

  getInstantSettingsToggleValue(): boolean {
    return this.deps.debugSettingsRepository.getInstantSettingFetchValue() ?? false;
  }

  /**
   * Takes the server word and prefix out of an address the fixed choices build and shows it rebuilt. Any other
   * address (a local server, an IP address, a port) is shown exactly as it is, with the environment's default
   * word selected, until a choice is made.
   */
  setUrlProperties(url: string): void {
    // With TEST, a beta-hourly test host gives server beta and prefix hourly. The same kind of
    // address under PROD gives no choice and takes the other branch.
    const choice = choiceOfAddress(url, this.environment, this.defaultWord(this.environment));
    if (choice) {
      this.server = choice.server;
      this.prefix = choice.prefix;
      this.setDisplayUrl();
    } else {
      this.server = this.fallbackServer(this.environment);
      this.prefix = '';
      this.urlController = url;
      this.notifyListeners();
    }
  }

  /**
   * Each choice ends here. TEST, alpha and nightly give the host word alpha-nightly. Any typed
   * text is overwritten, and an earlier refusal is cleared because it concerned the old address.
   */
  setDisplayUrl(): void {
    this.urlController = buildServerAddress({
      environment: this.environment,
      server: this.server,
      prefix: this.prefix,
    });
    this.saveError = null;
    this.notifyListeners();
  }

  /**
   * The provider switch is read from storage, not from the field, so moving it while the page is
   * still loading counts as a change.
   */
  setInitialProperties(): void {
    this.initialProperties = new DebugSettingsPropertiesEntity(
      this.environment,
      this.prefix,
      this.server,
      this.urlController,
      this.getInstantSettingsToggleValue(),
    );
  }

  async initDeviceInfo(): Promise<void> {
    // The two lookups do not depend on each other and run side by side; if either fails, no rows
    // are set.
    const [device, app] = await Promise.all([this.deps.deviceInfo.device(), this.deps.deviceInfo.packageInfo()]);
    const rows: Array<readonly [string, string]> = [
      ['Platform', device.platform],
      ['Model', device.model],
      ['Manufacturer', device.manufacturer],
      ['OS Version', device.osVersion],
    ];
    if (device.sdkLevel !== undefined) rows.push(['SDK Level', String(device.sdkLevel)]);
    rows.push(
      ['Device ID', device.deviceId],
      ['Physical Device', yesNo(device.isPhysicalDevice)],
      ['App Name', app.appName],
      ['Package Name', app.packageName],
      ['Version', app.version],
      ['Build Number', app.buildNumber],
    );
    this.deviceInfo = rows;
  }

  /**
   * The arguments must stay in the same order as in setInitialProperties(). Since values are
   * compared, undoing a choice makes this false again.
   */
  hasChanges(): boolean {
    const now = new DebugSettingsPropertiesEntity(
      this.environment,
      this.prefix,
      this.server,
      this.urlController,
      this.fetchSettingsOnStart,
    );
    return !now.equals(this.initialProperties);
  }

  /** The drop-down's words for the chosen environment. */
  serverOptions(): string[] {
    return serverWords(this.environment, this.defaultWord(this.environment));
  }

  /**
   * Anything other than TEST is treated as production.
   */
  defaultWord(environment: string): string {
    return environment === 'TEST' ? this.defaultTestServer : this.defaultProdServer;
  }

  /**
   * Switching off is accepted in every build, switching on only where the build allows it.
   */
  setDevMode(value: boolean): void {
    this.isDevMode = value && this.deps.devModeAllowed;
    this.notifyListeners();
  }

  setDebugToggle(value: boolean): void {
    this.isDebugMode = value;
    this.notifyListeners();
  }

  setFetchSettingsOnStart(value: boolean): void {
    this.fetchSettingsOnStart = value;
    this.notifyListeners();
  }

  setUrlText(text: string): void {
    if (!this.isDevMode) return;
    this.urlController = text;
    this.saveError = null;
    this.notifyListeners();
  }

  /**
   * Server and prefix are reset only on a real switch: PROD starts without a prefix, TEST with
   * nightly. Pressing the current environment keeps both but still rebuilds the address, replacing
   * one that was shown as it was.
   */
  chooseEnvironment(pressed: string): void {
    if (this.environment === 'TEST' && pressed === 'PROD') {
      this.server = this.fallbackServer('PROD');
      this.prefix = '';
    } else if (this.environment === 'PROD' && pressed === 'TEST') {
      this.server = this.fallbackServer('TEST');
      this.prefix = 'nightly';
    }
    this.environment = pressed;
    this.setDisplayUrl();
  }

  choosePrefix(pressed: string): void {
    this.prefix = pressed;
    this.setDisplayUrl();
  }

  chooseServer(word: string): void {
    this.server = word;
    this.setDisplayUrl();
  }

  async toggleDebugModeSetting(): Promise<void> {
    await this.deps.aboutRepository.toggleDebugModeSetting();
  }

  canSave(): boolean {
    return this.hasChanges() && !this.busy && !this.isSaving;
  }

  /** The Save button: a changed environment or a typed address asks first, and both log out. */
  async onSavePressed(): Promise<void> {
    // The address is checked before any question, so a refused one never reaches a dialog.
    if (!this.canSave() || !this.checkAddress()) return;
    // At most one question is asked. If the environment has changed, its question is used even
    // when dev mode is on.
    if (this.environment === this.initialProperties?.environment) {
      if (!this.isDevMode) return this.save();
      const confirmed = await this.deps.confirm({
        title: DEV_MODE_TITLE,
        message: devModeMessage(this.urlController),
        negativeLbl: 'Cancel',
        positiveLbl: 'Confirm',
      });
      if (confirmed) await this.save(true);
      return;
    }
    const confirmed = await this.deps.confirm({
      title: ENV_CHANGE_TITLE,
      message: ENV_CHANGE_MESSAGE,
      negativeLbl: 'Cancel',
      positiveLbl: 'Confirm',
    });
    if (confirmed) await this.save(true);
  }

  /**
   * Stores the choices, rebuilds the registry against them and restarts the app. An address that is not an
   * http(s) URL, or in a release build one that no configured server matches, is refused and nothing is stored.
   */
  async save(logOutUser = false): Promise<void> {
    // Both conditions are tested again because save() can be called without the button.
    if (this.isSaving || !this.checkAddress()) return;
    // Set before the first await, so a second call made in the meantime returns at once.
    this.isSaving = true;
    this.notifyListeners();
    const core = this.deps.coreRepository;
    // Runs first, while the registry still holds the old server's services. A failure is ignored,
    // so an unreachable server cannot prevent moving to another one.
    if (logOutUser) await core.logout({ reason: 'user_initiated', retainPassword: true }).catch(() => undefined);
    await core.setEnvToCache(this.environment);
    await this.deps.debugSettingsRepository.storeInstantSettingFetchValue(this.fetchSettingsOnStart);
    // Trimmed in the same way as in checkAddress(), so the stored text is exactly the text that
    // was checked.
    await core.setBaseUrlToCache(this.urlController.trim());
    // Has to follow the three writes, because the registry is filled against the stored server.
    await this.deps.refillRegistry();
    await this.deps.restartApp();
  }

  /** The "Debug Mode" switch: turning it off asks, stores at once, tells the opener and leaves. */
  async onDebugSwitch(value: boolean): Promise<void> {
    if (value) {
      this.setDebugToggle(true);
      // A flip is needed only if this page stored debug mode as off earlier; flipping without that
      // would turn the setting off.
      if (this.debugStoredOff) {
        this.debugStoredOff = false;
        await this.toggleDebugModeSetting();
      }
      return;
    }
    const confirmed = await this.deps.confirm({
      title: DEBUG_OFF_TITLE,
      message: DEBUG_OFF_MESSAGE,
      negativeLbl: 'NO',
      positiveLbl: 'YES',
    });
    if (!confirmed) return;
    this.setDebugToggle(false);
    // Stored before the opener is told, so the callback already reads the new value. Closing comes
    // last, and the page may stay if there is none below it.
    await this.toggleDebugModeSetting();
    this.debugStoredOff = true;
    this.deps.onDebugModeOff?.();
    await this.deps.closePage();
  }

  /**
   * Returns whether the address may be stored and leaves the reason in saveError if not. The form
   * of the address is tested first, and the list of servers only in builds without dev mode.
   * Listeners are told only of a refusal.
   */
  private checkAddress(): boolean {
    const address = this.urlController.trim();
    this.saveError = null;
    if (parseHttpAddress(address) === null) {
      this.saveError = INVALID_ADDRESS_MESSAGE;
    } else if (
      !this.deps.devModeAllowed &&
      !isConfiguredServer(address, this.defaultProdServer, [this.remoteBaseUrl, this.deps.testServerBaseUrl])
    ) {
      this.saveError = UNLISTED_SERVER_MESSAGE;
    }
    if (this.saveError) this.notifyListeners();
    return this.saveError === null;
  }

  private fallbackServer(environment: string): string {
    // Uses || because a missing default word is an empty string, which ?? would let through. With
    // a loopback server this gives alpha for PROD and preview for TEST.
    return this.defaultWord(environment) || (serverWords(environment, '')[0] ?? '');
  }
}
