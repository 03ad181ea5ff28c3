import type { AppointmentDataAction } from '../../enums/appointment_data_action';
import { valueEntity } from './value_entity';

/** Integer flags: 0 no, positive yes, -1 when the server sent no value. */
export interface AppointmentFields {
  /** "yyyy-MM-dd HH:mm:ss.S". */
  readonly dateCreated: string;
  readonly booking: number;
  readonly isActive: number;
  readonly counter: number;
  readonly durationMin: number;
  /** Wall time "yyyy-MM-dd HH:mm:ss.S" (the device's once the data layer has converted it). */
  readonly startTime: string;
  readonly provApptTypeId: number;
  readonly checkedIn: number;
  readonly patientId: number;
  readonly providerScheduleId: number;
  readonly patientCancelled: number;
  readonly cancellationReason: string;
  readonly creatorId: string;
  readonly requestId: string;
  readonly physicianId: string;
  readonly createdFrom: string;
  readonly serviceFacilityName?: string | undefined;
  readonly remark?: string | undefined;
  readonly pendingActions: readonly AppointmentDataAction[];
  readonly requestedStartTime?: Date | undefined;
}

/** One appointment as the server describes it; `dateCreated` takes no part in equality. */
export class AppointmentEntity extends valueEntity<AppointmentFields>([
  'physicianId',
  'booking',
  'isActive',
  'counter',
  'durationMin',
  'startTime',
  'provApptTypeId',
  'checkedIn',
  'patientId',
  'providerScheduleId',
  'patientCancelled',
  'cancellationReason',
  'pendingActions',
  'creatorId',
  'requestId',
  'createdFrom',
  'serviceFacilityName',
  'remark',
  'requestedStartTime',
]) {}
