import { storageFilesKey } from '../src/platform/cloud_storage/cloud_storage';
import { numberedPictureCount, readStorageFolder, storageListing } from './cloud_storage';

/** Feature flag that is on for every practice of a server at least at the given release. */
function openFlag(minPlatformVersion: string): string {
  return JSON.stringify({ minPlatformVersion, stage: 'prod', allowedPractices: [], restrictedPractices: [] });
}

/**
 * Remote-configuration values for a local run against one server base URL (ending in "/servlet/"); the
 * quickstart counts and the storage listing come from the pictures the host serves.
 */
export function localRemoteConfig(baseUrl: string, storage = readStorageFolder()): Record<string, string | number> {
  if (!baseUrl.endsWith('/servlet/')) throw new Error(`a server base URL ends in /servlet/: ${baseUrl}`);
  return {
    connection_time_out: 20000,
    receive_time_out: 20000,
    api_base_url_default: baseUrl,
    api_base_url_pre_prod: baseUrl,
    api_base_url_test: baseUrl,
    tutorial_parameter: numberedPictureCount(storage, 'tutorial'),
    provider_settings_refresh_time: 1440,
    tutorial_home_large: numberedPictureCount(storage, 'tutorial_large'),
    home_screen_refresh_time: 300,
    scheduler_refresh_time: 5,
    app_minimum_version: JSON.stringify({ prod_version: '1.0.0', restrict_app_usage: false }),
    refresh_time_for_message: 5,
    cached_provider_settings_expiration_time: 24,
    quilletDocStandaloneValues: '{}',
    quillet_templates_to_read_only_in_portal: '[]',
    barcodes_feature_flag: openFlag('V24-1'),
    calendar_sync_feature_flag: openFlag('V24-1'),
    // The simulator stands in for the public drug-information service.
    drug_information_host: `${new URL(baseUrl).origin}/drug-information`,
    [storageFilesKey]: JSON.stringify(storageListing(storage)),
  };
}
