import { valueEntity } from './value_entity';

export interface BusyBlockFields {
  /** In the device's zone. */
  readonly start: Date;
  readonly lengthMinutes: number;
  /** Index of the last schedule slot the stretch covers. */
  readonly lastSlotIndex: number;
}

/** A busy stretch of one day of a practitioner's schedule. */
export class BusyBlockEntity extends valueEntity<BusyBlockFields>(['start', 'lengthMinutes']) {}
