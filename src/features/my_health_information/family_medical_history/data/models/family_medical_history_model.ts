/*
 * Builds family history entries from server JSON. Plain fields are read by the kind given in
 * `plainKinds`, coded ones as nested `ProblemTypeModel` objects, and both sets are merged into one
 * entry.
 */
import { type JsonMap, jsonObject } from '../../../../../core/data/models/json_reader';
import { JsonReader, kindsOf, readOptionalFields } from '../../../shared/data/record_json';
import {
  FamilyMedicalHistoryEntity,
  type FamilyMedicalHistoryFields,
  PROBLEM_TYPE_KEYS,
  ProblemTypeEntity,
  type ProblemTypeFields,
} from '../../domain/entities/family_medical_history_entity';

export class ProblemTypeModel extends ProblemTypeEntity {
  static fromJson(json: unknown): ProblemTypeModel {
    const r = new JsonReader('ProblemTypeModel', json);
    return new ProblemTypeModel(readOptionalFields(r, kindsOf(PROBLEM_TYPE_KEYS, 'text')) as ProblemTypeFields);
  }

  /**
   * Walks the same key list as `fromJson`, so a key added there is both read and written.
   */
  toJson(): JsonMap {
    return jsonObject(Object.fromEntries(PROBLEM_TYPE_KEYS.map((key) => [key, this[key]])));
  }
}

const plainKinds = {
  ...kindsOf(['id', 'user', 'updatedByUser', 'patientId', 'providerId', 'startDate', 'endDate'], 'text'),
  timestamp: 'int',
  active: 'bool',
  noProblemKnown: 'bool',
  ...kindsOf(['description', 'name', 'relationId', 'birthDate', 'deathDate'], 'text'),
} as const;

/**
 * Fields that hold an object rather than a plain value; a key belongs either here or in
 * `plainKinds`.
 */
const codedKeys = ['relationCode', 'problemType', 'problemTypeChild', 'problemValueSnomed', 'problemStatus'] as const;

export class FamilyMedicalHistoryModel extends FamilyMedicalHistoryEntity {
  static fromJson(json: unknown): FamilyMedicalHistoryModel {
    const r = new JsonReader('FamilyMedicalHistoryModel', json);
    const coded = Object.fromEntries(codedKeys.map((key) => [key, r.optionalObject(key, ProblemTypeModel.fromJson)]));
    // The casts switch off the compiler's check, so a new entity field that is in neither key list
    // stays unset without an error.
    return new FamilyMedicalHistoryModel({
      ...(readOptionalFields(r, plainKinds) as FamilyMedicalHistoryFields),
      ...(coded as Partial<FamilyMedicalHistoryFields>),
    });
  }
}
