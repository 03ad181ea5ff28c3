/*
 * Pairs a version text with a usage-restriction switch as one frozen value, equal when both match.
 */
import { valueEntity } from './value_entity';

export interface MinimumAppVersionFields {
  readonly prodVersion: string;
  readonly restrictAppUsage: boolean;
}

/** The oldest app version allowed. */
export class MinimumAppVersionEntity extends valueEntity<MinimumAppVersionFields>([
  'prodVersion',
  'restrictAppUsage',
]) {}
