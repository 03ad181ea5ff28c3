/*
 * Fetches the audit log entries through the REST client and parses the answer into models. Nothing
 * is caught here: a failed request or an answer that cannot be parsed rejects, and the repository
 * deals with it.
 */
import type { RestClient } from '../../../core/network/rest_client';
import type { AuditLogModel } from './models/audit_log_model';
import { AuditLogResponseModel } from './models/audit_log_model';
import type { AuditLogParamModel } from './models/audit_log_param_model';

export interface AuditLogRemoteDataSoure {
  getAuditLogs(token: string, params: AuditLogParamModel): Promise<AuditLogModel[]>;
}

export class AuditLogDataSourceImpl implements AuditLogRemoteDataSoure {
  constructor(private readonly restClient: RestClient) {}

  async getAuditLogs(token: string, params: AuditLogParamModel): Promise<AuditLogModel[]> {
    return AuditLogResponseModel.fromJson(await this.restClient.getAuditLogs(params.toMap(), token));
  }
}
