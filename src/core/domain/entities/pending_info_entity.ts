import { profileInfoEntity } from './profile_info_entity';

/** Profile values waiting for the practice's review. */
export class PendingInfoEntity extends profileInfoEntity() {}
