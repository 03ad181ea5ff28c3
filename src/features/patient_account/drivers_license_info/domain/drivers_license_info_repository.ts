import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';

/** Sends the driver's-licence document; the answer text is the server's. */
export interface DriversLicenseInfoRepository {
  uploadDriversLicenseInfoPdf(base64Pdf: string): Promise<Either<Failure, string>>;
}
