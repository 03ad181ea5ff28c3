/*
 * Sends a check-in through the REST client, turning the params into their JSON form on the way;
 * the answer text or the rejection goes back to the caller unchanged.
 */
import type { RestClient } from '../../../../core/network/rest_client';
import type { CheckInParamsModel } from '../../data/models/check_in_params_model';

export interface AppointmentDetailsRemoteDataSource {
  checkIn(params: CheckInParamsModel, token: string): Promise<string>;
}

export class AppointmentDetailsRemoteDataSourceImpl implements AppointmentDetailsRemoteDataSource {
  constructor(private readonly restClient: RestClient) {}

  checkIn(params: CheckInParamsModel, token: string): Promise<string> {
    return this.restClient.checkIn(params.toJson(), token);
  }
}
