/*
 * Fetches the balance and the patient statement through the REST client and turns the raw JSON
 * into entities. Both methods get the token from the caller and pass it on unchanged.
 */
import type { RestClient } from '../../../core/network/rest_client';
import type { BillingStatementAccountEntity, BillingStatementEntity } from '../domain/entities/billing_entities';
import { BillingStatementAccountModel, BillingStatementModel } from './models/billing_models';

export interface BillingRemoteDataSource {
  getBillingStatement(token: string): Promise<BillingStatementEntity>;
  getPatientBillingStatement(token: string): Promise<BillingStatementAccountEntity>;
}

export class BillingRemoteDataSourceImpl implements BillingRemoteDataSource {
  /**
   * Asks for just the two calls it uses, so a small fake is enough in a test.
   */
  constructor(private readonly restClient: Pick<RestClient, 'getBillingStatement' | 'getPatientBillingStatement'>) {}

  async getBillingStatement(token: string): Promise<BillingStatementEntity> {
    // Malformed JSON makes fromJson throw, which reaches the caller as a rejected promise.
    return BillingStatementModel.fromJson(await this.restClient.getBillingStatement(token));
  }

  async getPatientBillingStatement(token: string): Promise<BillingStatementAccountEntity> {
    return BillingStatementAccountModel.fromJson(await this.restClient.getPatientBillingStatement(token));
  }
}
