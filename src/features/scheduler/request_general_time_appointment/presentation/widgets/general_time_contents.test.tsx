/*
 * Renders the day-and-time picker, the existing appointment card, the request form and the review,
 * and checks what each shows or hands back. The form and the review take a view model from
 * outside, so small wrapper components bind it through useViewModel while the test keeps the
 * instance to drive or inspect. Repositories and services are stubs, so the tests depend on fixed
 * lists and dates.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppointmentDetailsEntity } from '../../../../../core/domain/entities/appointment_details_entity';
import { AppointmentEntity } from '../../../../../core/domain/entities/appointment_entity';
import { AppointmentTypeEntity } from '../../../../../core/domain/entities/appointment_type_entity';
import { PatientEntity } from '../../../../../core/domain/entities/patient_entity';
import { PhysicianEntity } from '../../../../../core/domain/entities/physician_entity';
import { AppointmentsService } from '../../../../../core/services/app_services';
import { right } from '../../../../../core/utils/either';
import { useViewModel } from '../../../../../core/view_models/use_view_model';
import { appointmentDetails } from '../../../../../test_support/appointment_fixtures';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { RequestAppointmentReviewPageViewModel } from '../request_appointment_review_page_view_model';
import { RequestAppointmentViewModel } from '../request_appointment_view_model';
import { DayAndTimePreferedWidget } from './day_and_time_prefered_widget';
import {
  ExistingAppointmentCard,
  RequestAppointmentContent,
  RequestAppointmentReviewContent,
} from './general_time_contents';

describe('the day-and-time picker', () => {
  it('hands over the ticked names in their fixed order, by box or by row', () => {
    const onDays = vi.fn();
    const onTimes = vi.fn();
    renderWithTheme(<DayAndTimePreferedWidget onDaysChanged={onDays} onTimesChanged={onTimes} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Friday' }));
    // Clicks the row's text instead of its box: the label passes the click on to the checkbox, so
    // both ways must tick the day.
    fireEvent.click(screen.getByText('Monday'));
    expect(onDays).toHaveBeenLastCalledWith(['Monday', 'Friday']);
    // A second click on the same box unticks it, so Friday leaves the list and Monday stays.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Friday' }));
    expect(onDays).toHaveBeenLastCalledWith(['Monday']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Evenings' }));
    // Ticked after Evenings yet expected before it, which shows that the result follows the list's
    // order and not the order of clicks.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mornings' }));
    expect(onTimes).toHaveBeenLastCalledWith(['Mornings', 'Evenings']);
    expect(screen.queryByRole('checkbox', { name: 'Saturday' })).toBeNull();
  });
});

describe('the existing appointment card', () => {
  // Starting at 09:30 and lasting 45 minutes, this appointment ends at 10:15, the range the card
  // is expected to print.
  const base = appointmentDetails({ startTime: '2027-03-04 09:30:00.0', durationMin: 45, typeName: 'Office Visit' });
  // Spreads the base appointment and replaces the facility name, so the date, time and
  // practitioner expected in both rows stay the same.
  const atClinic = base.copyWith({
    appointment: new AppointmentEntity({ ...base.appointment, serviceFacilityName: 'Sunrise Main Clinic' }),
  });

  // The second row also rules out "No Preference": with no type, the card must leave the line out
  // and not print a fallback.
  it.each([
    { name: 'with type and facility', details: atClinic, shown: ['Office Visit', 'Sunrise Main Clinic'], hidden: [] },
    {
      name: 'without either',
      details: new AppointmentDetailsEntity({ ...base, appointmentType: undefined }),
      shown: [],
      hidden: ['Office Visit', 'No Preference', 'Sunrise Main Clinic'],
    },
  ])('$name', ({ details, shown, hidden }) => {
    renderWithTheme(<ExistingAppointmentCard appointment={details} />);
    // getByText throws when the text is missing, so the bare call is the assertion. The absence
    // check below needs queryByText, which returns null instead.
    for (const text of ['Dr. Rivera', 'Mar 04, 2027', '09:30AM - 10:15AM', ...shown]) screen.getByText(text);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});

const physician = (physicianId: string, name: string) =>
  new PhysicianEntity({ physicianId, name, specialtyCode: '', isCashPhysician: '', displayOnThePortal: true });
const PHYSICIANS = [
  physician('p1', 'Dr. Amara Okafor'),
  physician('p2', 'Dr. Lena Ruiz'),
  physician('p3', 'Dr. Sam Hale'),
];
const TYPES = ['Allergy Follow-up', 'Annual Physical', 'Flu Shot'].map(
  (apptType) => new AppointmentTypeEntity({ apptType }),
);

/**
 * Calls useViewModel inside a component, as hooks require, and returns the caller's own instance
 * from the factory so the test can read its fields after each choice.
 */
function RequestForm({ viewModel }: { viewModel: RequestAppointmentViewModel }) {
  return <RequestAppointmentContent viewModel={useViewModel(() => viewModel)} />;
}

describe('the request form', () => {
  it('each choice sets its own field and leaves the other as it was', async () => {
    const user = userEvent.setup();
    const viewModel = new RequestAppointmentViewModel({
      // Needed to satisfy the constructor's type; the two loads this test awaits do not call it.
      getLoginProfile: async () => right(null as never),
      fetchPhysicians: async () => right(PHYSICIANS),
      fetchApptTypes: async () => right(TYPES),
    });
    renderWithTheme(<RequestForm viewModel={viewModel} />);
    // Wrapped in act so that the updates caused by the loaded lists are applied before the pickers
    // are opened.
    await act(() => Promise.all([viewModel.getPractionersFromApi(), viewModel.getAppointmentTypesFromApi()]));
    // A function and not a stored object, so each expectation reads the fields as they are at that
    // moment.
    const chosen = () => ({
      practitioner: viewModel.physicianEntity?.name,
      type: viewModel.appointmentTypeEntity?.apptType,
    });
    // The combobox is looked up within its field because the form has more than one. The option is
    // looked up on the whole screen because Material UI renders an open menu in a portal, outside
    // the field.
    const pick = async (field: string, option: string) => {
      await user.click(within(screen.getByTestId(field)).getByRole('combobox'));
      await user.click(screen.getByRole('option', { name: option }));
    };
    await pick('selectApptTypeInApptFieldKey', 'Flu Shot');
    expect(chosen()).toEqual({ practitioner: undefined, type: 'Flu Shot' });
    await pick('selectPractitionerDropDownFieldKey', 'Dr. Lena Ruiz');
    expect(chosen()).toEqual({ practitioner: 'Dr. Lena Ruiz', type: 'Flu Shot' });
    // Changing the type again after a practitioner is set checks the other direction: the earlier
    // practitioner must survive.
    await pick('selectApptTypeInApptFieldKey', 'Annual Physical');
    expect(chosen()).toEqual({ practitioner: 'Dr. Lena Ruiz', type: 'Annual Physical' });
  });
});

function Review({ viewModel }: { viewModel: RequestAppointmentReviewPageViewModel }) {
  return <RequestAppointmentReviewContent viewModel={useViewModel(() => viewModel)} />;
}

describe('the request review', () => {
  it('each heading shows its own choice', () => {
    // The empty stubs are enough because the test fills and displays the review but never submits
    // it.
    const viewModel = new RequestAppointmentReviewPageViewModel({
      coreRepository: { getActiveProfile: () => null } as never,
      appointmentDetailsRepository: {} as never,
      appointmentsService: new AppointmentsService(),
      ui: {} as never,
    });
    // The names are given in lower case and expected as "Maria Lopez", so the capitals must be
    // added on the way to the screen.
    viewModel.initialize(
      new PatientEntity({ patientId: 7, firstName: 'maria', lastName: 'lopez' }),
      PHYSICIANS[1],
      TYPES[2],
      undefined,
    );
    viewModel.setPreferences(['Tuesday', 'Thursday'], ['Evenings']);
    renderWithTheme(<Review viewModel={viewModel} />);
    const card = screen.getByTestId('requestReviewCard');
    // Pairs each heading with the element right after it, so a value shown under the wrong heading
    // fails the comparison. This relies on the card rendering each value as its heading's next
    // sibling.
    const shown = Object.fromEntries(
      within(card)
        .getAllByRole('heading')
        .map((heading) => [heading.textContent, heading.nextElementSibling?.textContent]),
    );
    expect(shown).toEqual({
      Patient: 'Maria Lopez',
      Practitioner: 'Dr. Lena Ruiz',
      'Appointment Type': 'Flu Shot',
      'Days Preferred': 'Tuesday, Thursday',
      'Times Preferred': 'Evenings',
    });
  });
});
