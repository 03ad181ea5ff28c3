/*
 * Sends a card document and reports the outcome as an Either. The shared helper fetches the XSRF
 * token, passes it to a sender and leaves error handling to serverCall; the repository supplies
 * the operation name and the remote call.
 */
import type { CoreLocalDataSource } from '../../../../core/data/data_sources/core_local_data_source';
import type { Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { serverCall } from '../../../login/data/server_call';
import type { PatientInsuranceInfoRepository } from '../domain/card_upload_repositories';
import type { PatientInsuranceInfoRemoteDataSourceImpl } from './card_upload_remote_data_sources';

export type TokenSource = Pick<CoreLocalDataSource, 'getXsrfToken'>;

/** One card document sent with the session's XSRF token; transport errors come back as failures. */
export async function upload(
  operation: string,
  local: TokenSource,
  logger: AppLogger,
  send: (token: string) => Promise<string>,
): Promise<Either<Failure, string>> {
  // The token is read inside the callback, so a rejected read reaches serverCall just as a
  // rejected send does. It is read afresh for each upload, and a null or undefined token becomes
  // an empty string.
  return serverCall(operation, logger, async () => send((await local.getXsrfToken()) ?? ''));
}

export class PatientInsuranceInfoRepositoryImpl implements PatientInsuranceInfoRepository {
  constructor(
    private readonly remote: Pick<PatientInsuranceInfoRemoteDataSourceImpl, 'uploadInsurnceInfoPdf'>,
    private readonly local: TokenSource,
    private readonly logger = new AppLogger(),
  ) {}

  /**
   * The document passes through unchanged; the remote data source adds the file name.
   */
  uploadInsurnceInfoPdf(base64Pdf: string): Promise<Either<Failure, string>> {
    return upload('uploadInsurnceInfoPdf', this.local, this.logger, (token) =>
      this.remote.uploadInsurnceInfoPdf(base64Pdf, token),
    );
  }
}
