/*
 * Describes a form template as a frozen value and lets a copy be tied to an appointment. The
 * appointment id counts in equality, so a copy given a new id no longer equals its source.
 */
import { valueEntity } from './value_entity';

export interface StarTemplateDocumentFields {
  readonly quilletTemplateHeaderId?: string | undefined;
  readonly quilletTemplateHeaderName?: string | undefined;
  readonly isActive?: boolean | undefined;
  readonly dateCreated?: string | undefined;
  readonly updatedBy?: string | undefined;
  readonly mappingId?: string | undefined;
  readonly isPatientPortalTemplate?: boolean | undefined;
  /** The appointment type whose paperwork the template is. */
  readonly apptTypeId?: string | undefined;
  /** Set only by `copyWith`. */
  readonly appointmentId?: string | undefined;
}

/** A blank form template. */
export class StarTemplateDocumentEntity extends valueEntity<StarTemplateDocumentFields>([
  'quilletTemplateHeaderId',
  'quilletTemplateHeaderName',
  'isActive',
  'dateCreated',
  'updatedBy',
  'mappingId',
  'isPatientPortalTemplate',
  'apptTypeId',
  'appointmentId',
]) {
  /**
   * The original is left unchanged. An omitted or undefined id keeps the current one, so this
   * cannot clear it, while an empty text does replace it.
   */
  copyWith(changes: { appointmentId?: string }): StarTemplateDocumentEntity {
    return new StarTemplateDocumentEntity({ ...this, appointmentId: changes.appointmentId ?? this.appointmentId });
  }
}
