/*
 * Describes a published form with its ids, dates, publishing state and signature as a read-only
 * value. A change of status is made by building a new entity, so code holding the old one keeps
 * seeing the old status.
 */
import type { DocPublishState } from '../../enums/doc_publish_state';
import { DocPublishStatus } from '../../enums/doc_publish_status';
import { valueEntity } from './value_entity';

export interface DocPublishFields {
  readonly clinicalDocumentId?: string | undefined;
  /** "QUILLET" (from a template) or "FILE" (an uploaded file). */
  readonly documentType?: string | undefined;
  readonly patPortalPublishedDocumentsId?: string | undefined;
  readonly patientId?: string | undefined;
  readonly providerId?: string | undefined;
  readonly createdDate?: string | undefined;
  readonly svcDate?: string | undefined;
  readonly updatedDate?: string | undefined;
  readonly filename?: string | undefined;
  readonly name?: string | undefined;
  readonly quilletDocHeaderId?: string | undefined;
  readonly quilletDocTemplateHeaderId?: string | undefined;
  readonly publishedState?: DocPublishState | undefined;
  readonly status?: DocPublishStatus | undefined;
  readonly active?: boolean | undefined;
  /**
   * This and dateSigned are required, unlike the fields around them, so an unsigned document needs
   * a value for both.
   */
  readonly isSigned: boolean;
  readonly dateSigned: string;
  readonly appointmentId?: string | undefined;
}

/** A form published to the patient. */
export class DocPublishEntity extends valueEntity<DocPublishFields>([
  'clinicalDocumentId',
  'documentType',
  'patPortalPublishedDocumentsId',
  'patientId',
  'providerId',
  'createdDate',
  'svcDate',
  'updatedDate',
  'filename',
  'name',
  'quilletDocHeaderId',
  'quilletDocTemplateHeaderId',
  'publishedState',
  'status',
  'active',
  'isSigned',
  'dateSigned',
  'appointmentId',
]) {
  /** The same document marked completed. */
  updateStatus(): DocPublishEntity {
    // The status must come after the spread, or the old one would overwrite it. Signature fields
    // and publishedState are carried over unchanged.
    return new DocPublishEntity({ ...this, status: DocPublishStatus.completed });
  }
}
