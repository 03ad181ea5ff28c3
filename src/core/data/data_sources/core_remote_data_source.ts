/*
 * Puts server calls and remote configuration behind one interface, so callers depend on neither
 * the REST client nor the configuration service directly. Server calls take the session token as
 * an argument where they need one and hand back the client's promise. Configuration getters return
 * their value synchronously. Nothing is cached, converted or caught here, so a rejection or an
 * error from either collaborator reaches the caller as it is.
 */
import type { RestClient } from '../../network/rest_client';
import type { FirebaseRemoteConfigService } from '../../services/firebase_remote_config_service';
import type { BarcodeModel } from '../models/barcode_model';
import type { PlatformInfoModel } from '../models/platform_info_model';
import type { ProviderNumberModel } from '../models/provider_number_model';
import type { ProviderSettingsModel } from '../models/provider_settings_model';
import type { ProviderSingleSettingModel } from '../models/provider_single_setting_model';
import type { TicketModel } from '../models/ticket_model';

/** The core layer's server calls and remote-configuration values, each passed on unchanged. */
export interface CoreRemoteDataSource {
  heartBeat(token: string): Promise<void>;
  logout(token: string, reason: string): Promise<unknown>;
  fetchProviderSettings(token: string): Promise<ProviderSettingsModel>;
  getSettingsBySettingsName(name: string, token: string): Promise<ProviderSingleSettingModel>;
  /**
   * The one server call here that takes no token.
   */
  getPlatformInfo(): Promise<PlatformInfoModel>;
  createTicket(token: string, ticket: TicketModel): Promise<unknown>;
  fetchBarcodes(token: string): Promise<BarcodeModel[]>;
  getProviderPhoneNumber(token: string): Promise<ProviderNumberModel>;
  /** "" when absent. */
  getFeatureFlag(key: string): string;
  /** "" when absent. */
  getMinimumAppVersion(): string;
  getHomeScreenRefreshTime(): number;
  /** The scheduler's refresh period in minutes ("scheduler_refresh_time"). */
  getRefreshTime(): number;
  getRefreshTimeForMessage(): number;
  getQuilletDocStandaloneValues(): string;
  /**
   * Returns the configured number only; nothing here applies it to stored settings, so expiry is
   * up to the caller.
   */
  getCachedProviderSettingsExpirationTime(): number;
}

export class CoreRemoteDataSourceImpl implements CoreRemoteDataSource {
  constructor(
    private readonly restClient: RestClient,
    private readonly remoteConfig: FirebaseRemoteConfigService,
  ) {}

  heartBeat(token: string): Promise<void> {
    return this.restClient.heartBeat(token);
  }

  logout(token: string, reason: string): Promise<unknown> {
    // The client takes the reason first and the token second, the reverse of this method. Both are
    // strings, so the compiler would not notice if they were swapped.
    return this.restClient.logout(reason, token);
  }

  fetchProviderSettings(token: string): Promise<ProviderSettingsModel> {
    return this.restClient.fetchSettings(token);
  }

  getSettingsBySettingsName(name: string, token: string): Promise<ProviderSingleSettingModel> {
    // Name and token keep their order here, unlike in logout; both are strings, so the order has
    // to be checked by eye.
    return this.restClient.settingBySettingName(name, token);
  }

  getPlatformInfo(): Promise<PlatformInfoModel> {
    return this.restClient.getPlatformInfo();
  }

  createTicket(token: string, ticket: TicketModel): Promise<unknown> {
    // The client expects the ticket before the token, the reverse of this method's parameters.
    return this.restClient.createTicket(ticket, token);
  }

  fetchBarcodes(token: string): Promise<BarcodeModel[]> {
    return this.restClient.fetchBarcodes(token);
  }

  getProviderPhoneNumber(token: string): Promise<ProviderNumberModel> {
    return this.restClient.getProviderPhoneNumber(token);
  }

  getFeatureFlag(key: string): string {
    return this.remoteConfig.getFeatureFlag(key);
  }

  getMinimumAppVersion(): string {
    return this.remoteConfig.getMinimumAppVersion();
  }

  getHomeScreenRefreshTime(): number {
    return this.remoteConfig.getHomeScreenRefreshTime();
  }

  getRefreshTime(): number {
    // The service uses a longer name for this value: the scheduler's period, distinct from the
    // home screen and message refresh times.
    return this.remoteConfig.getSchedulerRefreshTime();
  }

  getRefreshTimeForMessage(): number {
    return this.remoteConfig.getRefreshTimeForMessage();
  }

  getQuilletDocStandaloneValues(): string {
    return this.remoteConfig.getQuilletDocStandaloneValues();
  }

  getCachedProviderSettingsExpirationTime(): number {
    return this.remoteConfig.getCachedProviderSettingsExpirationTime();
  }
}
