import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface FreeBusyParamFields {
  /** "MM/dd/yyyy", the day before the chosen day. */
  readonly startDate: string;
  /** "MM/dd/yyyy", the day after the chosen day. */
  readonly endDate: string;
  readonly providerId: string;
  readonly physicianId: string;
}

/** The body of the free/busy request. */
export class FreeBusyParamEntity extends valueEntity<FreeBusyParamFields>([
  'startDate',
  'endDate',
  'providerId',
  'physicianId',
]) {}
