/*
 * Defines one family history entry and the coded values inside it. Each entity is built by
 * `valueEntity` from a field interface and a matching list of keys, so the two have to be changed
 * together. An entry describes a single condition; a relative with several conditions spans
 * several entries joined by `relationId`.
 */
import { valueEntity } from '../../../../../core/domain/entities/value_entity';
import { RECORD_HEADER_KEYS, type RecordHeaderFields } from '../../../shared/domain/record_header';

export interface ProblemTypeFields {
  readonly value?: string | undefined;
  readonly description?: string | undefined;
  readonly codingSystem?: string | undefined;
}

/**
 * `as const` keeps the literal names, which lets the JSON model index the entity by key with full
 * typing.
 */
export const PROBLEM_TYPE_KEYS = ['value', 'description', 'codingSystem'] as const;

/** A coded value: a relation or a condition. */
export class ProblemTypeEntity extends valueEntity<ProblemTypeFields>(PROBLEM_TYPE_KEYS) {}

export interface FamilyMedicalHistoryFields extends RecordHeaderFields {
  /** Its description names the relation. */
  readonly relationCode?: ProblemTypeEntity | undefined;
  readonly startDate?: string | undefined;
  readonly endDate?: string | undefined;
  readonly problemType?: ProblemTypeEntity | undefined;
  readonly problemTypeChild?: ProblemTypeEntity | undefined;
  /** Its description is the condition. */
  readonly problemValueSnomed?: ProblemTypeEntity | undefined;
  readonly problemStatus?: ProblemTypeEntity | undefined;
  readonly description?: string | undefined;
  readonly noProblemKnown?: boolean | undefined;
  /** The relative's name. */
  readonly name?: string | undefined;
  /** Entries with the same value belong to one relative. */
  readonly relationId?: string | undefined;
  /**
   * Kept as the server's text and parsed only when a row is displayed, so an unreadable date does
   * not stop the entry from loading.
   */
  readonly birthDate?: string | undefined;
  readonly deathDate?: string | undefined;
}

/**
 * `satisfies` rejects a name that is not a field, but does not notice a field missing from the
 * list; a new one must be added here by hand.
 */
export const FAMILY_MEDICAL_HISTORY_KEYS = [
  ...RECORD_HEADER_KEYS,
  'relationCode',
  'startDate',
  'endDate',
  'problemType',
  'problemTypeChild',
  'problemValueSnomed',
  'problemStatus',
  'description',
  'noProblemKnown',
  'name',
  'relationId',
  'birthDate',
  'deathDate',
] as const satisfies readonly (keyof FamilyMedicalHistoryFields)[];

/** One condition of one relative. */
export class FamilyMedicalHistoryEntity extends valueEntity<FamilyMedicalHistoryFields>(FAMILY_MEDICAL_HISTORY_KEYS) {}
