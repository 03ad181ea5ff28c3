/*
 * Loads the scheduler's data from the server and keeps the latest lists in memory for its callers.
 * Each server request first reads the token from local storage, then runs through serverCall,
 * whose answer is an Either that the caller has to unpack. Loading appointments is the long path:
 * fetch, refresh types and practitioners, shift times from EST to the device's zone, then join
 * everything by id with the active profile and any locally stored pending request. The join reads
 * the lists held on the instance, so the refreshes have to come before it.
 */
import type { CoreLocalDataSource } from '../../../../core/data/data_sources/core_local_data_source';
import { PendingRequestKind } from '../../../../core/data/hive_objects/pending_request_hive_object';
import { AppointmentModel } from '../../../../core/data/models/appointment_model';
import { AppointmentTypeModel } from '../../../../core/data/models/appointment_type_model';
import { PhysicianModel } from '../../../../core/data/models/physician_model';
import { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import type { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import type { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import type { ProfileEntity } from '../../../../core/domain/entities/profile_entity';
import type { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { AppointmentDataAction } from '../../../../core/enums/appointment_data_action';
import type { Failure } from '../../../../core/errors/failures';
import { AppLogger } from '../../../../core/utils/app_logger';
import { convertFromEstToLocal, getLocalTimezone } from '../../../../core/utils/date_time_utils';
import { type Either, right } from '../../../../core/utils/either';
import { serverCall } from '../../../login/data/server_call';
import { FreeBusyParamModel } from '../../data/models/free_busy_param_model';
import { ScheduleAppointmentParamModel } from '../../data/models/schedule_appointment_param_model';
import type { FreeBusyEntity } from '../../domain/entities/free_busy_entity';
import type { FreeBusyParamFields } from '../../domain/entities/free_busy_param_entity';
import type { ScheduleAppointmentParamFields } from '../../domain/entities/schedule_appointment_param_entity';
import type { SchedulerHomeRepository } from '../domain/scheduler_home_repository';
import type { SchedulerHomeRemoteDataSource } from './scheduler_home_remote_data_source';

/**
 * Naming just the four methods used here lets a caller pass a smaller object than the full local
 * data source.
 */
export type SchedulerCoreLocalDataSource = Pick<
  CoreLocalDataSource,
  'getXsrfToken' | 'getActiveProfile' | 'getPendingRequest' | 'deletePendingRequest'
>;

/** A practitioner or type that was not found: every field empty. */
export const emptyPhysician = (): PhysicianEntity => PhysicianModel.fromJson({});
/**
 * Builds a new object on each call, so entries without a match do not share one.
 */
export const emptyAppointmentType = (): AppointmentTypeEntity => new AppointmentTypeModel({});

export class SchedulerHomeRepositoryImpl implements SchedulerHomeRepository {
  /**
   * Replaced as a whole by getAppointments, whose caller receives the very same array; changing
   * that array in place would change what other readers see.
   */
  appointmentDetailsList: readonly AppointmentDetailsEntity[] = [];
  appointmentTypeList: readonly AppointmentTypeEntity[] = [];
  physicianList: readonly PhysicianEntity[] = [];

  /**
   * deviceZone is a function rather than a value, so each load of appointments asks for the zone
   * again.
   */
  constructor(
    private readonly remote: SchedulerHomeRemoteDataSource,
    private readonly coreLocal: SchedulerCoreLocalDataSource,
    private readonly deviceZone: () => Promise<string> = () => getLocalTimezone(),
    private readonly logger = new AppLogger(),
  ) {}

  /**
   * A missing token does not stop the request: the fallback is sent in its place. The token is
   * read anew per request, so a getAppointments run whose first fetch succeeds reads it three
   * times.
   */
  private async token(): Promise<string> {
    return (await this.coreLocal.getXsrfToken()) ?? '';
  }

  async getAppointments(): Promise<Either<Failure, AppointmentDetailsEntity[]>> {
    const token = await this.token();
    const fetched = await serverCall('getAppointments', this.logger, () => this.remote.getAppointments(token));
    // Leaves before the two refreshes, so a failed appointment fetch changes none of the three
    // lists.
    if (fetched.isLeft) return fetched;
    // A failed type or practitioner fetch keeps the lists held before; the join then finds less.
    await this.fetchApptTypes();
    await this.fetchPhysicians();
    const zone = await this.deviceZone();
    // The spread must come first so that the fields after it win. Pending actions and the
    // requested start are cleared because withPendingRequest derives them again from local
    // storage.
    const converted = fetched.value.map((appointment) =>
      AppointmentModel.fromEntity({
        ...appointment,
        startTime: convertFromEstToLocal(appointment.startTime, zone),
        dateCreated: convertFromEstToLocal(appointment.dateCreated, zone),
        pendingActions: [],
        requestedStartTime: undefined,
      }),
    );
    // When the type and practitioner lists are still empty, each appointment gets the empty
    // practitioner and type instead of being left out.
    const list = this.mapToAppointmentDetailsList(converted, this.physicianList, this.appointmentTypeList);
    this.appointmentDetailsList = list;
    return right(list);
  }

  /** Joins each appointment with its practitioner, type, the active patient and its pending request. */
  mapToAppointmentDetailsList(
    appointments: readonly AppointmentModel[],
    physicians: readonly PhysicianEntity[],
    types: readonly AppointmentTypeEntity[],
  ): AppointmentDetailsEntity[] {
    // The profile is read once per join, and one patient object is shared by all entries.
    // patientIdOf runs even for an empty appointment list, so a malformed id throws here, rejects
    // getAppointments and leaves the stored list as it was.
    const profile = this.coreLocal.getActiveProfile();
    const patient = new PatientEntity({
      patientId: patientIdOf(profile),
      lastName: profile?.patientLastName,
      firstName: profile?.patientFirstName,
    });
    return appointments.map((appointment) => {
      // With duplicate ids the first element wins, here and for the types below.
      const physician = physicians.find((p) => p.physicianId === appointment.physicianId);
      const type = types.find((t) => t.provApptTypeId === appointment.provApptTypeId);
      return new AppointmentDetailsEntity({
        isRequest: false,
        appointment: this.withPendingRequest(appointment),
        patient,
        physician: physician ?? emptyPhysician(),
        appointmentType: type ?? emptyAppointmentType(),
      });
    });
  }

  /** The pending action a stored request still stands for; a request the server has overtaken is dropped. */
  private withPendingRequest(appointment: AppointmentModel): AppointmentModel {
    const id = appointment.providerScheduleId;
    const record = this.coreLocal.getPendingRequest(id);
    if (!record) return appointment;
    // Copied so that the push below does not alter the array of the appointment passed in.
    const actions = [...appointment.pendingActions];
    // A cancellation is outstanding while the server's flag still equals the recorded one. With
    // false recorded, an appointment that still says false gets the cancel action; once it says
    // true, this test and the next both fail and the record is deleted.
    if (
      record.requestKind === PendingRequestKind.cancellation &&
      record.patientCancelled === appointment.patientCancelled
    ) {
      actions.push(AppointmentDataAction.cancel);
      return appointment.copyWith({ pendingActions: actions });
    }
    // A reschedule is outstanding while both duration and start match the record. The start
    // compared here has already been converted to the device's zone when the call comes from
    // getAppointments.
    if (
      record.requestKind === PendingRequestKind.reschedule &&
      record.durationMin === appointment.durationMin &&
      record.startTime === appointment.startTime
    ) {
      actions.push(AppointmentDataAction.update);
      return appointment.copyWith({
        pendingActions: actions,
        requestedStartTime: record.requestedStartTime?.toDate() ?? appointment.requestedStartTime,
      });
    }
    // Not awaited, because the join is synchronous. The catch keeps a failed delete from becoming
    // an unhandled rejection; a record that survives is tested again at the next join.
    this.coreLocal.deletePendingRequest(id).catch((error: unknown) => {
      this.logger.e('[mapToAppointmentDetailsList] deletePendingRequest error: ', error);
    });
    return appointment;
  }

  async fetchApptTypes(): Promise<Either<Failure, AppointmentTypeEntity[]>> {
    const token = await this.token();
    const result = await serverCall('fetchApptTypes', this.logger, () => this.remote.fetchApptTypes(token));
    if (result.isRight) this.appointmentTypeList = result.value;
    return result;
  }

  async fetchPhysicians(): Promise<Either<Failure, PhysicianEntity[]>> {
    const token = await this.token();
    const result = await serverCall('fetchPhysicians', this.logger, () => this.remote.fetchPhysicians(token));
    if (result.isRight) this.physicianList = result.value;
    return result;
  }

  async fetchFreeBusy(params: FreeBusyParamFields): Promise<Either<Failure, FreeBusyEntity>> {
    const token = await this.token();
    // Built outside serverCall, so an exception during conversion rejects this promise directly.
    // The same holds for scheduleAppointment.
    const body = FreeBusyParamModel.fromEntity(params);
    return serverCall('fetchFreeBusy', this.logger, () => this.remote.fetchFreeBusy(body, token));
  }

  async scheduleAppointment(params: ScheduleAppointmentParamFields): Promise<Either<Failure, string>> {
    const token = await this.token();
    const body = ScheduleAppointmentParamModel.fromEntity(params);
    return serverCall('scheduleAppointment', this.logger, () => this.remote.scheduleAppointment(body, token));
  }

  async getAppointmentPaperwork(
    appointmentTypeIds: readonly string[],
  ): Promise<Either<Failure, StarTemplateDocumentEntity[]>> {
    const token = await this.token();
    const ids = [...appointmentTypeIds];
    return serverCall('getAppointmentPaperwork', this.logger, () => this.remote.getAppointmentPaperwork(ids, token));
  }

  async getLoginProfile(): Promise<Either<Failure, ProfileEntity | null>> {
    // Makes no server call. A missing profile is still a right, holding null, so callers must test
    // the value as well as the side.
    return right(this.coreLocal.getActiveProfile());
  }
}

/** The active patient's id; -1 without a profile. A stored id that is not decimal is a fault, not a failure. */
function patientIdOf(profile: ProfileEntity | null): number {
  if (!profile) return -1;
  // Accepts an optional minus and digits: '-12' gives -12 and '007' gives 7. '12a' throws, where
  // Number alone would have returned NaN.
  if (!/^-?\d+$/.test(profile.patientId))
    throw new TypeError(`patient id is not a decimal number: ${profile.patientId}`);
  return Number(profile.patientId);
}
