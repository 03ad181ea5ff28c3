/** A release of the app as the store lists it. */
export interface AppRelease {
  readonly version: string;
  readonly releaseNotes?: string | undefined;
}

/** The app's listing in its store. */
export interface AppStore {
  /** The newest release the store offers; none when it lists none. A store that cannot be asked throws. */
  latestRelease(): Promise<AppRelease | undefined>;
}

/** Reads a store answer; anything but a non-empty version (and optional notes) is refused. */
export function parseAppRelease(value: unknown): AppRelease {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('app store: the release is not an object');
  }
  const { version, releaseNotes } = value as Record<string, unknown>;
  if (typeof version !== 'string' || version.trim() === '') throw new Error('app store: the release has no version');
  if (releaseNotes !== undefined && releaseNotes !== null && typeof releaseNotes !== 'string') {
    throw new Error('app store: release notes are not text');
  }
  return {
    version: version.trim(),
    releaseNotes: typeof releaseNotes === 'string' && releaseNotes ? releaseNotes : undefined,
  };
}
