/*
 * Builds the medication entities from decoded JSON. Reading runs from the outside in: a medication
 * reads its own plain fields and passes its nested objects to the attributes and route code
 * models, and the attributes pass on their pharmacy. Which fields are read, and as what kind,
 * comes mostly from the key lists kept beside the entities.
 */
import { type JsonMap, jsonObject } from '../../../../../core/data/models/json_reader';
import { JsonReader, kindsOf, readOptionalFields } from '../../../shared/data/record_json';
import {
  ActiveMedicationEntity,
  type ActiveMedicationFields,
  NEWCROP_TEXT_KEYS,
  NewCropsPharmacyEntity,
  type NewCropsPharmacyFields,
  NewcropsAttributesEntity,
  type NewcropsAttributesFields,
  PHARMACY_NUMBER_KEYS,
  PHARMACY_TEXT_KEYS,
  ROUTE_CODE_KEYS,
  RouteCodeEntity,
  type RouteCodeFields,
} from '../../domain/entities/active_medication_entity';

export class NewCropsPharmacyModel extends NewCropsPharmacyEntity {
  static fromJson(json: unknown): NewCropsPharmacyModel {
    const r = new JsonReader('NewCropsPharmacyModel', json);
    // The two key lists do not overlap, so neither spread overwrites a kind set by the other.
    const kinds = { ...kindsOf(PHARMACY_TEXT_KEYS, 'text'), ...kindsOf(PHARMACY_NUMBER_KEYS, 'int') };
    return new NewCropsPharmacyModel(readOptionalFields(r, kinds) as NewCropsPharmacyFields);
  }
}

export class NewcropsAttributesModel extends NewcropsAttributesEntity {
  static fromJson(json: unknown): NewcropsAttributesModel {
    const r = new JsonReader('NewcropsAttributesModel', json);
    // The nested pharmacy is no plain field and is read separately. fromJson can be handed over as
    // a bare function because it names its class instead of using "this".
    return new NewcropsAttributesModel({
      ...(readOptionalFields(r, kindsOf(NEWCROP_TEXT_KEYS, 'text')) as NewcropsAttributesFields),
      newcropPharmacy: r.optionalObject('newcropPharmacy', NewCropsPharmacyModel.fromJson),
    });
  }
}

export class RouteCodeModel extends RouteCodeEntity {
  static fromJson(json: unknown): RouteCodeModel {
    return new RouteCodeModel(
      readOptionalFields(new JsonReader('RouteCodeModel', json), kindsOf(ROUTE_CODE_KEYS, 'text')) as RouteCodeFields,
    );
  }

  /**
   * Walks the same key list as fromJson, so a key added to ROUTE_CODE_KEYS is both read and
   * written.
   */
  toJson(): JsonMap {
    return jsonObject(Object.fromEntries(ROUTE_CODE_KEYS.map((key) => [key, this[key]])));
  }
}

/**
 * Has to be kept in step with ActiveMedicationFields by hand: the cast in fromJson and the
 * optional fields let a forgotten key compile.
 */
const medicationKinds = {
  id: 'text',
  timestamp: 'int',
  active: 'bool',
  ...kindsOf(['user', 'displayName', 'updatedByUser', 'patientId', 'providerId', 'reasonNotDone'], 'text'),
  ...kindsOf(['endDate', 'startDate', 'medicationType', 'discontinuedDate'], 'text'),
} as const;

export class ActiveMedicationModel extends ActiveMedicationEntity {
  static fromJson(json: unknown): ActiveMedicationModel {
    const r = new JsonReader('ActiveMedicationModel', json);
    return new ActiveMedicationModel({
      ...(readOptionalFields(r, medicationKinds) as ActiveMedicationFields),
      newcropAttributes: r.optionalObject('newcropAttributes', NewcropsAttributesModel.fromJson),
      routeCode: r.optionalObject('routeCode', RouteCodeModel.fromJson),
    });
  }
}
