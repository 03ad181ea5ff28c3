/*
 * Gives the last-activity record its storable form: a plain object of the entity's two fields,
 * time first.
 */
import { LastActiveTimeStampEntity } from '../../domain/entities/last_active_time_stamp_entity';

export class LastActiveTimeStampModel extends LastActiveTimeStampEntity {
  toJson(): { millisecondsSinceEpoch: number; isLock: boolean } {
    return { millisecondsSinceEpoch: this.millisecondsSinceEpoch, isLock: this.isLock };
  }
}
