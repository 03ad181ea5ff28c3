/*
 * Implements check-in and the storing of pending requests on top of a remote and a local data
 * source. A check-in first reads the token and then runs the request inside serverCall, which
 * turns transport errors into a left, while other errors still reject.
 */
import type { CoreLocalDataSource } from '../../../../core/data/data_sources/core_local_data_source';
import type { PendingRequestHiveObject } from '../../../../core/data/hive_objects/pending_request_hive_object';
import type { Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import { type Either, right } from '../../../../core/utils/either';
import { serverCall } from '../../../login/data/server_call';
import { CheckInParamsModel } from '../../data/models/check_in_params_model';
import type { CheckInParamsFields } from '../../domain/entities/check_in_params_entity';
import type { AppointmentDetailsRepository } from '../domain/appointment_details_repository';
import type { AppointmentDetailsRemoteDataSource } from './appointment_details_remote_data_source';

export type AppointmentDetailsCoreLocalDataSource = Pick<
  CoreLocalDataSource,
  'getXsrfToken' | 'storeOrUpdatePendingRequest'
>;

export class AppointmentDetailsRepositoryImpl implements AppointmentDetailsRepository {
  constructor(
    private readonly remote: AppointmentDetailsRemoteDataSource,
    private readonly coreLocal: AppointmentDetailsCoreLocalDataSource,
    private readonly logger = new AppLogger(),
  ) {}

  async checkIn(params: CheckInParamsFields): Promise<Either<Failure, string>> {
    // Just apptId is copied, so the checkin flag in the body comes from the model and not from the
    // caller.
    const body = new CheckInParamsModel({ apptId: params.apptId });
    // Read outside serverCall, so an error of the local store rejects instead of becoming a left.
    // Without a token the request still goes out, with an empty one.
    const token = (await this.coreLocal.getXsrfToken()) ?? '';
    return serverCall('checkIn', this.logger, () => this.remote.checkIn(body, token));
  }

  async storePendingRequest(request: PendingRequestHiveObject): Promise<Either<Failure, true>> {
    return right(await this.coreLocal.storeOrUpdatePendingRequest(request));
  }
}
