import type { DocPublishEntity } from './doc_publish_entity';
import type { StarTemplateDocumentEntity } from './star_template_document_entity';
import { valueEntity } from './value_entity';

export interface AppointmentPaperworkFields {
  /** Templates not yet started. */
  readonly templates: readonly StarTemplateDocumentEntity[];
  /** Documents published for the appointment. */
  readonly documents: readonly DocPublishEntity[];
}

/** The paperwork of one appointment. */
export class AppointmentPaperworkEntity extends valueEntity<AppointmentPaperworkFields>(['templates', 'documents']) {
  static empty(): AppointmentPaperworkEntity {
    return new AppointmentPaperworkEntity({ templates: [], documents: [] });
  }
}
