import type { DocPublishEntity } from '../../../core/domain/entities/doc_publish_entity';
import type { QuilletTemplateToReadOnlyEntity } from '../../../core/domain/entities/quillet_template_to_read_only_entity';
import type { StarTemplateDocumentEntity } from '../../../core/domain/entities/star_template_document_entity';
import type { Failure } from '../../../core/errors/failures';
import type { Either } from '../../../core/utils/either';

/** The status texts the app sends back to the server. */
export const DocStatusText = {
  inProgress: 'IN_PROGRESS',
  completed: 'COMPLETED',
} as const;

/**
 * The patient's published documents and blank forms on the practice server. Values are handed over raw: the
 * REST client percent-encodes every one of them where it lands in a path or a query.
 */
export interface DocPublishRepository {
  fetchClinicalDocuments(): Promise<Either<Failure, DocPublishEntity[]>>;
  fetchStarTemplates(): Promise<Either<Failure, StarTemplateDocumentEntity[]>>;
  updateClincalDocByIdAndStatus(publishedId: string, status: string): Promise<Either<Failure, void>>;
  /** The signed copy when `isSigned`, else the stored file. */
  getToReadFileDocPublish(
    filename: string,
    publishedId: string,
    isSigned: boolean,
  ): Promise<Either<Failure, Uint8Array>>;
  /** The printed copy of a filled-in form. */
  getToReadDocPublish(headerId: string): Promise<Either<Failure, Uint8Array>>;
  getPatPortalPublishedDocumentsId(headerId: string): Promise<Either<Failure, string>>;
  /** `signature` is the whole PNG data URL; the answer comes back decoded as it came. */
  signClinicalDocument(publishedId: string, signature: string): Promise<Either<Failure, unknown>>;
  /** JsonParseFailure when the configured list cannot be read. */
  getQuilletDocTemplatesToReadOnly(): Promise<Either<Failure, QuilletTemplateToReadOnlyEntity[]>>;
  removeStoreQuilletHeaderId(): Promise<boolean>;
}
