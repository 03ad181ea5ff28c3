export interface DebugSettingsRepository {
  /** The stored "Update provider settings on start" flag; null when never stored. */
  getInstantSettingFetchValue(): boolean | null;
  /** Whether the write succeeded. */
  storeInstantSettingFetchValue(value: boolean): Promise<boolean>;
}
