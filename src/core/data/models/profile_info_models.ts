import { CurrentInfoEntity } from '../../domain/entities/current_info_entity';
import { MyProfileEntity } from '../../domain/entities/my_profile_entity';
import { PendingInfoEntity } from '../../domain/entities/pending_info_entity';
import { PROFILE_INFO_KEYS, type ProfileInfoFields } from '../../domain/entities/profile_info_entity';
import { JsonReader, jsonObject } from './json_reader';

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

  toJson(): Record<string, unknown> {
    return jsonObject({
      lastName: this.lastName,
      firstName: this.firstName,
      middleName: this.middleName,
      emailAddress: this.emailAddress,
      address1: this.address1,
      address2: this.address2,
      phone1: this.phone1,
      phone2: this.phone2,
      city: this.city,
      dob: this.dob,
      state: this.state,
      zipcode: this.zipcode,
      nickname: this.nickname,
      pronoun: this.pronoun,
      sex: this.sex,
    });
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
