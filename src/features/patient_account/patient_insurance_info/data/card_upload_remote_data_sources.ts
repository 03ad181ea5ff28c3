import type { RestClient } from '../../../../core/network/rest_client';

/** The upload body: the document in standard base64 and a name stamped with the time in milliseconds. */
export function cardUploadBody(prefix: string, base64Pdf: string, now: number = Date.now()) {
  return { bytesString: base64Pdf, fileName: `${prefix}${Math.trunc(now)}.pdf` };
}

export class PatientInsuranceInfoRemoteDataSourceImpl {
  constructor(
    private readonly client: Pick<RestClient, 'uploadInsurnceInfoPdf'>,
    private readonly now: () => number = Date.now,
  ) {}

  uploadInsurnceInfoPdf(base64Pdf: string, token: string): Promise<string> {
    return this.client.uploadInsurnceInfoPdf(cardUploadBody('insurance_info-', base64Pdf, this.now()), token);
  }
}
