import SemVer from 'semver/classes/semver.js';

/** The version a text names (Semantic Versioning 2.0.0, surrounding spaces ignored); none for anything else. */
export function readVersion(text: string | undefined): SemVer | undefined {
  if (!text) return undefined;
  try {
    return new SemVer(text.trim());
  } catch {
    return undefined;
  }
}
