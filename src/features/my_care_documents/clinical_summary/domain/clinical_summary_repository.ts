import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';
import type { CcdaXmlEntity } from '../../domain/entities/ccda_xml_entity';

export const CLINICAL_SUMMARY_DOC_TYPE = 'ClinicalSummaryDoc21';

export interface ClinicalSummaryRepository {
  /** The server's section id → name map, as it came. */
  getCcdaSectionsMap(): Promise<Either<Failure, unknown>>;
  getGenerateDocument(
    docType: string,
    includedSectionsIds: readonly string[],
    dataSelectionStartDate?: string,
    dataSelectionEndDate?: string,
  ): Promise<Either<Failure, CcdaXmlEntity>>;
  /** The document packed as a zip archive. */
  downloadCcda(docType: string, text: string): Promise<Either<Failure, Uint8Array>>;
}
