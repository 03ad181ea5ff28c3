import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import { AppLogger } from '../../../core/utils/app_logger';
import type { SplashScreenRepository } from '../domain/splash_screen_repository';
import type { SplashScreenLocalDataSource } from './splash_screen_local_data_source';

export class SplashScreenRepositoryImpl implements SplashScreenRepository {
  constructor(
    private readonly local: SplashScreenLocalDataSource,
    private readonly core: Pick<CoreLocalDataSource, 'getActiveProfileId'>,
    private readonly logger: AppLogger = new AppLogger(),
  ) {}

  async loadSession(): Promise<void> {
    try {
      const patientId = this.core.getActiveProfileId();
      // The stored id is a patient id, so the profile is found by patient id, not by login code.
      if (patientId !== null) await this.local.setActiveProfileByPatientId(patientId);
    } catch (error) {
      this.logger.e('[loadSession] error: ', error);
    }
  }
}
