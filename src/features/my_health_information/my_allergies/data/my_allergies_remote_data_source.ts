/*
 * Fetches the allergies through the REST client with the given token and parses the raw answer
 * into a model; a rejected request or unreadable answer rejects the returned promise.
 */
import type { RestClient } from '../../../../core/network/rest_client';
import { KnownAllergiesModel } from './models/known_allergies_model';

export interface MyAllergiesRemoteDataSource {
  fetchMyAllergies(xsrfToken: string): Promise<KnownAllergiesModel>;
}

export class MyAllergiesRemoteDataSourceImpl implements MyAllergiesRemoteDataSource {
  constructor(private readonly restClient: Pick<RestClient, 'fetchMyAllergies'>) {}

  async fetchMyAllergies(xsrfToken: string): Promise<KnownAllergiesModel> {
    return KnownAllergiesModel.fromJson(await this.restClient.fetchMyAllergies(xsrfToken));
  }
}
