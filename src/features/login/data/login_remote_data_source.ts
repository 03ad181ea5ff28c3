/*
 * Sends the sign-in requests to the server. The login goes through the manual client with a base
 * URL worked out for each call, the other two through the generated-style rest client with a token
 * given by the caller. Errors are not caught here; they pass to the repository.
 */
import type { ManualRestClient } from '../../../core/network/manual_rest_client';
import type { RestClient } from '../../../core/network/rest_client';
import type { LoginPayloadModel } from './models/login_payload_model';
import type { LoginResponseModel } from './models/login_response_model';
import type { SendTokenPayloadModel } from './models/send_token_payload_model';

/**
 * Name under which the server is asked for the setting; it has to match the server's spelling
 * exactly.
 */
export const printedProviderNameSetting = 'system.patient_statements.printed_prov_name';

export interface LoginRemoteDataSource {
  login(payload: LoginPayloadModel): Promise<LoginResponseModel>;
  /** The value of the printed-provider-name setting, asked with the given token. */
  getPrintedProviderName(token: string): Promise<string | undefined>;
  sendToken(payload: SendTokenPayloadModel, token: string): Promise<void>;
}

export class LoginRemoteDataSourceImpl implements LoginRemoteDataSource {
  constructor(
    private readonly restClient: RestClient,
    private readonly manualRestClient: ManualRestClient,
    /** The base-URL rule over the remote configuration (`EnvUtils.getBaseUrlFromInstance`). */
    private readonly baseUrl: () => Promise<string>,
  ) {}

  async login(payload: LoginPayloadModel): Promise<LoginResponseModel> {
    // The base URL is awaited first, so if it cannot be worked out no login request goes out.
    return this.manualRestClient.login(await this.baseUrl(), payload.toMap());
  }

  async getPrintedProviderName(token: string): Promise<string | undefined> {
    // The token is a parameter because the repository asks during a login, before it has stored
    // the new token.
    return (await this.restClient.settingBySettingName(printedProviderNameSetting, token)).settingValue;
  }

  sendToken(payload: SendTokenPayloadModel, token: string): Promise<void> {
    return this.restClient.sendDeviceToken(payload.toMap(), token);
  }
}
