import { profileInfoEntity, profileInfoMap } from './profile_info_entity';

/** The profile values in force. */
export class CurrentInfoEntity extends profileInfoEntity() {
  /** First, last and middle name with both blanks kept. */
  getFullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''} ${this.middleName ?? ''}`;
  }

  /** The values by change-check key, an absent value as the empty text. */
  toMap(): Map<string, string> {
    return profileInfoMap(this, '');
  }
}
