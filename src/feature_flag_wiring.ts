import { FeatureFlagService } from './core/feature_flag_utils/feature_flag_service';
import { type LocatorModule, registerLocatorModule, T } from './locator';

// Only the signed-in features read the feature flags: their entry goes into the registry with those features' code.
const featureFlagModule: LocatorModule = (l) =>
  l.registerLazySingleton(T.FeatureFlagService, (r) => new FeatureFlagService(r.get(T.CoreRepository)), {
    environments: ['prod'],
  });

/** One entry, however many features ask for it. */
export function wireFeatureFlags(): void {
  registerLocatorModule(featureFlagModule);
}
