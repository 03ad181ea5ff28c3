/*
 * Renders the details widget with its real view model over stubbed repositories and compares the
 * text on screen, then opens the check-in confirmation and compares that too. The dependencies
 * must be provided before rendering, since the widget asks their slot for its view model. The date
 * is held half an hour before the visit, which lets the second test press the check-in button.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppointmentPaperworkEntity } from '../../../../../core/domain/entities/appointment_paperwork_entity';
import { AppointmentsService, DocPublishService } from '../../../../../core/services/app_services';
import { right } from '../../../../../core/utils/either';
import { dialogController } from '../../../../../core/widgets/dialog_controller';
import { appointmentDetails } from '../../../../../test_support/appointment_fixtures';
import { FakeStackRouter } from '../../../../../test_support/fake_stack_router';
import { settingsOf } from '../../../../../test_support/home_fakes';
import { inZoneForEachTest } from '../../../../../test_support/local_zone';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { profile } from '../../../../../test_support/session_fakes';
import {
  type AppointmentsPagesDependencies,
  appointmentsPagesDependencies,
} from '../../../appointments_pages_dependencies';
import { AppointmentDetailsPageViewModel } from '../appointment_details_page_view_model';
import { SchedulerAppointmentDetailsWidget } from './scheduler_appointment_details_widget';

// Every field its own value: a line that reads the wrong field shows another's value.
const details = appointmentDetails({
  startTime: '2025-01-08 15:30:00.0',
  durationMin: 45,
  providerScheduleId: 31,
  typeName: 'Allergy Follow-up',
  physicianName: 'Dr. Amara Okafor',
  serviceFacilityName: 'Northside Clinic',
  remark: 'Bring your inhaler',
});

function shown() {
  appointmentsPagesDependencies.provide(
    () =>
      ({
        // The widget passes in its own ui, so a tap goes through the real view model and dialogs,
        // while the repositories answer with success or with nothing to show.
        detailsViewModel: (ui) =>
          new AppointmentDetailsPageViewModel({
            appointmentDetailsRepository: {
              checkIn: async () => right('ok'),
              storePendingRequest: async () => right(true as const),
            },
            coreRepository: {
              getActiveProfile: () => profile('100245'),
              getProviderSettingsFromCache: () => settingsOf({ 'patient_portal.appointments.show_comments': 'T' }),
              getLocalCalendarEventsMap: () => new Map(),
              createTicket: async () => right({ result: 'success' }),
              recordFirebaseEvent: async () => {},
            },
            docPublishRepository: {
              fetchClinicalDocuments: async () => right([]),
              getQuilletDocTemplatesToReadOnly: async () => right([]),
            },
            appointmentsService: new AppointmentsService(),
            docPublishService: new DocPublishService(),
            ui,
          }),
        openUrl: async () => true,
        copyText: async () => {},
      }) as Partial<AppointmentsPagesDependencies> as AppointmentsPagesDependencies,
  );
  return renderWithTheme(
    <SchedulerAppointmentDetailsWidget
      appointment={details}
      paperwork={AppointmentPaperworkEntity.empty()}
      showComments
      isSpecificTimeSlotSchedule={false}
      isCheckInEnabled
      canDoAction={false}
      isUpcoming
      isCalendarSelected={false}
      providerPhoneNumber={undefined}
      isLargeScreen={false}
      router={new FakeStackRouter(['SchedulerRoute']).asRouter}
      onClose={() => {}}
      onAddToCalendar={async () => {}}
      onReload={async () => {}}
    />,
  );
}

/**
 * Headings and paragraphs in document order, so a comparison checks the order of the lines as well
 * as their text.
 */
const linesOf = (root: HTMLElement) => [...root.querySelectorAll('h2, p')].map((line) => line.textContent);

// The start time carries no zone; in another zone the clock set below would not be half an hour
// before it.
inZoneForEachTest('UTC');
// Just Date is faked: the waits of findBy run on timers, which must keep going.
beforeEach(() => {
  // Inside the check-in window: half an hour before the start.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Date.UTC(2025, 0, 8, 15, 0)));
});
afterEach(() => {
  // The controller is shared by the tests, so a dialog left open by one could still be there for
  // the next.
  dialogController.closeAll();
  vi.useRealTimers();
});

describe('appointment details', () => {
  it('each line shows its own field of the appointment', async () => {
    shown();
    const panel = await screen.findByTestId('appointment-details');
    // The cut to six leaves out later lines such as the button's own text. The slot's end is the
    // start plus durationMin: 15:30 and 45 minutes give 04:15PM.
    expect(linesOf(panel).slice(0, 6)).toEqual([
      'Allergy Follow-up',
      'Dr. Amara Okafor',
      'Wednesday, January 8, 2025',
      '03:30PM - 04:15PM',
      'Northside Clinic',
      'Bring your inhaler',
    ]);
  });

  it('the check-in confirmation shows the same appointment', async () => {
    shown();
    // The exact name matches just when no countdown is shown, as that would be part of the name.
    // The wait is needed because the widget draws nothing until the view model has its
    // appointment.
    fireEvent.click(await screen.findByRole('button', { name: 'Check In' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Check In' });
    // Climbs from the physician's line to its nearest box and then to the parent, which holds the
    // lines to compare; a change to the dialog's nesting can break this step.
    expect(
      linesOf(within(dialog).getByText('Dr. Amara Okafor').closest<HTMLElement>('.MuiBox-root')!.parentElement!),
    ).toEqual(['Dr. Amara Okafor', 'Allergy Follow-up', '03:30PM - 04:15PM']);
  });
});
