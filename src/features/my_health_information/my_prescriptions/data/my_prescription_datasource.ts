/*
 * Fetches the active medications with the caller's token and turns each returned element into a
 * model, keeping the order received.
 */
import type { RestClient } from '../../../../core/network/rest_client';
import { ActiveMedicationModel } from './models/active_medication_model';

export interface MyPrescriptionDatasource {
  getActiveMedication(xsrfToken: string): Promise<ActiveMedicationModel[]>;
}

export class MyPrescriptionDatasourceImpl implements MyPrescriptionDatasource {
  constructor(private readonly restClient: Pick<RestClient, 'getActiveMedication'>) {}

  async getActiveMedication(xsrfToken: string): Promise<ActiveMedicationModel[]> {
    // map also passes an index and the array, which fromJson ignores as it takes one parameter.
    return (await this.restClient.getActiveMedication(xsrfToken)).map(ActiveMedicationModel.fromJson);
  }
}
