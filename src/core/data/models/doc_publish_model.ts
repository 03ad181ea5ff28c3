/*
 * Reads a published document's entry. Plain texts are read in bulk from a key list, while the
 * state and status texts are mapped to enum values.
 */
import { DocPublishEntity } from '../../domain/entities/doc_publish_entity';
import { docPublishStateFromServer } from '../../enums/doc_publish_state';
import { docPublishStatusFromServer } from '../../enums/doc_publish_status';
import { JsonReader } from './json_reader';

/**
 * Each key is both the JSON key and the constructor's property name, so the two must stay equal.
 */
const TEXT_KEYS = [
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
  'appointmentId',
] as const;

export class DocPublishModel extends DocPublishEntity {
  static fromJson(json: unknown): DocPublishModel {
    const r = new JsonReader('DocPublishModel', json);
    // Object.fromEntries loses the key names, so the cast restores them for the spread below.
    const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, r.optionalString(key)])) as Record<
      (typeof TEXT_KEYS)[number],
      string | undefined
    >;
    // State and status are first checked to be texts: a number throws before any mapping.
    return new DocPublishModel({
      ...texts,
      publishedState: docPublishStateFromServer(r.optionalString('publishedState')),
      status: docPublishStatusFromServer(r.optionalString('status')),
      active: r.optionalBool('active'),
      isSigned: r.boolOr('isSigned', false),
      dateSigned: r.stringOr('dateSigned', ''),
    });
  }
}
