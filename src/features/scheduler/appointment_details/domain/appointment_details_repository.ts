import type { PendingRequestHiveObject } from '../../../../core/data/hive_objects/pending_request_hive_object';
import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';
import type { CheckInParamsFields } from '../../domain/entities/check_in_params_entity';

/** The appointment's own server action (check-in) and the cancel or reschedule requests remembered on the device. */
export interface AppointmentDetailsRepository {
  /** The value is the server's answer text, which nothing reads. */
  checkIn(params: CheckInParamsFields): Promise<Either<Failure, string>>;
  /** Replaces any request of the same schedule id; storage errors propagate. */
  storePendingRequest(request: PendingRequestHiveObject): Promise<Either<Failure, true>>;
}
