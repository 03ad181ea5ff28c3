/*
 * Holds one feature flag as a frozen value that equals another when its version, stage and both
 * practice lists match. The static factory builds it from a model of the same shape.
 */
import type { FeatureFlagStage } from '../../enums/feature_flag_stage';
import { valueEntity } from './value_entity';

export interface FeatureFlagFields {
  readonly minPlatformVersion: string;
  readonly stage: FeatureFlagStage;
  readonly allowedPractices: readonly string[];
  readonly restrictedPractices: readonly string[];
}

/** A remotely configured feature flag. */
export class FeatureFlagEntity extends valueEntity<FeatureFlagFields>([
  'minPlatformVersion',
  'stage',
  'allowedPractices',
  'restrictedPractices',
]) {
  static fromModel(model: FeatureFlagFields): FeatureFlagEntity {
    // Picking the four fields by name keeps any further property of the model off the entity,
    // since the base constructor assigns whatever it is given.
    const { minPlatformVersion, stage, allowedPractices, restrictedPractices } = model;
    return new FeatureFlagEntity({ minPlatformVersion, stage, allowedPractices, restrictedPractices });
  }
}
