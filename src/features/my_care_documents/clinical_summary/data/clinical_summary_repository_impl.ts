/*
 * Turns clinical summary requests into server calls that return either a value or a failure. Each
 * public method builds its arguments and passes through one private helper, which reads the token
 * afresh and runs the remote call inside `serverCall`. The clock can be injected, which makes the
 * offset sent with a request predictable.
 */
import type { CoreLocalDataSource } from '../../../../core/data/data_sources/core_local_data_source';
import type { Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { Either } from '../../../../core/utils/either';
import { serverCall } from '../../../login/data/server_call';
import type { CcdaXmlEntity } from '../../domain/entities/ccda_xml_entity';
import { CLINICAL_SUMMARY_DOC_TYPE, type ClinicalSummaryRepository } from '../domain/clinical_summary_repository';
import type { ClinicalSummaryRemoteDataSource } from './clinical_summary_remote_data_source';

/** The device's offset from UTC in whole minutes, east positive. */
export const clientTzRawOffsetInMinutes = (at = new Date()) => -at.getTimezoneOffset() || 0;

export class ClinicalSummaryRepositoryImpl implements ClinicalSummaryRepository {
  constructor(
    private readonly remote: ClinicalSummaryRemoteDataSource,
    private readonly coreLocal: Pick<CoreLocalDataSource, 'getXsrfToken'>,
    private readonly logger = new AppLogger(),
    private readonly now = () => new Date(),
  ) {}

  private async withToken<T>(operation: string, call: (token: string) => Promise<T>): Promise<Either<Failure, T>> {
    // A missing token is sent as an empty string instead of stopping the request.
    const token = (await this.coreLocal.getXsrfToken()) ?? '';
    return serverCall(operation, this.logger, () => call(token));
  }

  getCcdaSectionsMap(): Promise<Either<Failure, unknown>> {
    return this.withToken('getCcdaSectionsMap', (token) => this.remote.getCcdaSectionsMap(token));
  }

  getGenerateDocument(
    _docType: string,
    includedSectionsIds: readonly string[],
    dataSelectionStartDate?: string,
    dataSelectionEndDate?: string,
  ): Promise<Either<Failure, CcdaXmlEntity>> {
    // Open dates become null because JSON drops undefined properties, which would remove the keys
    // from the body. The offset flips the sign of `getTimezoneOffset`: New York in winter gives
    // 300 and is sent as -300, and the `|| 0` turns the -0 of UTC into 0.
    const body = {
      clientTzRawOffsetInMinutes: clientTzRawOffsetInMinutes(this.now()),
      dataSelectionEndDate: dataSelectionEndDate ?? null,
      dataSelectionStartDate: dataSelectionStartDate ?? null,
      docType: CLINICAL_SUMMARY_DOC_TYPE,
      includedSectionsIds: [...includedSectionsIds],
    };
    return this.withToken('getGenerateDocument', (token) => this.remote.getGenerateDocument(body, token));
  }

  /**
   * The document type argument is unused here, as in `getGenerateDocument`; the shared constant is
   * sent instead.
   */
  downloadCcda(_docType: string, text: string): Promise<Either<Failure, Uint8Array>> {
    return this.withToken('downloadCcda', (token) =>
      this.remote.downloadCcda({ text, title: CLINICAL_SUMMARY_DOC_TYPE }, token),
    );
  }
}
