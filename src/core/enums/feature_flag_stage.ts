/**
 * Names the stages of a feature flag and reads one from text.
 */
export enum FeatureFlagStage {
  prod = 'prod',
  qa = 'qa',
  dev = 'dev',
  deprecated = 'deprecated',
}

/** Exact, case-sensitive; anything else (and nothing) is dev. */
export function featureFlagStageFromText(text: string | undefined): FeatureFlagStage {
  switch (text) {
    case 'prod':
      return FeatureFlagStage.prod;
    case 'qa':
      return FeatureFlagStage.qa;
    case 'deprecated':
      return FeatureFlagStage.deprecated;
    // Takes "dev" itself, but also "PROD" and undefined, so a misspelt stage cannot come out as
    // prod.
    default:
      return FeatureFlagStage.dev;
  }
}
