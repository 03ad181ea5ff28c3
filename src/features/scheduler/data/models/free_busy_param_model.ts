/*
 * Shapes the free/busy query into its JSON body, with fromEntity accepting any object that has the
 * four fields.
 */
import { FreeBusyParamEntity, type FreeBusyParamFields } from '../../domain/entities/free_busy_param_entity';

export class FreeBusyParamModel extends FreeBusyParamEntity {
  static fromEntity(entity: FreeBusyParamFields): FreeBusyParamModel {
    // Picking the fields by name leaves behind extra properties the argument may carry.
    const { startDate, endDate, providerId, physicianId } = entity;
    return new FreeBusyParamModel({ startDate, endDate, providerId, physicianId });
  }

  toJson(): Record<string, unknown> {
    return {
      startDate: this.startDate,
      endDate: this.endDate,
      providerId: this.providerId,
      physicianId: this.physicianId,
    };
  }
}
