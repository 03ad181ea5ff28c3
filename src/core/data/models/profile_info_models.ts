/*
 * Reads the current and the pending version of a patient's profile details, which share one set of
 * optional text keys, and wraps the pair in one answer. A single helper reads both, so they accept
 * the same keys. The pending form can also be built from existing fields and written out as an
 * update.
 */
import { CurrentInfoEntity } from '../../domain/entities/current_info_entity';
import { MyProfileEntity } from '../../domain/entities/my_profile_entity';
import { PendingInfoEntity } from '../../domain/entities/pending_info_entity';
import { PROFILE_INFO_KEYS, type ProfileInfoFields } from '../../domain/entities/profile_info_entity';
import { JsonReader } from './json_reader';

/**
 * The model name is passed in so that an error names the class being read and not this shared
 * helper.
 */
function readProfileInfo(model: string, json: unknown): ProfileInfoFields {
  const r = new JsonReader(model, json);
  return Object.fromEntries(PROFILE_INFO_KEYS.map((key) => [key, r.optionalString(key)]));
}

export class CurrentInfoModel extends CurrentInfoEntity {
  static fromJson(json: unknown): CurrentInfoModel {
    return new CurrentInfoModel(readProfileInfo('CurrentInfoModel', json));
  }
}

/** Also the body of a profile update. */
export class PendingInfoModel extends PendingInfoEntity {
  static fromJson(json: unknown): PendingInfoModel {
    return new PendingInfoModel(readProfileInfo('PendingInfoModel', json));
  }

  /**
   * Copies only the listed keys, so other properties of the given object do not come along.
   */
  static fromEntity(entity: ProfileInfoFields): PendingInfoModel {
    return new PendingInfoModel(Object.fromEntries(PROFILE_INFO_KEYS.map((key) => [key, entity[key]])));
  }

  /** All fifteen keys in the server's order, each a text: an absent value is sent as the empty text. */
  toJson(): Record<string, string> {
    const keys = [
      'lastName',
      'firstName',
      'middleName',
      'emailAddress',
      'address1',
      'address2',
      'phone1',
      'phone2',
      'city',
      'dob',
      'state',
      'zipcode',
      'nickname',
      'pronoun',
      'sex',
    ] as const;
    // Only null and undefined are replaced, so a text that is already empty goes out unchanged.
    return Object.fromEntries(keys.map((key) => [key, this[key] ?? '']));
  }
}

export class MyProfileModel extends MyProfileEntity {
  static fromJson(json: unknown): MyProfileModel {
    const r = new JsonReader('MyProfileModel', json);
    return new MyProfileModel({
      currentInfo: r.optionalObject('currentInfo', CurrentInfoModel.fromJson),
      pendingInfo: r.optionalObject('pendingInfo', PendingInfoModel.fromJson),
    });
  }
}
