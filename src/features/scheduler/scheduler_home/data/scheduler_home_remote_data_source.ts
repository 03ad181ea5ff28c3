/*
 * Forwards scheduler operations to the REST client, turning parameter models into JSON on the way
 * out and passing answers and errors back unchanged. It holds no state besides the client: callers
 * supply the token and deal with rejections themselves. Keeping the interface apart from the class
 * lets the repository run against an in-memory fake.
 */
import type { AppointmentModel } from '../../../../core/data/models/appointment_model';
import type { AppointmentTypeModel } from '../../../../core/data/models/appointment_type_model';
import type { PhysicianModel } from '../../../../core/data/models/physician_model';
import type { StartTemplateDocumentModel } from '../../../../core/data/models/start_template_document_model';
import type { RestClient } from '../../../../core/network/rest_client';
import type { FreeBusyModel } from '../../data/models/free_busy_model';
import type { FreeBusyParamModel } from '../../data/models/free_busy_param_model';
import type { ScheduleAppointmentParamModel } from '../../data/models/schedule_appointment_param_model';

/** One REST call per operation, each sent with the session token. */
export interface SchedulerHomeRemoteDataSource {
  getAppointments(token: string): Promise<AppointmentModel[]>;
  fetchApptTypes(token: string): Promise<AppointmentTypeModel[]>;
  fetchPhysicians(token: string): Promise<PhysicianModel[]>;
  fetchFreeBusy(params: FreeBusyParamModel, token: string): Promise<FreeBusyModel>;
  /**
   * Resolves to a plain string and not to an appointment model, so a caller that wants to show the
   * new booking has to fetch the appointments again.
   */
  scheduleAppointment(params: ScheduleAppointmentParamModel, token: string): Promise<string>;
  /**
   * Ids are passed on in the given order with duplicates kept.
   */
  getAppointmentPaperwork(appointmentTypeIds: readonly string[], token: string): Promise<StartTemplateDocumentModel[]>;
}

export class SchedulerHomeRemoteDataSourceImpl implements SchedulerHomeRemoteDataSource {
  constructor(private readonly restClient: RestClient) {}

  getAppointments(token: string): Promise<AppointmentModel[]> {
    return this.restClient.getPatientsAppointments(token);
  }

  fetchApptTypes(token: string): Promise<AppointmentTypeModel[]> {
    return this.restClient.fetchApptTypes(token);
  }

  fetchPhysicians(token: string): Promise<PhysicianModel[]> {
    return this.restClient.fetchPhysicians(token);
  }

  /**
   * This method is not async, so an error inside toJson is thrown at the call itself and does not
   * arrive as a rejected promise. A caller that awaits the call within a try block catches both.
   */
  fetchFreeBusy(params: FreeBusyParamModel, token: string): Promise<FreeBusyModel> {
    return this.restClient.fetchFreeBusy(params.toJson(), token);
  }

  scheduleAppointment(params: ScheduleAppointmentParamModel, token: string): Promise<string> {
    return this.restClient.scheduleAppointment(params.toJson(), token);
  }

  getAppointmentPaperwork(appointmentTypeIds: readonly string[], token: string): Promise<StartTemplateDocumentModel[]> {
    return this.restClient.getAppointmentPaperwork(appointmentTypeIds, token);
  }
}
