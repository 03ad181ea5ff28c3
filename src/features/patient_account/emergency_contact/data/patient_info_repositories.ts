/*
 * Fetches the patient-information record and hands it to the pages as either a failure or a model.
 * The repository reads the stored token, the remote source makes the request and parses the
 * answer, and serverCall wraps both steps. The emergency-contact and guarantor pages use the same
 * behaviour under two names.
 */
import type { CoreLocalDataSource } from '../../../../core/data/data_sources/core_local_data_source';
import type { Failure } from '../../../../core/errors/failures';
import type { RestClient } from '../../../../core/network/rest_client';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { serverCall } from '../../../login/data/server_call';
import { PatientInfoModel } from './patient_info_models';

export interface GuarantorDetailsRemoteDatasource {
  fetchPatientInfo(token: string): Promise<PatientInfoModel>;
}

export class GuarantorDetailsRemoteDatasourceImpl implements GuarantorDetailsRemoteDatasource {
  /**
   * Asks for a single method of the client, so any object offering that method can be passed in.
   */
  constructor(private readonly client: Pick<RestClient, 'fetchPatientInfo'>) {}

  async fetchPatientInfo(token: string): Promise<PatientInfoModel> {
    // Parsing happens inside this promise, so a malformed answer rejects it just as a failed
    // request does.
    return PatientInfoModel.fromJson(await this.client.fetchPatientInfo(token));
  }
}

/** The patient-information record, fetched anew on every call; a malformed answer is passed on as its error. */
export interface PatientInfoRepository {
  fetchPatientInfo(): Promise<Either<Failure, PatientInfoModel>>;
}

class PatientInfoRepositoryImpl implements PatientInfoRepository {
  constructor(
    private readonly local: Pick<CoreLocalDataSource, 'getXsrfToken'>,
    private readonly remote: GuarantorDetailsRemoteDatasource,
    private readonly logger = new AppLogger(),
  ) {}

  fetchPatientInfo(): Promise<Either<Failure, PatientInfoModel>> {
    // The token is read inside the callback, so a failure while reading it is handled in the same
    // place as a failed request, and a later call picks up a changed token. An absent token does
    // not stop the request here.
    return serverCall('fetchPatientInfo', this.logger, async () =>
      this.remote.fetchPatientInfo((await this.local.getXsrfToken()) ?? ''),
    );
  }
}

/**
 * Both names stand for one type, so the compiler will not notice if one is used in place of the
 * other.
 */
export type EmergencyContactRepository = PatientInfoRepository;
export type GuarantorDetailsRepository = PatientInfoRepository;
/**
 * Two empty subclasses give each page its own repository object; a change to shared behaviour
 * belongs in the base class, which is not exported.
 */
export class EmergencyContactRepositoryImpl extends PatientInfoRepositoryImpl {}
export class GuarantorDetailsRepositoryImpl extends PatientInfoRepositoryImpl {}
