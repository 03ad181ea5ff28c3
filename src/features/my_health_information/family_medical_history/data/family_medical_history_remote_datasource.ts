/*
 * Fetches the family history through the REST client and turns each returned entry into a model,
 * in the order received.
 */
import type { RestClient } from '../../../../core/network/rest_client';
import { FamilyMedicalHistoryModel } from './models/family_medical_history_model';

export interface FamilyMedicalHistoryRemoteDatasource {
  fetchFamilyHistory(xsrfToken: string): Promise<FamilyMedicalHistoryModel[]>;
}

export class FamilyMedicalHistoryRemoteDatasourceImpl implements FamilyMedicalHistoryRemoteDatasource {
  /**
   * Asks for one client method only, so a small stub can stand in for the client.
   */
  constructor(private readonly restClient: Pick<RestClient, 'fetchPatientFamilyHistory'>) {}

  async fetchFamilyHistory(xsrfToken: string): Promise<FamilyMedicalHistoryModel[]> {
    return (await this.restClient.fetchPatientFamilyHistory(xsrfToken)).map(FamilyMedicalHistoryModel.fromJson);
  }
}
