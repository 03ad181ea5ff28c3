/*
 * Keeps the link between an appointment and its device-calendar event as a three-field record,
 * with an adapter that describes the stored form and rebuilds the object.
 */
import { BoxObject, field, NumberedRecordAdapter } from '../../../platform/box_store';
import { HiveTypeId } from './hive_type_ids';

/** A device-calendar event the app created for an appointment, in "calendarEventBox" under the appointment id. */
export class CalendarHiveObject extends BoxObject {
  readonly appointmentId: number | null;
  readonly eventId: string | null;
  /** Always stored as true. */
  readonly isSynced: boolean | null;

  /**
   * Every argument may be omitted; even an empty object gives a valid record with three nulls.
   */
  constructor(fields: { appointmentId?: number | null; eventId?: string | null; isSynced?: boolean | null }) {
    super();
    this.appointmentId = fields.appointmentId ?? null;
    this.eventId = fields.eventId ?? null;
    this.isSynced = fields.isSynced ?? null;
  }
}

export class CalendarHiveObjectAdapter extends NumberedRecordAdapter<CalendarHiveObject> {
  readonly typeId = HiveTypeId.calendar;
  protected readonly type = CalendarHiveObject;
  /**
   * Numbers, not names, are stored, so keep each number with its property when renaming or adding
   * fields.
   */
  protected readonly fields = [
    field<CalendarHiveObject>(0, 'appointmentId', 'int?'),
    field<CalendarHiveObject>(1, 'eventId', 'text?'),
    field<CalendarHiveObject>(2, 'isSynced', 'bool?'),
  ];

  protected create(values: Record<string, unknown>): CalendarHiveObject {
    return new CalendarHiveObject(values);
  }
}
