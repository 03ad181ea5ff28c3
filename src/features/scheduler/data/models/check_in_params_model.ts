/*
 * Adds the JSON body to the check-in request, for sending.
 */
import { CheckInParamsEntity } from '../../domain/entities/check_in_params_entity';

export class CheckInParamsModel extends CheckInParamsEntity {
  toJson(): Record<string, unknown> {
    return { apptId: this.apptId, checkin: this.checkin };
  }
}
