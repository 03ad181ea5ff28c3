/*
 * Describes one practitioner as a frozen value compared over all five fields.
 */
import { valueEntity } from './value_entity';

export interface PhysicianFields {
  readonly physicianId: string;
  readonly name: string;
  readonly specialtyCode: string;
  /**
   * Text, not a boolean: any non-empty value, even "false", is truthy.
   */
  readonly isCashPhysician: string;
  readonly displayOnThePortal: boolean;
}

/** A practitioner of the practice. */
export class PhysicianEntity extends valueEntity<PhysicianFields>([
  'physicianId',
  'name',
  'specialtyCode',
  'isCashPhysician',
  'displayOnThePortal',
]) {}
