import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import type { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import type { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import type { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import type { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';
import type { FreeBusyEntity } from '../../domain/entities/free_busy_entity';
import type { FreeBusyParamFields } from '../../domain/entities/free_busy_param_entity';
import type { ScheduleAppointmentParamFields } from '../../domain/entities/schedule_appointment_param_entity';

/**
 * The scheduler's server data. One instance serves the whole app, so the lists it keeps (types,
 * practitioners, the last appointment list) are shared by every screen that reads them.
 */
export interface SchedulerHomeRepository {
  /** The last successful `getAppointments` answer; empty until then. */
  readonly appointmentDetailsList: readonly AppointmentDetailsEntity[];
  readonly appointmentTypeList: readonly AppointmentTypeEntity[];
  readonly physicianList: readonly PhysicianEntity[];

  /** Appointments joined with their practitioner, type, patient and pending request, in the device's zone. */
  getAppointments(): Promise<Either<Failure, AppointmentDetailsEntity[]>>;
  fetchApptTypes(): Promise<Either<Failure, AppointmentTypeEntity[]>>;
  fetchPhysicians(): Promise<Either<Failure, PhysicianEntity[]>>;
  fetchFreeBusy(params: FreeBusyParamFields): Promise<Either<Failure, FreeBusyEntity>>;
  /** Books directly; the value is the server's answer text. */
  scheduleAppointment(params: ScheduleAppointmentParamFields): Promise<Either<Failure, string>>;
  /** Blank forms the practice wants started for these appointment-type ids (duplicates kept). */
  getAppointmentPaperwork(
    appointmentTypeIds: readonly string[],
  ): Promise<Either<Failure, StarTemplateDocumentEntity[]>>;
  getLoginProfile(): Promise<Either<Failure, ProfileEntity | null>>;
}
