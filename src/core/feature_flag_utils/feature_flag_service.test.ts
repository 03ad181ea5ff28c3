/*
 * Tests the feature-flag service from its version reading up to the two flags it publishes. Small
 * builders supply a passing flag, a release and a service over stubbed reads, so a case spells out
 * just what it varies. The evaluation method and the version reader are called directly, while
 * initValues is judged by the fields it leaves behind, also when a read throws. The last case
 * passes the app's models to the service to show that they fit its interfaces.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FeatureFlagModel } from '../data/models/feature_flag_model';
import { PlatformInfoModel } from '../data/models/platform_info_model';
import {
  type FeatureFlag,
  FeatureFlagService,
  loadVersionComparison,
  type PlatformRelease,
  readReleaseVersion,
} from './feature_flag_service';

// The evaluation cases skip initValues, and the version check throws while the comparison is not
// loaded.
beforeAll(loadVersionComparison);

/**
 * The defaults pass from release V24-3 on: the stage is prod and the empty lists exclude nobody.
 * Fields given by a case replace them.
 */
const flag = (fields: Partial<FeatureFlag> = {}): FeatureFlag => ({
  minPlatformVersion: 'V24-3',
  stage: 'prod',
  allowedPractices: [],
  restrictedPractices: [],
  ...fields,
});

const release = (releaseName: string) => ({ releaseName });

/**
 * Without releaseName there is no cached server information, and without practiceId no active
 * profile; an empty releaseName still yields a release.
 */
function serviceWith(flags: Record<string, FeatureFlag | undefined>, releaseName?: string, practiceId?: string) {
  return new FeatureFlagService({
    getPlatformInfoFromCache: () => (releaseName === undefined ? undefined : release(releaseName)),
    // The service takes the profile's name as the practice id.
    getActiveProfile: async () => (practiceId === undefined ? null : { profileName: practiceId }),
    getFeatureFlag: (key) => flags[key],
  });
}

describe('FeatureFlagService.isFeatureFlagEnabled', () => {
  const service = serviceWith({});

  // The columns after the case name are the flag, release name, practice id and expected result.
  // "abc1" passes because it is contained in the entry "ABC123", and "abc124" fails because it is
  // not. V23-12 is older than V24-1 because the major number decides before the 12 is looked at.
  it.each<[string, FeatureFlag | undefined, string | undefined, string | undefined, boolean]>([
    ['prod flag, open lists, equal version', flag({ minPlatformVersion: 'V24-3' }), 'V24-3', 'abc', true],
    ['no flag', undefined, 'V24-3', 'abc', false],
    ['no cached server information', flag(), undefined, 'abc', false],
    ['stage qa', flag({ stage: 'qa' }), 'V25', 'abc', false],
    ['stage dev', flag({ stage: 'dev' }), 'V25', 'abc', false],
    ['stage deprecated', flag({ stage: 'deprecated' }), 'V25', 'abc', false],
    ['allowed by substring, case ignored', flag({ allowedPractices: ['ABC123'] }), 'V24-3', 'abc1', true],
    ['not in the allowed list', flag({ allowedPractices: ['ABC123'] }), 'V24-3', 'abc124', false],
    [
      'restricted wins over allowed',
      flag({ allowedPractices: ['abc'], restrictedPractices: ['abc'] }),
      'V24-3',
      'abc',
      false,
    ],
    [
      'no practice id skips the lists',
      flag({ allowedPractices: ['x'], restrictedPractices: ['x'] }),
      'V24-3',
      undefined,
      true,
    ],
    ['older release', flag({ minPlatformVersion: 'V24-1' }), 'V23-12', 'abc', false],
    ['newer patch release', flag({ minPlatformVersion: 'V24-1' }), 'V24-1-5', 'abc', true],
    ['release without a name', flag(), '', 'abc', false],
    ['unreadable minimum version', flag({ minPlatformVersion: 'next' }), 'V24-3', 'abc', false],
  ])('%s', (_name, f, releaseName, practiceId, expected) => {
    expect(
      service.isFeatureFlagEnabled(f, releaseName === undefined ? undefined : release(releaseName), practiceId),
    ).toBe(expected);
  });
});

describe('readReleaseVersion', () => {
  it.each([
    ['V24-3-1', '24.3.1'],
    ['V24-3', '24.3.0'],
    ['24.3.1.7', '24.3.1'],
    ['V24', '24.0.0'],
    ['', undefined],
    ['release-x', undefined],
  ])('%s', (text, expected) => {
    expect(readReleaseVersion(text)).toBe(expected);
  });
});

describe('FeatureFlagService.initValues', () => {
  it('evaluates both flags for the active practice', async () => {
    // The id "p1" matches the entry "P1" regardless of case, and the calendar flag fails on its qa
    // stage alone.
    const service = serviceWith(
      { barcodes_feature_flag: flag({ allowedPractices: ['P1'] }), calendar_sync_feature_flag: flag({ stage: 'qa' }) },
      'V24-3',
      'p1',
    );
    // Both fields start as false, so the true seen afterwards has to come from initValues.
    expect([service.isBarcodesEnabled, service.isCalendarSyncEnabled]).toEqual([false, false]);
    await service.initValues();
    expect([service.isBarcodesEnabled, service.isCalendarSyncEnabled]).toEqual([true, false]);
  });

  it('leaves a flag off when reading it fails', async () => {
    const service = new FeatureFlagService({
      getPlatformInfoFromCache: () => release('V24-3'),
      getActiveProfile: async () => null,
      getFeatureFlag: (key) => {
        // Throws for one key alone, so the calendar flag shows that the error stays confined to
        // the flag being read.
        if (key === 'barcodes_feature_flag') throw new SyntaxError('bad flag');
        return flag();
      },
    });
    await service.initValues();
    expect([service.isBarcodesEnabled, service.isCalendarSyncEnabled]).toEqual([false, true]);
  });
});

describe('FeatureFlagService.initValues with unreadable cached data', () => {
  it('turns both flags off and goes on', async () => {
    const service = new FeatureFlagService({
      getPlatformInfoFromCache: () => {
        throw new SyntaxError('cached server information is not JSON');
      },
      getActiveProfile: async () => null,
      getFeatureFlag: () => flag(),
    });
    // Starts from true so that the false below shows a reset and not merely the initial value.
    service.isBarcodesEnabled = true;
    await service.initValues();
    // Both flags are readable and in prod here; the missing server information alone turns them
    // off.
    expect([service.isBarcodesEnabled, service.isCalendarSyncEnabled]).toEqual([false, false]);
  });
});

describe('shared entities', () => {
  it('are what the service reads', () => {
    // The JSON has no restrictedPractices, so the expected true relies on the model supplying a
    // list that blocks nobody.
    const entity = FeatureFlagModel.fromJson({ stage: 'prod', minPlatformVersion: 'V1', allowedPractices: ['a'] });
    // The type annotations are part of the check: a model that no longer fits the interface fails
    // type checking.
    const info: PlatformRelease = PlatformInfoModel.fromJson({ localPort: 1, releaseNumber: 1, releaseName: 'V2' });
    const read: FeatureFlag = entity;
    // V2 reads as 2.0.0 and V1 as 1.0.0, and "a" is in the allowed list.
    expect(serviceWith({}).isFeatureFlagEnabled(read, info, 'a')).toBe(true);
  });
});
