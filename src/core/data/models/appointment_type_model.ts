/*
 * Reads an appointment type from a server answer and writes it back under the same keys. Unlike
 * the appointment model, a failed read does not reach the caller: the error is logged and a model
 * built from no fields is returned.
 */
import { AppointmentTypeEntity } from '../../domain/entities/appointment_type_entity';
import { AppLogger } from '../../utils/app_logger';
import { JsonReader, jsonObject } from './json_reader';

const logger = new AppLogger();

export class AppointmentTypeModel extends AppointmentTypeEntity {
  /** Never fails: an answer of the wrong shape gives a type whose fields are all absent. */
  static fromJson(json: unknown): AppointmentTypeModel {
    // The try spans the whole read, so one bad field, such as a color of 5, discards the good ones
    // too.
    try {
      const r = new JsonReader('AppointmentTypeModel', json);
      // The reschedule flag is compared raw, without a type check: the number 0 gives false, while
      // 1, null or an absent key gives true.
      return new AppointmentTypeModel({
        defaultApptLength: r.optionalInt('default_appt_length'),
        officeId: r.optionalInt('office_id'),
        provApptTypeId: r.optionalInt('prov_appt_type_id'),
        symbol: r.optionalString('symbol'),
        color: r.optionalString('color'),
        providerId: r.optionalString('provider_id'),
        apptType: r.optionalString('appt_type'),
        dsc: r.optionalString('dsc'),
        isDefault: r.optionalInt('is_default'),
        openNoShowTask: r.optionalInt('open_no_show_task'),
        typeIsActive: r.optionalInt('type_is_active'),
        allowReschedulePatPortal: r.raw('allow_reschedule_pat_portal') !== 0,
      });
    } catch (error) {
      logger.e('[AppointmentTypeModel.fromJson] error: ', error);
      return new AppointmentTypeModel({});
    }
  }

  toJson(): Record<string, unknown> {
    // The flag goes back out as 1 or 0; undefined is kept apart from false so that it is written
    // as null.
    return jsonObject({
      default_appt_length: this.defaultApptLength,
      office_id: this.officeId,
      prov_appt_type_id: this.provApptTypeId,
      symbol: this.symbol,
      color: this.color,
      provider_id: this.providerId,
      appt_type: this.apptType,
      dsc: this.dsc,
      is_default: this.isDefault,
      open_no_show_task: this.openNoShowTask,
      type_is_active: this.typeIsActive,
      allow_reschedule_pat_portal:
        this.allowReschedulePatPortal === undefined ? undefined : this.allowReschedulePatPortal ? 1 : 0,
    });
  }
}
