import type { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import type { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import type { Failure } from '../../../../core/errors/failures';
import type { Either } from '../../../../core/utils/either';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import type { SchedulerHomeRepository } from '../../scheduler_home/domain/scheduler_home_repository';

/** The new request's form: the patient, what the practice offers, and what the patient chose. */
export class RequestAppointmentViewModel extends BaseViewModel {
  physicianEntity: PhysicianEntity | undefined;
  appointmentTypeEntity: AppointmentTypeEntity | undefined;
  appointmentTypes: readonly AppointmentTypeEntity[] = [];
  physicians: readonly PhysicianEntity[] = [];
  private _patientEntity: PatientEntity | undefined;
  daysPreferred: readonly string[] = [];
  timesPreferred: readonly string[] = [];

  constructor(
    private readonly repository: Pick<
      SchedulerHomeRepository,
      'getLoginProfile' | 'fetchPhysicians' | 'fetchApptTypes'
    >,
  ) {
    super();
  }

  /** Set once the signed-in patient has been read. */
  get patientEntity(): PatientEntity | undefined {
    return this._patientEntity;
  }

  /** The form's three loads, started together; each fills in as it arrives. */
  loadAll(): void {
    void this.getAppointmentTypesFromApi();
    void this.getPractionersFromApi();
    void this.getLoginPatient();
  }

  async getLoginPatient(): Promise<void> {
    this.setBusy(true);
    const result = await this.repository.getLoginProfile();
    this.setBusy(false);
    if (result.isLeft) return;
    const profile = result.value;
    this._patientEntity = new PatientEntity({
      patientId: Number.parseInt(profile?.patientId || '0', 10) || 0,
      lastName: profile?.patientLastName,
      firstName: profile?.patientFirstName,
    });
    this.notifyListeners();
  }

  /** Every practitioner, whatever the portal flag says: this form lets the patient name anyone. */
  async getPractionersFromApi(): Promise<void> {
    await this.load(this.repository.fetchPhysicians(), (list) => {
      this.physicians = list;
    });
  }

  async getAppointmentTypesFromApi(): Promise<void> {
    await this.load(this.repository.fetchApptTypes(), (list) => {
      this.appointmentTypes = list;
    });
  }

  /** A failed list keeps what was there: the form stays usable with "No Preference". */
  private async load<T>(answer: Promise<Either<Failure, T>>, keep: (value: T) => void): Promise<void> {
    this.setBusy(true);
    const result = await answer;
    if (!result.isLeft) keep(result.value);
    this.setBusy(false);
    this.notifyListeners();
  }

  setPractitioner(physician: PhysicianEntity | undefined): void {
    this.physicianEntity = physician;
    this.notifyListeners();
  }

  setAppointmentType(type: AppointmentTypeEntity | undefined): void {
    this.appointmentTypeEntity = type;
    this.notifyListeners();
  }
}
