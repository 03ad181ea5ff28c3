/*
 * Describes an appointment type as an immutable value whose fields may nearly all be absent from
 * the data. The field list is kept as a constant and handed to valueEntity to build the class.
 */
import { valueEntity } from './value_entity';

export interface AppointmentTypeFields {
  /** Minutes. */
  readonly defaultApptLength?: number | undefined;
  readonly officeId?: number | undefined;
  readonly provApptTypeId?: number | undefined;
  readonly symbol?: string | undefined;
  readonly color?: string | undefined;
  readonly providerId?: string | undefined;
  /** The type's name. */
  readonly apptType?: string | undefined;
  readonly dsc?: string | undefined;
  /**
   * A number, like the two fields below it, while allowReschedulePatPortal is a boolean; comparing
   * this one with true would not match.
   */
  readonly isDefault?: number | undefined;
  readonly openNoShowTask?: number | undefined;
  readonly typeIsActive?: number | undefined;
  readonly allowReschedulePatPortal?: boolean | undefined;
}

/**
 * The satisfies check rejects a name that is not a field, but a field left out of the list still
 * compiles, so a new field must be added here by hand.
 */
export const APPOINTMENT_TYPE_FIELD_ORDER = [
  'defaultApptLength',
  'officeId',
  'provApptTypeId',
  'symbol',
  'color',
  'providerId',
  'apptType',
  'dsc',
  'isDefault',
  'openNoShowTask',
  'typeIsActive',
  'allowReschedulePatPortal',
] as const satisfies readonly (keyof AppointmentTypeFields)[];

/** An appointment type of the practice. */
export class AppointmentTypeEntity extends valueEntity<AppointmentTypeFields>(APPOINTMENT_TYPE_FIELD_ORDER) {}
