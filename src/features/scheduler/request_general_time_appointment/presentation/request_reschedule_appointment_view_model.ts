import type { AppointmentDetailsEntity } from '../../../../core/domain/entities/appointment_details_entity';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';

/** The reschedule form: the appointment to move and the preferred days and times. */
export class RequestRescheduleAppointmentViewModel extends BaseViewModel {
  daysPreferred: readonly string[] = [];
  timesPreferred: readonly string[] = [];
  appointmentDetailsEntity: AppointmentDetailsEntity | undefined;

  setAppointment(appointment: AppointmentDetailsEntity): void {
    this.appointmentDetailsEntity = appointment;
    this.notifyListeners();
  }
}
