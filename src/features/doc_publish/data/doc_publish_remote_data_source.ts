/*
 * Carries document operations to the REST client and reads the read-only templates from remote
 * config. The server methods hand back the client's own promise, so a rejection reaches the caller
 * unchanged. What they do change is the argument order: the token comes first here and last in the
 * client. The template read differs in being synchronous, so it throws instead of rejecting.
 */
import type { DocPublishModel } from '../../../core/data/models/doc_publish_model';
import { QuilletTemplateToReadOnlyModel } from '../../../core/data/models/quillet_template_to_read_only_model';
import type { StartTemplateDocumentModel } from '../../../core/data/models/start_template_document_model';
import type { RestClient } from '../../../core/network/rest_client';
import type { FirebaseRemoteConfigService } from '../../../core/services/firebase_remote_config_service';

/**
 * Narrowing the client to the methods used here lets a test pass a plain object with just these
 * functions.
 */
export type DocPublishRestClient = Pick<
  RestClient,
  | 'fetchAllPublishClinicalDocuments'
  | 'fetchStarTemplates'
  | 'updateStatusOfClinicalDoc'
  | 'getToReadFileDocPublish'
  | 'getSignedDocumentPublish'
  | 'getToReadPublish'
  | 'getPatPortalPublishedDocumentsId'
  | 'signClinicalDoc'
>;

export interface DocPublishRemoteDataSource {
  fetchClinicalDocuments(token: string): Promise<DocPublishModel[]>;
  fetchStarTemplates(token: string): Promise<StartTemplateDocumentModel[]>;
  updateClincalDocByIdAndStatus(token: string, publishedId: string, status: string): Promise<void>;
  getToReadFileDocPublish(token: string, filename: string): Promise<Uint8Array>;
  getToSignedDocPublish(token: string, publishedId: string): Promise<Uint8Array>;
  getToReadDocPublish(token: string, headerId: string): Promise<Uint8Array>;
  getPatPortalPublishedDocumentsId(token: string, headerId: string): Promise<string>;
  signClinicalDocument(token: string, publishedId: string, signature: string): Promise<unknown>;
  /** Throws when the configured text is not a JSON list of objects. */
  getQuilletDocTemplatesToReadOnly(): QuilletTemplateToReadOnlyModel[];
}

export class DocPublishRemoteDataSourceImpl implements DocPublishRemoteDataSource {
  constructor(
    private readonly rest: DocPublishRestClient,
    private readonly remoteConfig: Pick<FirebaseRemoteConfigService, 'getQuilletTemplatesToReadOnly'>,
  ) {}

  fetchClinicalDocuments(token: string) {
    return this.rest.fetchAllPublishClinicalDocuments(token);
  }

  fetchStarTemplates(token: string) {
    return this.rest.fetchStarTemplates(token);
  }

  /**
   * All three arguments are strings, so the compiler cannot notice a swap: ('tok', '77',
   * 'COMPLETED') must go out as ('77', 'COMPLETED', 'tok').
   */
  updateClincalDocByIdAndStatus(token: string, publishedId: string, status: string) {
    return this.rest.updateStatusOfClinicalDoc(publishedId, status, token);
  }

  getToReadFileDocPublish(token: string, filename: string) {
    return this.rest.getToReadFileDocPublish(filename, token);
  }

  getToSignedDocPublish(token: string, publishedId: string) {
    return this.rest.getSignedDocumentPublish(publishedId, token);
  }

  getToReadDocPublish(token: string, headerId: string) {
    return this.rest.getToReadPublish(headerId, token);
  }

  getPatPortalPublishedDocumentsId(token: string, headerId: string) {
    return this.rest.getPatPortalPublishedDocumentsId(headerId, token);
  }

  /**
   * The order is fully reversed here: the client takes the signature first, then the published id,
   * then the token.
   */
  signClinicalDocument(token: string, publishedId: string, signature: string) {
    return this.rest.signClinicalDoc(signature, publishedId, token);
  }

  getQuilletDocTemplatesToReadOnly(): QuilletTemplateToReadOnlyModel[] {
    // Text that is not JSON already throws a SyntaxError here. Valid JSON of another shape, such
    // as {"TemplateID":"QT-9"}, gets past this step and is stopped by the list check.
    const decoded: unknown = JSON.parse(this.remoteConfig.getQuilletTemplatesToReadOnly());
    if (!Array.isArray(decoded)) throw new TypeError('the read-only templates are not a JSON list');
    // One entry that fromJson rejects ends the whole read, so the caller gets either the full list
    // or an error; "[]" gives an empty list.
    return decoded.map((entry) => QuilletTemplateToReadOnlyModel.fromJson(entry));
  }
}
