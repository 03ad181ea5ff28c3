import { valueEntity } from '../../../../core/domain/entities/value_entity';

export interface CheckInParamsFields {
  /** The appointment's provider schedule id in decimal. */
  readonly apptId: string;
}

/** The check-in request; `checkin` is always true. */
export class CheckInParamsEntity extends valueEntity<CheckInParamsFields>(['apptId']) {
  get checkin(): true {
    return true;
  }
}
