/*
 * Follows a patient who asks for an appointment by preferred days and times, and who then asks to
 * move an existing visit the same way. Each request goes from form to review to submission, and
 * the ticket it leaves in the simulator is checked for its wording. The practice setting that
 * turns this way of booking on is made once, before any page opens. Both widths use the same
 * patient and the same simulator, so tickets add up and each check looks only at those filed since
 * its own starting count.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appointmentsOf, ticketsOf } from '../simulator/routes/scheduling';
import { seededScheduleId } from '../simulator/seed/scheduling_seed';
import { putOffCalendarProposal } from './support/calendar_proposal';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet, routeShown, signInToHome } from './support/home_session';
import { openLink } from './support/patient_session';
import { simControl } from './support/sim_control';
import { withE2eStack } from './support/suite';

const PATIENT = { id: '100245', loginCode: 'DEMO1001', password: 'Sunrise#2026' };
/** The seed's visit three weekdays on, far enough ahead to be moved. */
const LATER_VISIT = seededScheduleId(PATIENT.id, 6);

const e2e = withE2eStack();

beforeAll(async () => {
  // Sets the scheduler view for the whole practice, so it applies to both widths and need not be
  // repeated.
  const answer = await simControl(e2e.stack.sim, 'practice-settings', {
    body: { settings: { 'ui.patient_portal.scheduler.patient_view': 'General Time Preference' } },
  });
  expect(answer.status).toBe(200);
});

/**
 * Made afresh for each call, so `tickets` and `visit` read the simulator's state as it is at that
 * moment. Only `state` is filled in, which the cast hides from the type checker.
 */
const context = () => ({ state: e2e.stack.sim.state }) as Parameters<typeof ticketsOf>[0];
const tickets = () => ticketsOf(context(), PATIENT.id);

function visit(id: number) {
  const found = appointmentsOf(context(), PATIENT.id).find((a) => a.provider_schedule_id === id);
  if (!found) throw new Error(`the seed has no visit ${id}`);
  return found;
}

async function shot(page: Page, name: string) {
  const size = page.viewportSize();
  // Parks the pointer two pixels in from the bottom right corner, so that the button clicked last
  // does not show its hover look in the picture. For a view 400 wide, x is 398; without a known
  // size both values come to 0, the top left corner.
  await page.mouse.move((size?.width ?? 2) - 2, (size?.height ?? 2) - 2);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}.png` });
}

async function tick(page: Page, names: readonly string[]) {
  // `check` leaves a box that is already ticked as it is, so a name given twice would not untick
  // it.
  for (const name of names) await page.getByRole('checkbox', { name }).check();
}

async function openDay(page: Page, isoDay: string) {
  const cell = page.locator(`[data-day="${isoDay}"]`);
  // Turns at most three months ahead, and none if the day is already shown. If the day is still
  // missing after that, the click below waits for it and fails the test.
  for (let turn = 0; turn < 3 && (await cell.count()) === 0; turn++) {
    await page.getByRole('button', { name: 'Next month' }).click();
  }
  await cell.click();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('general-time requests in Chromium at %s width', (name, viewport) => {
  // The steps are the same at both widths, but the phone reviews a request on a page of its own
  // and the tablet in a dialog. This flag picks the matching route, button or container.
  const phone = name === 'phone';

  it('requests an appointment at preferred days and times, reviews and files it; asks to move a visit', async () => {
    const { page, errors } = await e2e.newPage(viewport);
    try {
      await signInToHome(page, e2e.origin, PATIENT.loginCode, PATIENT.password);
      await dismissMigrationSheet(page);

      // A new request, opened from the scheduler by its link, with no days or times first.
      await page.getByRole('button', { name: 'Appointments' }).first().click();
      const scheduler = phone ? 'SchedulerRoute' : 'DashboardAppointmentRoute';
      await routeShown(page, scheduler);
      await putOffCalendarProposal(page);
      const request = phone
        ? { path: '/RequestGeneralTimeAppointmentPage', route: 'RequestGeneralTimeAppointmentRoute' }
        : { path: '/portal/dashboardRequestAppointmentPage', route: 'DashboardRequestAppointmentRoute' };
      await openLink(page, `${e2e.origin}${request.path}`, request.route);
      await page.getByRole('checkbox', { name: 'Monday' }).waitFor();
      // Used twice: first with nothing ticked, when it must bring up the warning, and then with
      // the form filled in.
      const toReview = phone
        ? page.getByRole('button', { name: 'Next' })
        : page.getByRole('button', { name: 'Review Request' });
      await toReview.click();
      const warning = page.getByRole('dialog').filter({ hasText: 'Days and times preferred is required' });
      await warning.getByRole('button', { name: 'OK' }).click();

      await page.getByLabel('Select Practitioner').click();
      await page.getByRole('option').first().click();
      // Friday is ticked before Monday on purpose. The review and the ticket must both say
      // 'Monday, Friday', so the days follow the week and not the order of the ticks.
      await tick(page, ['Friday', 'Monday', 'Mornings']);
      await shot(page, `general_time_request_${name}`);
      await toReview.click();
      if (phone) await routeShown(page, 'RequestGeneralTimeAppointmentReviewRoute');
      const review = phone ? page.getByTestId('requestReviewCard') : page.getByRole('dialog');
      await review.getByText('Monday, Friday').waitFor();
      // No appointment type was chosen, and the review has to say so in words.
      await review.getByText('No Preference').waitFor();
      await shot(page, `general_time_review_${name}`);

      // Counted just before submitting, so `slice(before)` holds only what this submission files:
      // with 2 tickets already there, it starts at the third. Expecting exactly one also catches a
      // request that is filed twice.
      const before = tickets().length;
      await (phone
        ? page.getByRole('button', { name: 'Submit' })
        : page.getByRole('dialog').getByRole('button', { name: 'YES' })
      ).click();
      const thanks = page.getByRole('dialog').filter({ hasText: 'Request Submitted' });
      await thanks.getByText(/Thank you for requesting an appointment/).waitFor();
      await shot(page, `general_time_submitted_${name}`);
      // Read after the thanks dialog has come up, when the request should have reached the server.
      const filed = tickets().slice(before);
      expect(filed).toHaveLength(1);
      expect(filed[0]!.title).toMatch(/^Appointment Request for .+:See the body for appointment request details$/);
      expect(filed[0]!.body).toContain('<b>Days Preferred:</b> Monday, Friday');
      expect(filed[0]!.body).toContain('<b>Time Preferred:</b> Mornings');
      expect(filed[0]!.body).toContain('<b>Appointment Type:</b> No Preference');
      // Shows that the practitioner picked in the form went along with the ticket.
      expect(filed[0]!.physicianId).toBeTruthy();
      await thanks.getByRole('button', { name: 'OK' }).click();
      // The phone goes on to the scheduler; the tablet closes the request page, here the dashboard's only one.
      if (!phone) {
        await routeShown(page, 'HomeRoute');
        await page.getByRole('button', { name: 'Appointments' }).first().click();
      }
      await routeShown(page, scheduler);

      // Move the later visit from its details in the scheduler.
      const later = visit(LATER_VISIT);
      // Both widths ask to move this same visit, so its cancelled flag is put back to 0 before its
      // details are opened.
      later.patient_cancelled = 0;
      // The first ten characters of the start time are its date, the form in which the calendar
      // marks its days.
      await openDay(page, later.start_time.slice(0, 10));
      await page.getByTestId('day-list').getByTestId('month-view-item').first().click();
      await page.getByTestId('appointment-details').getByRole('button', { name: 'Reschedule Appt' }).click();
      await routeShown(
        page,
        phone ? 'RequestGeneralTimeRescheduleAppointmentRoute' : 'DashboardRequestRescheduleAppointmentRoute',
      );
      await page.getByText('Existing Appointment Details').waitFor();
      await tick(page, ['Tuesday', 'Afternoons', 'Evenings']);
      await shot(page, `general_time_reschedule_${name}`);
      await (phone
        ? page.getByRole('button', { name: 'Next' })
        : page.getByRole('button', { name: 'Review Reschedule' })
      ).click();
      const rescheduleReview = phone ? page.getByTestId('requestReviewCard') : page.getByRole('dialog');
      await rescheduleReview.getByText('Afternoons, Evenings').waitFor();
      await shot(page, `general_time_reschedule_review_${name}`);
      // A new starting count, because the appointment request above has already added a ticket of
      // its own.
      const beforeMove = tickets().length;
      await (phone
        ? page.getByRole('button', { name: 'Submit' })
        : page.getByRole('dialog').getByRole('button', { name: 'YES' })
      ).click();
      const moved = page.getByRole('dialog').filter({ hasText: 'Request Submitted' });
      await moved.getByRole('button', { name: 'OK' }).click();
      const move = tickets().slice(beforeMove);
      expect(move).toHaveLength(1);
      expect(move[0]!.title).toMatch(/^Appointment Reschedule Request for .+, See the body/);
      expect(move[0]!.body).toMatch(/^Appointment date to be reschedule: /);
      expect(move[0]!.body).toContain('<b>Days Preferred:</b> Tuesday');
      await routeShown(page, phone ? 'SchedulerRoute' : 'DashboardAppointmentRoute');
      // The pattern stops before the ending, so it finds both 'Reschedule' and 'Rescheduled' in
      // the day's list.
      await page
        .getByTestId('day-list')
        .getByText(/Reschedul/)
        .first()
        .waitFor();
      await shot(page, `general_time_reschedule_pending_${name}`);
      expect(errors).toEqual([]);
    } catch (error) {
      // The picture is a help for finding the cause, so a failure to take it is ignored and the
      // first error is thrown on.
      await page.screenshot({ path: `test-results/general_time_failure_${name}.png` }).catch(() => undefined);
      console.log('page errors:', errors);
      throw error;
    }
    await page.context().close();
  });
});
