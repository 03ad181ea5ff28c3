/*
 * Hands a password change on to the REST client, turning the payload model into a plain map and
 * passing the token beside it. A rejected client call rejects the returned promise too.
 */
import type { RestClient } from '../../../core/network/rest_client';
import type { ChangePasswordPayloadModel } from './models/change_password_payload_model';

export interface ChangePasswordRemoteDataSource {
  changePassword(payload: ChangePasswordPayloadModel, token: string): Promise<void>;
}

export class ChangePasswordRemoteDataSourceImpl implements ChangePasswordRemoteDataSource {
  constructor(private readonly restClient: RestClient) {}

  async changePassword(payload: ChangePasswordPayloadModel, token: string): Promise<void> {
    await this.restClient.changePassword(payload.toMap(), token);
  }
}
