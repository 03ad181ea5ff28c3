/*
 * Reads a feature flag's minimum platform version, stage and practice lists, and writes them under
 * the same keys. Absent lists become empty, and a list holding anything but texts fails the read.
 */
import { FeatureFlagEntity } from '../../domain/entities/feature_flag_entity';
import { featureFlagStageFromText } from '../../enums/feature_flag_stage';
import { JsonReader } from './json_reader';

export class FeatureFlagModel extends FeatureFlagEntity {
  static fromJson(json: unknown): FeatureFlagModel {
    const r = new JsonReader('FeatureFlagModel', json);
    return new FeatureFlagModel({
      minPlatformVersion: r.stringOr('minPlatformVersion', ''),
      stage: featureFlagStageFromText(r.optionalString('stage')),
      allowedPractices: r.stringListOr('allowedPractices', []),
      restrictedPractices: r.stringListOr('restrictedPractices', []),
    });
  }

  toJson(): Record<string, unknown> {
    // The lists are copied, so changing the written object leaves the model's lists alone.
    return {
      minPlatformVersion: this.minPlatformVersion,
      stage: this.stage,
      allowedPractices: [...this.allowedPractices],
      restrictedPractices: [...this.restrictedPractices],
    };
  }
}
