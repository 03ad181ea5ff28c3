import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import type { Failure } from '../../../core/errors/failures';
import { AppLogger } from '../../../core/utils/app_logger';
import type { Either } from '../../../core/utils/either';
import { serverCall } from '../../login/data/server_call';
import type { AboutRepository } from '../domain/about_repository';

export class AboutRepositoryImpl implements AboutRepository {
  constructor(
    private readonly coreLocal: Pick<CoreLocalDataSource, 'getDebugModeSetting' | 'toggleDebugModeSetting'>,
    private readonly logger = new AppLogger(),
  ) {}

  getDebugModeSetting(): Promise<Either<Failure, boolean>> {
    return serverCall('getDebugModeSetting', this.logger, () => this.coreLocal.getDebugModeSetting());
  }

  toggleDebugModeSetting(): Promise<Either<Failure, boolean>> {
    return serverCall('toggleDebugModeSetting', this.logger, () => this.coreLocal.toggleDebugModeSetting());
  }
}
