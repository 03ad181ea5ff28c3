/*
 * Fetches the care team through the REST client with the given token and parses each entry into a
 * contact model, so one unreadable entry rejects the entire call.
 */
import type { RestClient } from '../../../../core/network/rest_client';
import { CareTeamContactModel } from './models/care_team_contact_model';

export interface CareTeamRemoteDataSource {
  getCareTeam(xsrfToken: string): Promise<CareTeamContactModel[]>;
}

export class CareTeamRemoteDataSourceImpl implements CareTeamRemoteDataSource {
  constructor(private readonly restClient: Pick<RestClient, 'getCareTeam'>) {}

  async getCareTeam(xsrfToken: string): Promise<CareTeamContactModel[]> {
    return (await this.restClient.getCareTeam(xsrfToken)).map(CareTeamContactModel.fromJson);
  }
}
