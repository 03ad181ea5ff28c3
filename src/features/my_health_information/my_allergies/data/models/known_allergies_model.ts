/*
 * Turns the server's allergy JSON into domain entities, from the whole answer down to the single
 * code. KnownAllergiesModel reads the list and its flags, AllergyModel reads each entry, and
 * RxCodeModel reads the two coded values inside an entry. An entry's plain fields are read as
 * optional from a table of names and kinds, whereas the two flags are mandatory.
 */
import { type JsonMap, jsonObject } from '../../../../../core/data/models/json_reader';
import { JsonReader, kindsOf, readOptionalFields } from '../../../shared/data/record_json';
import {
  AllergyEntity,
  type AllergyFields,
  KnownAllergiesEntity,
  RX_CODE_KEYS,
  RxCodeEntity,
  type RxCodeFields,
} from '../../domain/entities/known_allergies_entity';

export class RxCodeModel extends RxCodeEntity {
  static fromJson(json: unknown): RxCodeModel {
    return new RxCodeModel(
      readOptionalFields(new JsonReader('RxCodeModel', json), kindsOf(RX_CODE_KEYS, 'text')) as RxCodeFields,
    );
  }

  toJson(): JsonMap {
    return jsonObject(Object.fromEntries(RX_CODE_KEYS.map((key) => [key, this[key]])));
  }
}

/**
 * Names each plain field with the kind it is read as; the two nested codes are left out because
 * they need their own fromJson.
 */
const allergyKinds = {
  ...kindsOf(['id', 'user', 'updatedByUser', 'patientId', 'providerId', 'startDate', 'descriptionCode'], 'text'),
  timestamp: 'int',
  active: 'bool',
  ...kindsOf(['productNameText', 'reactionText', 'severityText', 'statusText', 'digest', 'allergyType'], 'text'),
  isSetOnsetDate: 'bool',
} as const;

export class AllergyModel extends AllergyEntity {
  static fromJson(json: unknown): AllergyModel {
    const r = new JsonReader('AllergyModel', json);
    return new AllergyModel({
      ...(readOptionalFields(r, allergyKinds) as AllergyFields),
      fdbCode: r.optionalObject('fdbCode', RxCodeModel.fromJson),
      rxNormCode: r.optionalObject('rxNormCode', RxCodeModel.fromJson),
    });
  }
}

export class KnownAllergiesModel extends KnownAllergiesEntity {
  /**
   * A missing list becomes an empty one, but a missing flag or one of another type throws.
   */
  static fromJson(json: unknown): KnownAllergiesModel {
    const r = new JsonReader('KnownAllergiesModel', json);
    return new KnownAllergiesModel({
      allergyDto: r.optionalListOf('allergyDto', AllergyModel.fromJson) ?? [],
      noKnownAllergies: r.requireBool('noKnownAllergies'),
      noKnownDrugAllergies: r.requireBool('noKnownDrugAllergies'),
    });
  }
}
