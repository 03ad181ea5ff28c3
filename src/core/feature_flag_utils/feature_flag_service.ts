/*
 * Decides whether the barcode and calendar-sync features are on and keeps the answers in two
 * public fields. initValues loads the version comparison, reads the server's release and the
 * active profile from an injected source, then evaluates the two flags in turn. A flag is on when
 * its stage is prod, the release is at least its minimum version and the practice passes both
 * lists. Until initValues sets them, the fields keep their earlier values, false at the start.
 */
import { RemoteConfigKeys } from '../services/firebase_remote_config_service';

/** What the service reads of a feature flag and of the server's information. */
export interface FeatureFlag {
  /**
   * Goes through readReleaseVersion, so "V24-3" and "24.3" mean the same minimum.
   */
  readonly minPlatformVersion: string;
  readonly stage: string;
  readonly allowedPractices: readonly string[];
  readonly restrictedPractices: readonly string[];
}

export interface PlatformRelease {
  readonly releaseName: string;
}

/** The core repository's reads that the flags need. */
export interface FeatureFlagSource {
  /**
   * May answer directly or with a promise, since the service awaits the result either way.
   */
  getPlatformInfoFromCache(): PlatformRelease | null | undefined | Promise<PlatformRelease | null | undefined>;
  getActiveProfile():
    | { readonly profileName?: string | null }
    | null
    | undefined
    | Promise<{ readonly profileName?: string | null } | null | undefined>;
  getFeatureFlag(key: string): FeatureFlag | null | undefined | Promise<FeatureFlag | null | undefined>;
}

/**
 * Anchored at both ends, so "next" or "24.x" gives no match instead of a partial one.
 */
const versionPattern = /^(\d+(?:\.\d+)*)(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;

/** "V24-3-1" reads as 24.3.1: "-" becomes ".", "V" goes; missing parts count as 0, further ones are ignored. */
export function readReleaseVersion(text: string): string | undefined {
  const normalised = text.replaceAll('-', '.').replaceAll('V', '');
  const match = versionPattern.exec(normalised);
  if (!match) return undefined;
  // Number drops leading zeros, so "24.03" gives 24 and 3, and the defaults stand in for parts the
  // split does not deliver.
  const [major = 0, minor = 0, patch = 0] = (match[1] ?? '').split('.').map(Number);
  return `${major}.${minor}.${patch}${match[2] ?? ''}`;
}

/**
 * Shared by all service instances in this module and undefined until loadVersionComparison has
 * finished.
 */
let gte: ((version: string, other: string) => boolean) | undefined;

/** The version comparison loads with the first flag reading, not with the first screen. */
export async function loadVersionComparison(): Promise<void> {
  // Once the function is set, ??= skips the import on later calls.
  gte ??= (await import('semver/functions/gte.js')).default;
}

export class FeatureFlagService {
  isBarcodesEnabled = false;
  isCalendarSyncEnabled = false;

  constructor(private readonly coreRepository: FeatureFlagSource) {}

  /** A flag that cannot be read counts as off; the home page's start-up goes on either way. */
  async initValues(): Promise<void> {
    // Takes the step as a function so that a synchronous throw is caught as well; the await inside
    // the try does the same for a rejected promise.
    const read = async <T>(step: () => T | Promise<T>): Promise<T | undefined> => {
      try {
        return await step();
      } catch {
        return undefined;
      }
    };
    // Has to finish before the evaluations below, because the version check throws while no
    // comparison is loaded.
    await loadVersionComparison();
    const platformInfo = await read(() => this.coreRepository.getPlatformInfoFromCache());
    // A missing profile, a null name and a failed read all become undefined, which skips both
    // practice lists.
    const practiceId = (await read(() => this.coreRepository.getActiveProfile()))?.profileName ?? undefined;
    // Server information and practice id are read once and used for both flags, while each flag is
    // read on its own, so one failed flag read does not affect the other.
    const evaluate = async (key: string) =>
      this.isFeatureFlagEnabled(await read(() => this.coreRepository.getFeatureFlag(key)), platformInfo, practiceId);
    this.isBarcodesEnabled = await evaluate(RemoteConfigKeys.barcodesFeatureFlag);
    this.isCalendarSyncEnabled = await evaluate(RemoteConfigKeys.calendarSyncFeatureFlag);
  }

  isFeatureFlagEnabled(
    flag: FeatureFlag | null | undefined,
    platformInfo: PlatformRelease | null | undefined,
    practiceId: string | null | undefined,
  ): boolean {
    if (!flag || !platformInfo) return false;
    // The comparison is exact, so qa, dev, deprecated and even "PROD" are off whatever the version
    // or practice.
    if (flag.stage !== 'prod') return false;
    return (
      this.isPlatformVersionSatisfied(flag, platformInfo) &&
      this.isPracticeDependencySatisfied(flag, practiceId) &&
      this.isRestrictedPracticeDependencySatisfied(flag, practiceId)
    );
  }

  /** An unreadable version on either side leaves the flag off. Needs `loadVersionComparison` first. */
  isPlatformVersionSatisfied(flag: FeatureFlag, platformInfo: PlatformRelease): boolean {
    if (!gte) throw new Error('the version comparison is not loaded yet');
    const minimum = readReleaseVersion(flag.minPlatformVersion);
    const server = readReleaseVersion(platformInfo.releaseName);
    if (!minimum || !server) return false;
    // An equal version is enough: 24.3.0 against a minimum of 24.3.0 gives true, and 23.12.0
    // against 24.1.0 gives false.
    return gte(server, minimum);
  }

  isPracticeDependencySatisfied(flag: FeatureFlag, practiceId: string | null | undefined): boolean {
    // An empty list admits every practice, and a missing or empty practice id passes too.
    if (flag.allowedPractices.length === 0 || !practiceId) return true;
    const id = practiceId.toLowerCase();
    // The entry has to contain the id, not the reverse: "ABC123" admits "abc1" but not "abc1234".
    return flag.allowedPractices.some((entry) => entry.toLowerCase().includes(id));
  }

  isRestrictedPracticeDependencySatisfied(flag: FeatureFlag, practiceId: string | null | undefined): boolean {
    if (flag.restrictedPractices.length === 0 || !practiceId) return true;
    const id = practiceId.toLowerCase();
    // Uses the same containment rule to exclude: a restricted "ABC123" also blocks "abc1". Both
    // list checks have to pass, so a practice found in both lists is off.
    return !flag.restrictedPractices.some((entry) => entry.toLowerCase().includes(id));
  }
}
