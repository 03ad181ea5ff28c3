/*
 * Passes the fetch-on-start flag to and from the core local data source, with no caching or
 * conversion of its own.
 */
import type { CoreLocalDataSource } from '../../../core/data/data_sources/core_local_data_source';
import type { DebugSettingsRepository } from '../domain/debug_settings_repository';

export class DebugSettingsRepositoryIml implements DebugSettingsRepository {
  constructor(
    private readonly local: Pick<
      CoreLocalDataSource,
      'getFetchSettingsOnStartValue' | 'storeFetchSettingsOnStartValue'
    >,
  ) {}

  /**
   * Null is handed on unchanged, so a caller can tell a flag never stored from a stored false.
   */
  getInstantSettingFetchValue(): boolean | null {
    return this.local.getFetchSettingsOnStartValue();
  }

  storeInstantSettingFetchValue(value: boolean): Promise<boolean> {
    return this.local.storeFetchSettingsOnStartValue(value);
  }
}
