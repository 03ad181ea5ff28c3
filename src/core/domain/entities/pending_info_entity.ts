import { profileInfoEntity, profileInfoMap } from './profile_info_entity';

/** Profile values waiting for the practice's review. */
export class PendingInfoEntity extends profileInfoEntity() {
  /** The values by change-check key; an absent value stays absent. */
  toMap(): Map<string, string | undefined> {
    return profileInfoMap(this, undefined);
  }
}
