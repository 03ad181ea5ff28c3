/*
 * Carries a password change from the domain to the server and then to the device. The payload
 * becomes a model, the stored XSRF token is read, and the remote call runs inside serverCall,
 * whose result decides whether the device copy is updated. Failures of that call come back as a
 * left value.
 */
import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import type { Failure } from '../../../core/errors/failures';
import { AppLogger } from '../../../core/utils/app_logger';
import { type Either, right } from '../../../core/utils/either';
import { serverCall } from '../../login/data/server_call';
import type { ChangePasswordRepository } from '../domain/change_password_repository';
import type { ChangePasswordPayloadFields } from '../domain/entities/change_password_payload_entity';
import type { ChangePasswordRemoteDataSource } from './change_password_remote_data_source';
import { ChangePasswordPayloadModel } from './models/change_password_payload_model';

export class ChangePasswordRepositoryImpl implements ChangePasswordRepository {
  constructor(
    private readonly remote: ChangePasswordRemoteDataSource,
    private readonly coreLocal: Pick<CoreLocalDataSource, 'getXsrfToken' | 'updateProfilePassword'>,
    private readonly logger = new AppLogger(),
  ) {}

  async changePassword(payload: ChangePasswordPayloadFields): Promise<Either<Failure, true>> {
    const model = ChangePasswordPayloadModel.fromEntity(payload);
    // The remote call needs a string, so a missing token is sent as an empty one and the request
    // still goes out.
    const token = (await this.coreLocal.getXsrfToken()) ?? '';
    const sent = await serverCall('changePassword', this.logger, () => this.remote.changePassword(model, token));
    // A left is returned unchanged, which keeps the failure's type for the caller to choose its
    // message by.
    if (sent.isLeft) return sent;
    // Only a password the server has accepted replaces the stored one.
    await this.coreLocal.updateProfilePassword(model.newPassword);
    return right(true);
  }
}
