/*
 * Checks the repository's fallback and expiry rules against real local stores, with chosen remote
 * answers replaced. Each test gets a new harness with its own folder and clock, builds a
 * repository through one helper, and then compares what is returned for missing, malformed or
 * failing input. The harness is closed after each test, so stored values do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CoreHarness, createCoreHarness } from '../../../test_support/core_harness';
import { tempFoldersFor } from '../../../test_support/temp_folders';
import { ProviderSettingsEntity } from '../../domain/entities/provider_settings_entity';
import { ServerException } from '../../errors/exceptions';
import { CacheFailure, GenericFailure } from '../../errors/failures';
import { FirebaseAnalyticsUtils } from '../../utils/firebase_analytics_utils';
import type { CoreRemoteDataSource } from '../data_sources/core_remote_data_source';
import { ProfileModel } from '../models/profile_model';
import { ProviderSingleSettingModel } from '../models/provider_single_setting_model';
import { CoreRepositoryImpl } from './core_repository_impl';

const tempFolder = tempFoldersFor('core-rules');
const HOUR = 3_600_000;
let h: CoreHarness;

beforeEach(async () => {
  // The base URL is a loopback address, so a remote call that a test forgot to replace does not go
  // to a real server.
  h = await createCoreHarness({ documentsRoot: await tempFolder(), baseUrl: 'http://127.0.0.1:9/servlet/' });
});

afterEach(() => h.close());

/** The repository over the real stores with some remote answers replaced. */
function repositoryWith(overrides: Partial<CoreRemoteDataSource>): CoreRepositoryImpl {
  // The harness's remote becomes the prototype and the overrides are own properties of the new
  // object. Methods that are not replaced still resolve to the original, and the harness itself is
  // not modified.
  const remote = Object.assign(Object.create(h.remote) as CoreRemoteDataSource, overrides);
  return new CoreRepositoryImpl({
    local: h.local,
    remote,
    analytics: new FirebaseAnalyticsUtils(h.analytics, h.preferences),
    deviceInfo: {
      device: async () => ({
        platform: 'android',
        model: 'm',
        manufacturer: 'x',
        osVersion: '14',
        deviceId: 'd',
        isPhysicalDevice: true,
      }),
      packageInfo: async () => ({ appName: '', packageName: '', version: '', buildNumber: '' }),
    },
    clock: h.clock,
  });
}

/**
 * Ages are counted back from the harness clock, which the repository also uses, so a copy made "3
 * hours ago" is exactly 3 hours old when checked.
 */
const settingsFetchedHoursAgo = (hours: number) =>
  new ProviderSettingsEntity({
    providerId: 'sunrise-fm',
    fetchedAt: new Date(h.clock.millis - hours * HOUR),
    settingsMap: {},
    reservedFlag: false,
  });

describe('settings age', () => {
  // Columns are label, age in hours, expiration in hours, provider id and expected answer. The
  // boundary is exclusive: age 3 against expiration 3 fails 3 < 3 and refetches, while against 4
  // it is kept. In the last row a fresh copy is stored, but without an id or active profile it
  // cannot be looked up.
  it.each([
    ['nothing cached', null, 4, 'sunrise-fm', true],
    ['fetched 3 h ago, expiration 4', 3, 4, 'sunrise-fm', false],
    ['fetched 3 h ago, expiration 3', 3, 3, 'sunrise-fm', true],
    ['fetched just now, expiration unset (0)', 0, 0, 'sunrise-fm', true],
    ['no active profile to name the practice', 3, 4, undefined, true],
  ])('%s: refetch %s', async (_, age, expiration, providerId, expected) => {
    const repository = repositoryWith({ getCachedProviderSettingsExpirationTime: () => expiration });
    if (age !== null) await repository.storeOrUpdateProviderSettings(settingsFetchedHoursAgo(age), 'sunrise-fm');
    expect(repository.needToForceUpdateProviderSettings(providerId)).toBe(expected);
  });

  it("takes the active profile's practice when no id is given", async () => {
    const repository = repositoryWith({ getCachedProviderSettingsExpirationTime: () => 4 });
    await repository.storeOrUpdateProviderSettings(settingsFetchedHoursAgo(1), 'sunrise-fm');
    // The profile's name equals the provider id the settings were stored under, which is what
    // links the two. The copy is 1 hour old against an expiration of 4, so no refetch is due.
    await h.local.storeOrUpdateProfile(new ProfileModel({ patientId: '100245', profileName: 'sunrise-fm' }));
    await h.local.setActiveProfileId('100245');
    expect(repository.needToForceUpdateProviderSettings()).toBe(false);
  });
});

describe('missing settings', () => {
  it('takes the default where the answer has no value or the fetch fails', async () => {
    const repository = repositoryWith({
      // Covers both ways to the default in one run: the Sunday setting's fetch throws, and the
      // Saturday one succeeds without a value.
      getSettingsBySettingsName: async (name) => {
        if (name.endsWith('sunday')) throw new ServerException('boom');
        return new ProviderSingleSettingModel({ setting: name, settingValue: undefined });
      },
    });
    // An empty list of present names makes every listed setting count as missing, so the exact
    // match also pins down which settings are listed.
    expect(await repository.fetchMissingSettings([])).toEqual({
      'ui.schedule.week_view_hide_saturday': 'F',
      'ui.schedule.week_view_hide_sunday': 'F',
    });
  });
});

describe('remote configuration', () => {
  // Zero, negative and NaN periods fall back to 5; a positive one is used unchanged.
  it.each([
    [0, 5],
    [-3, 5],
    [Number.NaN, 5],
    [7, 7],
  ])('a scheduler refresh period of %s minutes is used as %s', async (configured, expected) => {
    const result = await repositoryWith({ getRefreshTime: () => configured }).getRefreshTime();
    expect(result.value).toBe(expected);
  });

  it('reports a failed read of the scheduler period as GenericFailure', async () => {
    const result = await repositoryWith({
      // The override throws when it is called, not while the repository is being built, so the
      // error arises inside the call under test.
      getRefreshTime: () => {
        throw new ServerException('config unavailable');
      },
    }).getRefreshTime();
    expect(result.isLeft && result.value instanceof GenericFailure).toBe(true);
  });

  // Empty and blank texts are a successful answer of null, meaning no minimum is set, and not a
  // failure.
  it.each([
    ['', null],
    ['   ', null],
    ['{"prod_version":"2.4.0","restrict_app_usage":true}', { prodVersion: '2.4.0', restrictAppUsage: true }],
  ])('minimum app version %j', async (text, expected) => {
    const result = await repositoryWith({ getMinimumAppVersion: () => text }).getMinimumAppVersion();
    expect(result.isRight).toBe(true);
    if (expected === null) expect(result.value).toBeNull();
    else expect(result.value).toMatchObject(expected);
  });

  it('lets a minimum app version that is not the expected object reach the caller', async () => {
    // The object lacks `restrict_app_usage`. The promise rejects instead of giving a left value,
    // because only code that fails to load is turned into a failure on this route.
    await expect(
      repositoryWith({ getMinimumAppVersion: () => '{"prod_version":"2"}' }).getMinimumAppVersion(),
    ).rejects.toThrow();
  });

  it('reads no feature flag from an empty remote value', () => {
    expect(repositoryWith({ getFeatureFlag: () => '' }).getFeatureFlag('barcodes_feature_flag')).toBeNull();
  });

  it('keeps only the list entries of the document values, as texts', () => {
    // The number 2 comes back as the text "2", and `note` disappears because its value is not a
    // list.
    const repository = repositoryWith({ getQuilletDocStandaloneValues: () => '{"servers":["a",2],"note":"x"}' });
    expect(repository.getQuilletDocStandaloneValues()).toEqual({ servers: ['a', '2'] });
  });
});

describe('local reads that fail', () => {
  it('turns a preference of the wrong type into the documented answers', async () => {
    // Text is stored under keys that are read as a number or a date, so the typed reads fail. The
    // three reads answer differently: a CacheFailure, null, and false for the flag.
    await h.preferences.setString('InactivityKey', 'soon');
    await h.preferences.setString('100245_session_start_time', 'soon');
    const repository = repositoryWith({});
    const timeout = repository.getInactivityTimeout();
    expect(timeout.isLeft && timeout.value instanceof CacheFailure).toBe(true);
    expect(repository.getSessionStartTimestamp('100245')).toBeNull();
    await h.preferences.setString('flag', 'yes');
    expect(repository.getBooleanValue('flag')).toBe(false);
  });

  it('answers the stored inactivity time-out, 1800 before any login', async () => {
    expect(repositoryWith({}).getInactivityTimeout().value).toBe(1800);
    // A second repository over the same store sees the new value, which shows that the time-out is
    // read from storage at each call.
    await h.local.storeInactivityTimeout(900);
    expect(repositoryWith({}).getInactivityTimeout().value).toBe(900);
  });
});
