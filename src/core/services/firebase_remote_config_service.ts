import type { RemoteConfig, RemoteConfigValue } from '../../platform/remote_config/remote_config';
import { AppLogger } from '../utils/app_logger';

/** The build's server domains: production servers and test servers live under these. */
export const productionDomain = 'vantrelhealth.com';
export const testDomain = 'vantrel-test.com';

export const productionBaseUrl = `https://portal.${productionDomain}/servlet/`;
export const preProdBaseUrl = `https://portal-preprod.${productionDomain}/servlet/`;
export const testBaseUrl = `https://portal.${testDomain}/servlet/`;

export const RemoteConfigKeys = {
  connectionTimeOut: 'connection_time_out',
  receiveTimeOut: 'receive_time_out',
  apiBaseUrlDefault: 'api_base_url_default',
  apiBaseUrlPreProd: 'api_base_url_pre_prod',
  apiBaseUrlTest: 'api_base_url_test',
  tutorialParameter: 'tutorial_parameter',
  providerSettingsRefreshTime: 'provider_settings_refresh_time',
  tutorialHomeLarge: 'tutorial_home_large',
  homeScreenRefreshTime: 'home_screen_refresh_time',
  schedulerRefreshTime: 'scheduler_refresh_time',
  appMinimumVersion: 'app_minimum_version',
  refreshTimeForMessage: 'refresh_time_for_message',
  cachedProviderSettingsExpirationTime: 'cached_provider_settings_expiration_time',
  quilletDocStandaloneValues: 'quilletDocStandaloneValues',
  quilletTemplatesToReadOnlyInPortal: 'quillet_templates_to_read_only_in_portal',
  barcodesFeatureFlag: 'barcodes_feature_flag',
  calendarSyncFeatureFlag: 'calendar_sync_feature_flag',
} as const;

const K = RemoteConfigKeys;

/** In-app defaults, in the order they are registered. */
export const remoteConfigDefaults: Readonly<Record<string, RemoteConfigValue>> = {
  [K.connectionTimeOut]: 20000,
  [K.receiveTimeOut]: 20000,
  [K.apiBaseUrlDefault]: productionBaseUrl,
  [K.apiBaseUrlPreProd]: preProdBaseUrl,
  [K.apiBaseUrlTest]: testBaseUrl,
  [K.tutorialParameter]: 0,
  [K.providerSettingsRefreshTime]: 1440,
  // Hours; without it every cached copy of the practice settings would count as expired.
  [K.cachedProviderSettingsExpirationTime]: 24,
  // Minutes between the scheduler's quiet reloads.
  [K.schedulerRefreshTime]: 5,
};

export interface FirebaseRemoteConfigService {
  init(): Promise<void>;
  getConnectionTimeout(): number;
  getReceiveTimeout(): number;
  getDefaultBaseUrl(): string;
  getPreProdTestUrl(): string;
  getNumberOfTutorial(): number;
  getNumberOfTutorialInLargeScreen(): number;
  getHomeScreenRefreshTime(): number;
  /** Minutes; 5 when it cannot be read. */
  getSchedulerRefreshTime(): number;
  /** The JSON object as text; "" when absent or not a JSON object. */
  getMinimumAppVersion(): string;
  getRefreshTimeForMessage(): number;
  getCachedProviderSettingsExpirationTime(): number;
  /** A JSON object as text; "{}" when absent or not a JSON object. */
  getQuilletDocStandaloneValues(): string;
  /** A JSON list as text; "[]" when absent or not a JSON list. */
  getQuilletTemplatesToReadOnly(): string;
  /** The flag's JSON object as text; "" when absent or not a JSON object. */
  getFeatureFlag(key: string): string;
}

function parsesAs(text: string, shape: 'object' | 'list'): boolean {
  if (text.trim() === '') return false;
  try {
    const value: unknown = JSON.parse(text);
    if (shape === 'list') return Array.isArray(value);
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

export const FirebaseRemoteConfigService = {
  /** A new service, initialised. */
  async getInstance(remoteConfig: RemoteConfig): Promise<FirebaseRemoteConfigService> {
    const service = new FirebaseRemoteConfigServiceImpl(remoteConfig);
    await service.init();
    return service;
  },
};

export class FirebaseRemoteConfigServiceImpl implements FirebaseRemoteConfigService {
  private logger: AppLogger | undefined;

  constructor(private readonly remoteConfig: RemoteConfig) {}

  private get log(): AppLogger {
    this.logger ??= new AppLogger();
    return this.logger;
  }

  /** Fetch failures never stop start-up: the defaults (or values activated earlier) answer. */
  async init(): Promise<void> {
    try {
      await this.remoteConfig.setDefaults({ ...remoteConfigDefaults });
      await this.remoteConfig.fetchAndActivate();
      await this.remoteConfig.ensureInitialized();
    } catch (error) {
      this.log.e('[init] error: ', error);
    }
  }

  private int(key: string): number {
    return Math.trunc(this.remoteConfig.getNumber(key));
  }

  private guarded<T>(operation: string, fallback: T, read: () => T): T {
    try {
      return read();
    } catch (error) {
      this.log.e(`[${operation}] error: `, error);
      return fallback;
    }
  }

  getConnectionTimeout(): number {
    return this.int(K.connectionTimeOut);
  }

  getReceiveTimeout(): number {
    return this.int(K.receiveTimeOut);
  }

  getDefaultBaseUrl(): string {
    return this.remoteConfig.getString(K.apiBaseUrlDefault);
  }

  getPreProdTestUrl(): string {
    return this.remoteConfig.getString(K.apiBaseUrlPreProd);
  }

  getNumberOfTutorial(): number {
    return this.int(K.tutorialParameter);
  }

  getNumberOfTutorialInLargeScreen(): number {
    return this.int(K.tutorialHomeLarge);
  }

  getHomeScreenRefreshTime(): number {
    return this.int(K.homeScreenRefreshTime);
  }

  getSchedulerRefreshTime(): number {
    return this.guarded('getSchedulerRefreshTime', 5, () => this.int(K.schedulerRefreshTime));
  }

  getMinimumAppVersion(): string {
    return this.guarded('getMinimumAppVersion', '', () => this.jsonText(K.appMinimumVersion, 'object', ''));
  }

  getRefreshTimeForMessage(): number {
    return this.guarded('getRefreshTimeForMessage', 5, () => this.int(K.refreshTimeForMessage));
  }

  getCachedProviderSettingsExpirationTime(): number {
    return this.int(K.cachedProviderSettingsExpirationTime);
  }

  getQuilletDocStandaloneValues(): string {
    return this.jsonText(K.quilletDocStandaloneValues, 'object', '{}');
  }

  getQuilletTemplatesToReadOnly(): string {
    return this.guarded('getQuilletTemplatesToReadOnly', '[]', () =>
      this.jsonText(K.quilletTemplatesToReadOnlyInPortal, 'list', '[]'),
    );
  }

  getFeatureFlag(key: string): string {
    return this.guarded('getFeatureFlag', '', () => this.jsonText(key, 'object', ''));
  }

  /** A text that should hold JSON of the given shape; empty or unreadable counts as absent. */
  private jsonText(key: string, shape: 'object' | 'list', absent: string): string {
    const text = this.remoteConfig.getString(key);
    return parsesAs(text, shape) ? text : absent;
  }
}
