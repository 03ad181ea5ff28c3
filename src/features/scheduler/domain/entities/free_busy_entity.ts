import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface FreeBusyFields {
  readonly name: string;
  readonly physicianId: string;
  readonly numOfBookings: number;
  /** Minutes per slot. */
  readonly intervalInMins: number;
  /** Office hours "HHmm" in the practice's wall time. */
  readonly startTime: string;
  readonly endTime: string;
  /** Per-day slot data keyed by day, as received. */
  readonly freeBusy: Readonly<Record<string, unknown>>;
}

/** A practitioner's free and busy times. */
export class FreeBusyEntity extends valueEntity<FreeBusyFields>([
  'name',
  'physicianId',
  'numOfBookings',
  'intervalInMins',
  'startTime',
  'endTime',
  'freeBusy',
]) {}
