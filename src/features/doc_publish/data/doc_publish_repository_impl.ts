/*
 * Gives the documents pages their data as Either values, so expected failures arrive as results
 * and not as exceptions. Server operations go through withToken, which reads the session token and
 * runs the remote call inside serverCall. Two operations stay outside that path: the template
 * list, read from configuration with its own error handling, and the removal of the stored header
 * id, which answers with a plain boolean.
 */
import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import type { DocPublishEntity } from '../../../core/domain/entities/doc_publish_entity';
import type { QuilletTemplateToReadOnlyEntity } from '../../../core/domain/entities/quillet_template_to_read_only_entity';
import type { StarTemplateDocumentEntity } from '../../../core/domain/entities/star_template_document_entity';
import { type Failure, JsonParseFailure } from '../../../core/errors/failures';
import { AppLogger } from '../../../core/utils/app_logger';
import { type Either, left, right } from '../../../core/utils/either';
import { serverCall } from '../../login/data/server_call';
import type { DocPublishRepository } from '../domain/doc_publish_repository';
import type { DocPublishLocalDataSource } from './doc_publish_local_data_source';
import type { DocPublishRemoteDataSource } from './doc_publish_remote_data_source';

export class DocPublishRepositoryImpl implements DocPublishRepository {
  constructor(
    private readonly remote: DocPublishRemoteDataSource,
    private readonly coreLocal: Pick<CoreLocalDataSource, 'getXsrfToken'>,
    private readonly local: DocPublishLocalDataSource,
    private readonly logger = new AppLogger(),
  ) {}

  /** One server call with the session's token ("" when none is stored); its failure is the caller's to show, not logged here. */
  private async withToken<T>(operation: string, call: (token: string) => Promise<T>): Promise<Either<Failure, T>> {
    // Read anew for each operation, so a changed token counts from the next call on. The read
    // happens before serverCall starts, so an error in it reaches the caller as a rejection, not
    // as a Left.
    const token = (await this.coreLocal.getXsrfToken()) ?? '';
    return serverCall(operation, undefined, () => call(token));
  }

  fetchClinicalDocuments(): Promise<Either<Failure, DocPublishEntity[]>> {
    return this.withToken('fetchClinicalDocuments', (token) => this.remote.fetchClinicalDocuments(token));
  }

  fetchStarTemplates(): Promise<Either<Failure, StarTemplateDocumentEntity[]>> {
    return this.withToken('fetchStarTemplates', (token) => this.remote.fetchStarTemplates(token));
  }

  updateClincalDocByIdAndStatus(publishedId: string, status: string): Promise<Either<Failure, void>> {
    return this.withToken('updateClincalDocByIdAndStatus', (token) =>
      this.remote.updateClincalDocByIdAndStatus(token, publishedId, status),
    );
  }

  /**
   * Makes one request, chosen by isSigned: the signed copy is found by publishedId and filename
   * goes unused; the stored file is found by filename and publishedId goes unused.
   */
  getToReadFileDocPublish(
    filename: string,
    publishedId: string,
    isSigned: boolean,
  ): Promise<Either<Failure, Uint8Array>> {
    return this.withToken('getToReadFileDocPublish', (token) =>
      isSigned
        ? this.remote.getToSignedDocPublish(token, publishedId)
        : this.remote.getToReadFileDocPublish(token, filename),
    );
  }

  getToReadDocPublish(headerId: string): Promise<Either<Failure, Uint8Array>> {
    return this.withToken('getToReadDocPublish', (token) => this.remote.getToReadDocPublish(token, headerId));
  }

  getPatPortalPublishedDocumentsId(headerId: string): Promise<Either<Failure, string>> {
    return this.withToken('getPatPortalPublishedDocumentsId', (token) =>
      this.remote.getPatPortalPublishedDocumentsId(token, headerId),
    );
  }

  signClinicalDocument(publishedId: string, signature: string): Promise<Either<Failure, unknown>> {
    return this.withToken('signClinicalDocument', (token) =>
      this.remote.signClinicalDocument(token, publishedId, signature),
    );
  }

  async getQuilletDocTemplatesToReadOnly(): Promise<Either<Failure, QuilletTemplateToReadOnlyEntity[]>> {
    try {
      // The remote read is synchronous, so broken JSON, a non-list or a bad entry all throw right
      // here and land in the catch.
      return right(this.remote.getQuilletDocTemplatesToReadOnly());
    } catch (error) {
      // The failure returned next is built without the error, so this log entry is where the cause
      // is kept.
      this.logger.e('[getQuilletDocTemplatesToReadOnly] error: ', error);
      return left(new JsonParseFailure());
    }
  }

  /**
   * Needs neither token nor network; false can mean that no id was stored, and a storage error
   * would reject.
   */
  removeStoreQuilletHeaderId(): Promise<boolean> {
    return this.local.removeStoreQuilletHeaderId();
  }
}
