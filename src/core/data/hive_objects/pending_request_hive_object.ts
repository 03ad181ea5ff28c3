import { type BoxDateTime, BoxObject, field, NumberedRecordAdapter } from '../../../platform/box_store';
import { HiveTypeId } from './hive_type_ids';
import type { RecordFields } from './record_fields';

/** What `requestKind` holds. */
export const PendingRequestKind = { cancellation: 0, reschedule: 1 } as const;

/** A cancellation or reschedule the patient asked for that the server does not show yet. */
export class PendingRequestHiveObject extends BoxObject {
  /** The appointment's provider schedule id; also the key in "pendingRequestBox". */
  readonly providerScheduleId: number | null;
  /** The appointment's values when the request was made, so that a later change can be recognised. */
  readonly patientCancelled: number | null;
  readonly durationMin: number | null;
  readonly startTime: string | null;
  readonly requestKind: number | null;
  /** The start asked for, where a reschedule names one. */
  readonly requestedStartTime: BoxDateTime | null;

  constructor(fields: Partial<PendingRequestHiveObjectFields>) {
    super();
    this.providerScheduleId = fields.providerScheduleId ?? null;
    this.patientCancelled = fields.patientCancelled ?? null;
    this.durationMin = fields.durationMin ?? null;
    this.startTime = fields.startTime ?? null;
    this.requestKind = fields.requestKind ?? null;
    this.requestedStartTime = fields.requestedStartTime ?? null;
  }

  /** The request for `appointment`, keeping the values a later change of it is recognised by. */
  static forAppointment(
    appointment: Pick<
      PendingRequestHiveObjectFields,
      'providerScheduleId' | 'patientCancelled' | 'durationMin' | 'startTime'
    >,
    requestKind: number,
    requestedStartTime?: BoxDateTime,
  ): PendingRequestHiveObject {
    const { providerScheduleId, patientCancelled, durationMin, startTime } = appointment;
    return new PendingRequestHiveObject({
      providerScheduleId,
      patientCancelled,
      durationMin,
      startTime,
      requestKind,
      ...(requestedStartTime ? { requestedStartTime } : {}),
    });
  }
}

export type PendingRequestHiveObjectFields = RecordFields<PendingRequestHiveObject>;

export class PendingRequestHiveObjectAdapter extends NumberedRecordAdapter<PendingRequestHiveObject> {
  readonly typeId = HiveTypeId.pendingRequest;
  protected readonly type = PendingRequestHiveObject;
  protected readonly fields = [
    field<PendingRequestHiveObject>(0, 'providerScheduleId', 'int?'),
    field<PendingRequestHiveObject>(1, 'patientCancelled', 'int?'),
    field<PendingRequestHiveObject>(2, 'durationMin', 'int?'),
    field<PendingRequestHiveObject>(3, 'startTime', 'text?'),
    field<PendingRequestHiveObject>(4, 'requestKind', 'int?'),
    field<PendingRequestHiveObject>(5, 'requestedStartTime', 'dateTime?'),
  ];

  protected create(values: Record<string, unknown>): PendingRequestHiveObject {
    return new PendingRequestHiveObject(values);
  }
}
