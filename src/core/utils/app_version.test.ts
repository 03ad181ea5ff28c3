/*
 * Runs the version helpers against a fake package source, covering the displayed text, the raw
 * values and the comparison with a minimum version. Comparison results come back as booleans,
 * while unreadable versions reject with `VersionFormatError`.
 */
import { describe, expect, it } from 'vitest';
import {
  getBuildNumberValue,
  getVersionString,
  getVersionValue,
  isOutDatedAppVersion,
  VersionFormatError,
} from './app_version';

const installed = (version: string) => ({
  packageInfo: async () => ({ appName: 'app', packageName: 'com.example', version, buildNumber: '42' }),
});

describe('app version', () => {
  it.each([
    ['TEST', 'v1.4.0 | 42  Profile'],
    ['test', 'v1.4.0 | 42  Profile'],
    ['PROD', 'v1.4.0'],
  ])('getVersionString for %s', async (environment, text) => {
    expect(await getVersionString(environment, installed('1.4.0'))).toBe(text);
  });

  it('reads the version name and build number', async () => {
    expect([await getVersionValue(installed('1.4.0')), await getBuildNumberValue(installed('1.4.0'))]).toEqual([
      '1.4.0',
      '42',
    ]);
  });

  // Numeric parts compare as numbers, so 1.10.0 follows 1.9.0 and beta.10 follows beta.2. A
  // pre-release precedes its release, and build metadata after the plus does not count.
  it.each([
    ['1.4.0', '1.5.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.4.0', '1.4.0', false],
    ['1.4.0-beta.2', '1.4.0', true],
    ['1.4.0-beta.10', '1.4.0-beta.2', false],
    ['1.4.0+7', '1.4.0+9', false],
  ])('installed %s against minimum %s: outdated %s', async (version, prodVersion, outdated) => {
    expect(await isOutDatedAppVersion({ prodVersion, restrictAppUsage: true }, installed(version))).toBe(outdated);
  });

  // The installed version is parsed first: the first row passes that step and fails on the empty
  // minimum, the second fails on the two-part installed version.
  it.each([
    ['1.4.0', ''],
    ['1.4', '1.4.0'],
  ])('refuses %j against %j as not semantic versions', async (version, prodVersion) => {
    await expect(
      isOutDatedAppVersion({ prodVersion, restrictAppUsage: true }, installed(version)),
    ).rejects.toBeInstanceOf(VersionFormatError);
  });
});
