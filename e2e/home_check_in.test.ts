import { describe, expect, it } from 'vitest';
import { appointmentsOf } from '../simulator/routes/scheduling';
import { seededScheduleId } from '../simulator/seed/scheduling_seed';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet, signInToHome } from './support/home_session';
import { withE2eStack } from './support/suite';

const PATIENT = { id: '100245', loginCode: 'DEMO1001', password: 'Sunrise#2026' };
/** The seed's visit of today, some 40 minutes ahead. */
const TODAYS_VISIT = seededScheduleId(PATIENT.id, 5);

const e2e = withE2eStack();

/** Today's visit as the simulated server keeps it. */
function todaysVisit() {
  const context = { state: e2e.stack.sim.state } as Parameters<typeof appointmentsOf>[0];
  const visit = appointmentsOf(context, PATIENT.id).find((a) => a.provider_schedule_id === TODAYS_VISIT);
  if (!visit) throw new Error('the seed has no visit today');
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
    visit.checked_in = 0;
    const { page, errors } = await e2e.newPage(viewport);
    await signInToHome(page, e2e.origin, PATIENT.loginCode, PATIENT.password);
    await dismissMigrationSheet(page);

    const card = page.getByTestId('next-appointment-card');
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
    expect(todaysVisit().checked_in).toBe(1);
    await done.getByRole('button', { name: 'OK' }).click();
    await done.waitFor({ state: 'detached' });
    await checkIn.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/home_checked_in_${name}.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
