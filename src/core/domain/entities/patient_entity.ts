/*
 * Carries a patient's details as a frozen value in which every field is optional, so readers must
 * cope with gaps. Equality covers all nine fields, and the display name is worked out on each
 * read.
 */
import { titleCase } from '../../utils/title_case';
import { valueEntity } from './value_entity';

/** The patient of an appointment or request; the app fills `patientId`, the names and sometimes `providerId`. */
export interface PatientFields {
  readonly id?: number | undefined;
  readonly patientId?: number | undefined;
  readonly middleName?: string | undefined;
  readonly dateOfBirth?: Date | undefined;
  readonly providerId?: string | undefined;
  readonly emailAddress?: string | undefined;
  readonly attributes?: Readonly<Record<string, unknown>> | undefined;
  readonly lastName?: string | undefined;
  readonly firstName?: string | undefined;
}

export class PatientEntity extends valueEntity<PatientFields>([
  'id',
  'patientId',
  'middleName',
  'dateOfBirth',
  'providerId',
  'emailAddress',
  'attributes',
  'lastName',
  'firstName',
]) {
  /**
   * A missing part becomes empty text but the space stays: with only the last name "Lee",
   * titleCase receives " Lee".
   */
  get fullName(): string {
    return titleCase(`${this.firstName ?? ''} ${this.lastName ?? ''}`);
  }
}
