import { profileInfoEntity } from './profile_info_entity';

/** The profile values in force. */
export class CurrentInfoEntity extends profileInfoEntity() {
  /** First, last and middle name with both blanks kept. */
  getFullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''} ${this.middleName ?? ''}`;
  }
}
