/*
 * Answers the domain's request for audit log entries by joining the stored XSRF token, the
 * converted query and the remote source. The request runs inside `serverCall`; a `JsonFormatError`
 * that comes out of it is logged and becomes a `left`, and other errors are thrown on.
 */
import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import { type Failure, JsonParseFailure } from '../../../core/errors/failures';
import { JsonFormatError } from '../../../core/errors/json_format_error';
import { AppLogger } from '../../../core/utils/app_logger';
import { type Either, left } from '../../../core/utils/either';
import { serverCall } from '../../login/data/server_call';
import type { AuditLogRepository } from '../domain/audit_log_repository';
import type { AuditLogEntity } from '../domain/entities/audit_log_entity';
import type { AuditLogParamEntity } from '../domain/entities/audit_log_param_entity';
import type { AuditLogRemoteDataSoure } from './audit_log_remote_data_source';
import { AuditLogParamModel } from './models/audit_log_param_model';

export class AuditLogRepositoryImpl implements AuditLogRepository {
  constructor(
    private readonly remote: AuditLogRemoteDataSoure,
    private readonly coreLocal: Pick<CoreLocalDataSource, 'getXsrfToken'>,
    private readonly logger = new AppLogger(),
  ) {}

  async getAuditLogs(params: AuditLogParamEntity): Promise<Either<Failure, AuditLogEntity[]>> {
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before a rejection
      // arrives, and the `catch` would miss it.
      return await serverCall('getAuditLogs', this.logger, async () => {
        // Read inside the callback, so an error from the token store passes through `serverCall`
        // too; a missing token goes out as an empty string.
        const token = (await this.coreLocal.getXsrfToken()) ?? '';
        return this.remote.getAuditLogs(token, AuditLogParamModel.fromEntity(params));
      });
    } catch (error) {
      // An answer of the wrong shape must still end the page's loading, with a message.
      if (!(error instanceof JsonFormatError)) throw error;
      this.logger.e('[getAuditLogs] error: ', error);
      return left(new JsonParseFailure(error.message));
    }
  }
}
