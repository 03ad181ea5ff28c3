/*
 * Offers the balance and the statement as either a Failure or an entity. Both reads follow one
 * path: serverReadCall runs a closure that reads the stored XSRF token and then calls the remote
 * data source with it.
 */
import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import type { Failure } from '../../../core/errors/failures';
import { AppLogger } from '../../../core/utils/app_logger';
import type { Either } from '../../../core/utils/either';
import { serverReadCall } from '../../login/data/server_call';
import type { BillingRepository } from '../domain/billing_repository';
import type { BillingStatementAccountEntity, BillingStatementEntity } from '../domain/entities/billing_entities';
import type { BillingRemoteDataSource } from './billing_remote_data_source';

export class BillingRepositoryImpl implements BillingRepository {
  constructor(
    private readonly remote: BillingRemoteDataSource,
    private readonly coreLocal: Pick<CoreLocalDataSource, 'getXsrfToken'>,
    private readonly logger = new AppLogger(),
  ) {}

  getBillingStatement(): Promise<Either<Failure, BillingStatementEntity>> {
    // The token is read inside the closure, so an error from the local read reaches serverReadCall
    // in the same way as one from the request.
    return serverReadCall('getBillingStatement', this.logger, async () =>
      this.remote.getBillingStatement(await this.token()),
    );
  }

  getPatientBillingStatement(): Promise<Either<Failure, BillingStatementAccountEntity>> {
    return serverReadCall('getPatientBillingStatement', this.logger, async () =>
      this.remote.getPatientBillingStatement(await this.token()),
    );
  }

  /**
   * Read afresh for each request, so a changed token is picked up. When none is stored, an empty
   * text is passed and the request is still made.
   */
  private async token(): Promise<string> {
    return (await this.coreLocal.getXsrfToken()) ?? '';
  }
}
