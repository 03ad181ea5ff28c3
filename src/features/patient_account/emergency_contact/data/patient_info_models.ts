/*
 * Turns the decoded JSON of the patient-information answer into typed models that extend the
 * domain entities. PatientInfoModel.fromJson drives the reading: it opens the nested objects,
 * hands the lists and the two contact objects to the smaller models, and works out the age text on
 * the way. The smaller text-only models share one helper and take their fields from the key lists
 * kept beside the entities. A part of the wrong shape fails the whole record with a
 * JsonFormatError instead of being dropped.
 */
import { JsonReader, readJsonList } from '../../../../core/data/models/json_reader';
import {
  ADDRESS_KEYS,
  ageText,
  CONTACT_KEYS,
  EMERGENCY_KEYS,
  GUARANTOR_KEYS,
  PatientAddressEntity,
  PatientContactsEntity,
  PatientEmergencyInfoEntity,
  PatientGuanrantorEntity,
  PatientInfoEntity,
  PatientReferredByConfigEntity,
} from '../domain/patient_info_entities';

/**
 * Reads just the listed keys, each as an optional text, so other keys in the JSON are ignored. A
 * field added to an entity's interface but not to its key list would stay unread without a compile
 * error. The cast is needed because Object.fromEntries loses the key names from the type.
 */
function texts<K extends string>(model: string, json: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const reader = new JsonReader(model, json);
  return Object.fromEntries(keys.map((key) => [key, reader.optionalString(key)])) as Partial<Record<K, string>>;
}

export class PatientAddressModel extends PatientAddressEntity {
  static fromJson(json: unknown): PatientAddressModel {
    return new PatientAddressModel(texts('PatientAddressModel', json, ADDRESS_KEYS));
  }
  static patientAddressList(list: readonly unknown[]): PatientAddressModel[] {
    // fromJson is handed over without its class, which works because it names the class directly
    // and does not use this. Keep it so when changing it.
    return readJsonList('PatientAddressModel', list, PatientAddressModel.fromJson);
  }
}

export class PatientContactsModel extends PatientContactsEntity {
  static fromJson(json: unknown): PatientContactsModel {
    return new PatientContactsModel(texts('PatientContactsModel', json, CONTACT_KEYS));
  }
  static patientContactList(list: readonly unknown[]): PatientContactsModel[] {
    return readJsonList('PatientContactsModel', list, PatientContactsModel.fromJson);
  }
}

export class PatientEmergencyInfoModel extends PatientEmergencyInfoEntity {
  static fromJson(json: unknown): PatientEmergencyInfoModel {
    return new PatientEmergencyInfoModel(texts('PatientEmergencyInfoModel', json, EMERGENCY_KEYS));
  }
}

export class PatientGuanrantorModel extends PatientGuanrantorEntity {
  static fromJson(json: unknown): PatientGuanrantorModel {
    return new PatientGuanrantorModel(texts('PatientGuanrantorModel', json, GUARANTOR_KEYS));
  }
}

export class PatientReferredByConfigModel extends PatientReferredByConfigEntity {
  static fromJson(json: unknown): PatientReferredByConfigModel {
    // Read field by field rather than through the shared helper, since id and isActive are whole
    // numbers and the helper reads texts only.
    const reader = new JsonReader('PatientReferredByConfigModel', json);
    return new PatientReferredByConfigModel({
      id: reader.optionalInt('id'),
      isActive: reader.optionalInt('isActive'),
      providerId: reader.optionalString('providerId'),
      name: reader.optionalString('name'),
      createdBy: reader.optionalString('createdBy'),
      dateUpdated: reader.optionalString('dateUpdated'),
    });
  }
  static toList(list: readonly unknown[]): PatientReferredByConfigModel[] {
    return readJsonList('PatientReferredByConfigModel', list, PatientReferredByConfigModel.fromJson);
  }
}

export class PatientInfoModel extends PatientInfoEntity {
  static fromJson(json: unknown): PatientInfoModel {
    // The reader's name and the key identify the failing place, so nested objects get readers with
    // their own names.
    const answer = new JsonReader('PatientInfoModel', json);
    // The patient's own data sits one level down, while the emergency contact and the guarantor
    // lie beside it at the top level and are read from the outer reader.
    const patient = new JsonReader('PatientInfoModel.patientDto', answer.requireMap('patientDto'));
    // The record keeps no name; a name sent along is tolerated rather than failing the whole record.
    if (patient.raw('givenName') !== undefined && patient.raw('givenName') !== null) {
      const name = patient.raw('givenName');
      // An array also has the type "object", hence the extra test. Null cannot reach this line, as
      // the condition above lets it pass as an absent name. The name's inner fields are not looked
      // at.
      if (typeof name !== 'object' || Array.isArray(name)) patient.fail('givenName', 'an object');
    }
    // The value is dropped; the read is there for its check, so a language of the wrong type still
    // fails the record.
    patient.optionalString('language');
    // Kept in a variable because it is used twice: stored as sent, and turned into the age text.
    // The age is fixed at reading time and does not move on while the record is held.
    const dateOfBirth = patient.optionalString('dateOfBirth');
    // Addresses and contacts arrive wrapped twice, as an object holding a list under the same key,
    // so the object is opened first and the list taken from it below. The list of referral entries
    // is not wrapped and is read straight from the patient.
    const addresses = new JsonReader('PatientInfoModel.addresses', patient.requireMap('addresses'));
    const contacts = new JsonReader('PatientInfoModel.contacts', patient.requireMap('contacts'));
    return new PatientInfoModel({
      dateOfBirth,
      age: ageText(dateOfBirth),
      personId: patient.optionalString('personId'),
      addresses: PatientAddressModel.patientAddressList(addresses.requireList('addresses')),
      contacts: PatientContactsModel.patientContactList(contacts.requireList('contacts')),
      ctrlNumber: patient.optionalString('ctrlNumber'),
      dateOfDeath: patient.optionalString('dateOfDeath'),
      customPronoun: patient.optionalString('customPronoun'),
      pronoun: patient.optionalString('pronoun'),
      email: patient.optionalString('email'),
      sex: patient.optionalString('sex'),
      isDeceased: patient.optionalBool('isDeceased'),
      ethnicity: patient.optionalString('ethnicity'),
      referredByConfigList: PatientReferredByConfigModel.toList(patient.requireList('referredByConfigList')),
      emergencyInfoDto: PatientEmergencyInfoModel.fromJson(answer.requireMap('emergencyInfoDto')),
      guarantorInfoDto: PatientGuanrantorModel.fromJson(answer.requireMap('guarantorInfoDto')),
    });
  }
}
