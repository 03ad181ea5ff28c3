import type { DocPublishState } from '../../enums/doc_publish_state';
import type { DocPublishStatus } from '../../enums/doc_publish_status';
import { valueEntity } from './value_entity';

export interface CombinedAppointmentPaperworkFields {
  readonly templateHeaderId?: string | undefined;
  /** Published documents only. */
  readonly documentHeaderId?: string | undefined;
  readonly name: string;
  readonly status: DocPublishStatus;
  readonly state: DocPublishState;
  /** True for a published document, false for a template. */
  readonly isDocument: boolean;
}

/** One row of the merged paperwork list. */
export class CombinedAppointmentPaperworkEntity extends valueEntity<CombinedAppointmentPaperworkFields>([
  'templateHeaderId',
  'documentHeaderId',
  'name',
  'status',
  'state',
  'isDocument',
]) {}
