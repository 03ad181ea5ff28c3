/*
 * Checks when home offers check-in for today's visit, and that checking in reaches the simulated
 * server. The tests prepare the visit by writing straight to the simulator's record before the
 * page opens, then work through the screen and, in the first group, read the record again. The
 * second group changes the practice's check-in settings instead and compares the home card with
 * the appointment details. Visit and settings are shared by the tests, so each one sets the visit
 * up anew and the settings are put back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { appointmentsOf } from '../simulator/routes/scheduling';
import { seededScheduleId } from '../simulator/seed/scheduling_seed';
import { routeShown } from './support/app_steps';
import { holdBackCalendarProposal } from './support/calendar_proposal';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet, signInToHome } from './support/home_session';
import { simControl } from './support/sim_control';
import { withE2eStack } from './support/suite';

const PATIENT = { id: '100245', loginCode: 'DEMO1001', password: 'Sunrise#2026' };
/** The seed's visit of today, some 40 minutes ahead. */
const TODAYS_VISIT = seededScheduleId(PATIENT.id, 5);

const e2e = withE2eStack();

/** Today's visit as the simulated server keeps it. */
function todaysVisit() {
  // Only the state is supplied and the cast hides the rest, so this works as long as
  // appointmentsOf reads nothing else from its context.
  const context = { state: e2e.stack.sim.state } as Parameters<typeof appointmentsOf>[0];
  const visit = appointmentsOf(context, PATIENT.id).find((a) => a.provider_schedule_id === TODAYS_VISIT);
  if (!visit) throw new Error('the seed has no visit today');
  // The tests assign to the returned visit and expect the app to see the change, so it has to stay
  // the server's own object, not a copy.
  return visit;
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('check-in from home in Chromium at %s width', (name, viewport) => {
  it('checks in to the visit whose window is open, and the card drops its button once the server knows', async () => {
    const visit = todaysVisit();
    // A visit whose type asks for no paperwork offers the check-in itself.
    visit.prov_appt_type_id = -1;
    // Reset for each run, since the run at the other width may already have checked in to the same
    // visit.
    visit.checked_in = 0;
    const { page, errors } = await e2e.newPage(viewport);
    await signInToHome(page, e2e.origin, PATIENT.loginCode, PATIENT.password);
    await dismissMigrationSheet(page);

    const card = page.getByTestId('next-appointment-card');
    // The exact name keeps this locator to the card's own button, whose disappearance is awaited
    // at the end.
    const checkIn = card.getByRole('button', { name: 'Check In', exact: true });
    await checkIn.waitFor();
    await checkIn.click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm Check In' });
    await confirm.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/home_check_in_confirm_${name}.png` });
    await confirm.getByRole('button', { name: 'CHECK IN' }).click();

    const done = page.getByRole('dialog').filter({ hasText: 'Check-In Successful' });
    await done.getByText('You have successfully checked-in for this appointment').waitFor();
    // Read without polling: the success dialog is already up, so the server must have recorded the
    // check-in by now.
    expect(todaysVisit().checked_in).toBe(1);
    await done.getByRole('button', { name: 'OK' }).click();
    await done.waitFor({ state: 'detached' });
    // Closing the dialog isn't enough; the card must also have been redrawn without its button.
    await checkIn.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/home_checked_in_${name}.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/**
 * Switches are the strings 'T' and 'F', and the two times are minutes, also held as strings.
 */
const ENABLE = 'ui.patient_portal.check_in.enable';
const ADVANCE = 'ui.patient_portal.check_in.allowed_advance_time';
const LATE = 'ui.patient_portal.check_in.allowed_late_time';

// Each row gives a title, the settings to apply and whether check-in should be offered. In the
// second, 'abc' and '15.5' are expected to count as 60 and 15, so a visit about 40 minutes ahead
// lies inside the 60-minute window and the button appears.
describe.each([
  ['the practice switched check-in off', { [ENABLE]: 'F' }, false],
  ['check-in minutes that are not whole numbers (read as 60 and 15)', { [ADVANCE]: 'abc', [LATE]: '15.5' }, true],
])('home card and details in Chromium at phone width when %s', (name, settings, offered) => {
  it(offered ? 'offer check-in to the visit inside its window' : 'offer no check-in', async () => {
    const visit = todaysVisit();
    visit.prov_appt_type_id = -1;
    visit.checked_in = 0;
    // Applied before the page is opened, so the settings are in force from the first load.
    await simControl(e2e.stack.sim, 'practice-settings', { body: { settings } });
    try {
      const { page, errors } = await e2e.newPage(PHONE);
      await holdBackCalendarProposal(page);
      await signInToHome(page, e2e.origin, PATIENT.loginCode, PATIENT.password);
      await dismissMigrationSheet(page);

      const card = page.getByTestId('next-appointment-card');
      await card
        .getByText(/^TODAY, /)
        .first()
        .waitFor();
      // A missing button proves something only after loading has ended; without this wait the case
      // that offers nothing could pass on a half-filled card.
      await expect.poll(() => card.getByRole('progressbar').count()).toBe(0);
      const cardCheckIn = card.getByRole('button', { name: 'Check In', exact: true });
      // The count is taken at once and doesn't wait, which is why the waits above come first.
      expect(await cardCheckIn.count()).toBe(offered ? 1 : 0);
      await page.screenshot({ path: `test-results/home_check_in_setting_${offered ? 'minutes' : 'off'}.png` });

      await page.getByRole('button', { name: 'Appointments' }).first().click();
      await routeShown(page, 'SchedulerRoute');
      await page.getByRole('button', { name: 'Today' }).click();
      await page.getByTestId('month-view-item').first().click();
      const details = page.getByTestId('appointment-details');
      await details.getByTestId('keyCloseInAppt').waitFor();
      // Matches by prefix, so further text after the words in the button's name is accepted here,
      // unlike on the card.
      const detailsCheckIn = details.getByRole('button', { name: /^Check In/ });
      expect(await detailsCheckIn.count()).toBe(offered ? 1 : 0);
      if (offered) expect(await detailsCheckIn.isEnabled()).toBe(true);
      await page.screenshot({ path: `test-results/details_check_in_setting_${offered ? 'minutes' : 'off'}.png` });
      expect(errors, name).toEqual([]);
      await page.context().close();
    } finally {
      // Restores all three settings whichever row ran, so one row's values never reach the next.
      await simControl(e2e.stack.sim, 'practice-settings', {
        body: { settings: { [ENABLE]: 'T', [ADVANCE]: '60', [LATE]: '15' } },
      });
    }
  });
});
