/*
 * Defines the allergy records the rest of the feature works with: a coded value, one allergy and
 * the full answer with its flags. Each entity pairs a readonly field interface with a list of keys
 * handed to valueEntity. The answer holds allergies, and an allergy may hold two codes.
 */
import { valueEntity } from '../../../../../core/domain/entities/value_entity';
import { RECORD_HEADER_KEYS, type RecordHeaderFields } from '../../../shared/domain/record_header';

export interface RxCodeFields {
  readonly value?: string | undefined;
  readonly description?: string | undefined;
  readonly codingSystem?: string | undefined;
  readonly sdtcValueSet?: string | undefined;
  readonly version?: string | undefined;
}

/**
 * Shared with RxCodeModel, which reads and writes JSON by this same list, so a key added here also
 * enters its parsing and its toJson output.
 */
export const RX_CODE_KEYS = ['value', 'description', 'codingSystem', 'sdtcValueSet', 'version'] as const;

/** A coded value of an allergen. */
export class RxCodeEntity extends valueEntity<RxCodeFields>(RX_CODE_KEYS) {}

export interface AllergyFields extends RecordHeaderFields {
  readonly startDate?: string | undefined;
  readonly descriptionCode?: string | undefined;
  /** The allergen's name. */
  readonly productNameText?: string | undefined;
  readonly fdbCode?: RxCodeEntity | undefined;
  readonly rxNormCode?: RxCodeEntity | undefined;
  readonly reactionText?: string | undefined;
  readonly severityText?: string | undefined;
  readonly statusText?: string | undefined;
  readonly isSetOnsetDate?: boolean | undefined;
  readonly digest?: string | undefined;
  /** "DRUG", "FOOD", "ENVIRONMENT" among others. */
  readonly allergyType?: string | undefined;
}

/**
 * The satisfies check rejects a key that AllergyFields lacks, but does not notice a field left out
 * of the list, so a new field has to be added in both places.
 */
export const ALLERGY_KEYS = [
  ...RECORD_HEADER_KEYS,
  'startDate',
  'descriptionCode',
  'productNameText',
  'fdbCode',
  'rxNormCode',
  'reactionText',
  'severityText',
  'statusText',
  'isSetOnsetDate',
  'digest',
  'allergyType',
] as const satisfies readonly (keyof AllergyFields)[];

/** One allergy as the practice keeps it. */
export class AllergyEntity extends valueEntity<AllergyFields>(ALLERGY_KEYS) {}

export interface KnownAllergiesFields {
  readonly allergyDto: readonly AllergyEntity[];
  readonly noKnownAllergies: boolean;
  readonly noKnownDrugAllergies: boolean;
}

/** The allergies with the two flags the server reports beside them. */
export class KnownAllergiesEntity extends valueEntity<KnownAllergiesFields>([
  'allergyDto',
  'noKnownAllergies',
  'noKnownDrugAllergies',
]) {}
