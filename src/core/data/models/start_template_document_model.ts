/*
 * Reads a template document record from JSON; this class adds no way to write one. All eight
 * fields are optional, six texts and two booleans, and an absent one is not replaced by a default.
 * dateCreated stays text and is not parsed.
 */
import { StarTemplateDocumentEntity } from '../../domain/entities/star_template_document_entity';
import { JsonReader } from './json_reader';

export class StartTemplateDocumentModel extends StarTemplateDocumentEntity {
  static fromJson(json: unknown): StartTemplateDocumentModel {
    const r = new JsonReader('StartTemplateDocumentModel', json);
    return new StartTemplateDocumentModel({
      quilletTemplateHeaderId: r.optionalString('quilletTemplateHeaderId'),
      quilletTemplateHeaderName: r.optionalString('quilletTemplateHeaderName'),
      isActive: r.optionalBool('isActive'),
      dateCreated: r.optionalString('dateCreated'),
      updatedBy: r.optionalString('updatedBy'),
      mappingId: r.optionalString('mappingId'),
      isPatientPortalTemplate: r.optionalBool('isPatientPortalTemplate'),
      apptTypeId: r.optionalString('apptTypeId'),
    });
  }
}
