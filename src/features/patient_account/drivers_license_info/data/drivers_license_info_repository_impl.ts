/*
 * Sends the licence PDF through the remote source and gives failures back as a value. The shared
 * upload helper does the common work, and this class supplies the one call that is specific to the
 * licence.
 */
import type { Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { type TokenSource, upload } from '../../patient_insurance_info/data/card_upload_repositories_impl';
import type { DriversLicenseInfoRepository } from '../domain/drivers_license_info_repository';
import type { DriversLicenceInfoRemoteDataSourceImpl } from './drivers_license_info_remote_data_source';

export class DriversLicenseInfoRepositoryRepositoryImpl implements DriversLicenseInfoRepository {
  constructor(
    private readonly remote: Pick<DriversLicenceInfoRemoteDataSourceImpl, 'uploadDriversLicenseInfoPdf'>,
    private readonly local: TokenSource,
    private readonly logger = new AppLogger(),
  ) {}

  uploadDriversLicenseInfoPdf(base64Pdf: string): Promise<Either<Failure, string>> {
    // The token is not a parameter of this method: the helper is given the local token source and
    // passes the token into the callback, which adds the document.
    return upload('uploadDriversLicenseInfoPdf', this.local, this.logger, (token) =>
      this.remote.uploadDriversLicenseInfoPdf(base64Pdf, token),
    );
  }
}
