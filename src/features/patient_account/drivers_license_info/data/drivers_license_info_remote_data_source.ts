/*
 * Wraps a base64 licence PDF in the shared card upload body and sends it with the caller's token.
 */
import type { RestClient } from '../../../../core/network/rest_client';
import { cardUploadBody } from '../../patient_insurance_info/data/card_upload_remote_data_sources';

export class DriversLicenceInfoRemoteDataSourceImpl {
  constructor(
    private readonly client: Pick<RestClient, 'uploadDriversLicencePdf'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The clock is read anew for each upload.
   */
  uploadDriversLicenseInfoPdf(base64Pdf: string, token: string): Promise<string> {
    return this.client.uploadDriversLicencePdf(cardUploadBody('drivers_license_info-', base64Pdf, this.now()), token);
  }
}
