/*
 * Runs the form's view model against stubbed repository answers and checks what the three loads
 * leave behind. Both cases await the loads together, which loadAll does not allow because it
 * returns void. The first case covers successful answers, the second an absent profile and failed
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentTypeEntity } from '../../../../core/domain/entities/appointment_type_entity';
import { PatientEntity } from '../../../../core/domain/entities/patient_entity';
import { PhysicianEntity } from '../../../../core/domain/entities/physician_entity';
import { ServerFailure } from '../../../../core/errors/failures';
import { left, right } from '../../../../core/utils/either';
import { profile } from '../../../../test_support/session_fakes';
import { RequestAppointmentViewModel } from './request_appointment_view_model';

/**
 * The portal flag is false here, so finding this entry in the loaded list shows that the flag does
 * not filter it out.
 */
const hidden = new PhysicianEntity({
  physicianId: '302',
  name: 'Dr. Hidden',
  specialtyCode: '',
  isCashPhysician: '',
  displayOnThePortal: false,
});

describe('the general-time request form', () => {
  it('offers every practitioner and type and reads the patient from the active profile', async () => {
    const viewModel = new RequestAppointmentViewModel({
      getLoginProfile: async () => right(profile('1001', { patientFirstName: 'John', patientLastName: 'Smith' })),
      fetchPhysicians: async () => right([hidden]),
      fetchApptTypes: async () => right([new AppointmentTypeEntity({ apptType: 'Office Visit' })]),
    });
    await Promise.all([
      viewModel.getAppointmentTypesFromApi(),
      viewModel.getPractionersFromApi(),
      viewModel.getLoginPatient(),
    ]);
    expect(viewModel.physicians).toEqual([hidden]);
    expect(viewModel.appointmentTypes.map((t) => t.apptType)).toEqual(['Office Visit']);
    // The profile's id is the string '1001'; the view model parses it in base ten, giving the
    // number 1001.
    expect(viewModel.patientEntity).toEqual(
      new PatientEntity({ patientId: 1001, firstName: 'John', lastName: 'Smith' }),
    );
    expect(viewModel.busy).toBe(false);
  });

  // A null profile is still a successful read: its missing id falls back to '0', so a patient with
  // id 0 is built. A failed read returns before that assignment and leaves the patient undefined.
  it.each([
    { name: 'no profile', answer: right(null), patient: new PatientEntity({ patientId: 0 }) },
    { name: 'a failed read', answer: left(new ServerFailure('x')), patient: undefined },
  ])('with $name the form stays usable', async ({ answer, patient }) => {
    const failure = left(new ServerFailure('down'));
    const viewModel = new RequestAppointmentViewModel({
      getLoginProfile: async () => answer,
      fetchPhysicians: async () => failure,
      fetchApptTypes: async () => failure,
    });
    await Promise.all([
      viewModel.getAppointmentTypesFromApi(),
      viewModel.getPractionersFromApi(),
      viewModel.getLoginPatient(),
    ]);
    expect([viewModel.physicians, viewModel.appointmentTypes, viewModel.busy]).toEqual([[], [], false]);
    expect(viewModel.patientEntity).toEqual(patient);
  });
});
