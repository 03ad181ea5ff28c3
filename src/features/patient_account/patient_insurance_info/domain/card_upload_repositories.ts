import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';

/** Sends the insurance-card document; the answer text is the server's. */
export interface PatientInsuranceInfoRepository {
  uploadInsurnceInfoPdf(base64Pdf: string): Promise<Either<Failure, string>>;
}
