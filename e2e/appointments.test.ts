/*
 * Follows one patient through the appointments page: the calendar proposal, turning months,
 * check-in, a cancellation request, and syncing and downloading a calendar. Clicks go through the
 * browser, while `visit` and `tickets` read the simulator's state to confirm what reached the
 * server. The order matters, because the proposal and the bubble after it must be dismissed before
 * the calendar is used, and a calendar must be chosen before it can be synced. The same walk runs
 * at both sizes on the same seeded visits, so their flags are reset first.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appointmentsOf, ticketsOf } from '../simulator/routes/scheduling';
import { seededScheduleId } from '../simulator/seed/scheduling_seed';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet, routeShown, signInToHome } from './support/home_session';
import { withE2eStack } from './support/suite';

const PATIENT = { id: '100245', loginCode: 'DEMO1001', password: 'Sunrise#2026' };
/** The seed's visit of today, some 40 minutes ahead, and the one three weekdays on. */
const TODAYS_VISIT = seededScheduleId(PATIENT.id, 5);
const LATER_VISIT = seededScheduleId(PATIENT.id, 6);
/**
 * Markup used as a reason, so the ticket can show whether it was stored as text or as a live tag.
 */
const HOSTILE_REASON = '<img src=x onerror=alert(1)> moving';

const e2e = withE2eStack();

/**
 * Looks a visit up in the simulator instead of on the page. The context carries only `state`,
 * hence the cast. A missing id throws by name, so a changed seed fails here and not in a later
 * click.
 */
function visit(id: number) {
  const context = { state: e2e.stack.sim.state } as Parameters<typeof appointmentsOf>[0];
  const found = appointmentsOf(context, PATIENT.id).find((a) => a.provider_schedule_id === id);
  if (!found) throw new Error(`the seed has no visit ${id}`);
  return found;
}

function tickets() {
  const context = { state: e2e.stack.sim.state } as Parameters<typeof ticketsOf>[0];
  return ticketsOf(context, PATIENT.id);
}

/**
 * Keeps the date as written, for example `2026-03-09` out of `2026-03-09T14:30:00`. No `Date` is
 * involved, so the machine's time zone cannot move a visit to the next day.
 */
const dayOf = (wall: string) => wall.slice(0, 10);

async function openDay(page: Page, isoDay: string) {
  const cell = page.locator(`[data-day="${isoDay}"]`);
  // Turns forward only while the day has no cell, three months at most. If the cell is still
  // absent, the click below waits for it and times out.
  for (let turn = 0; turn < 3 && (await cell.count()) === 0; turn++) {
    await page.getByRole('button', { name: 'Next month' }).click();
  }
  await cell.click();
}

async function shot(page: Page, name: string) {
  // Gives movement on the page half a second to settle before the picture; no check depends on it.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/${name}.png` });
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('appointments in Chromium at %s width', (name, viewport) => {
  it('shows the month, opens and checks in to a visit, asks to cancel another, and syncs a calendar', async () => {
    const today = visit(TODAYS_VISIT);
    // Checking in and cancelling both change these visits, so each run clears the flag it will
    // set, whatever an earlier run left behind.
    today.checked_in = 0;
    const later = visit(LATER_VISIT);
    later.patient_cancelled = 0;
    const { page, errors } = await e2e.newPage(viewport);
    await signInToHome(page, e2e.origin, PATIENT.loginCode, PATIENT.password);
    await dismissMigrationSheet(page);

    await page.getByRole('button', { name: 'Appointments' }).first().click();
    await routeShown(page, name === 'phone' ? 'SchedulerRoute' : 'DashboardAppointmentRoute');

    // The proposal comes once a day while no calendar is chosen; put it off, then read the bubble.
    const proposal = page.getByRole('dialog').filter({ hasText: 'Sync Appointments to Calendar' });
    // The bubble is read only after this dialog is put off, so the test waits for the proposal
    // instead of racing it.
    await proposal.waitFor({ timeout: 10_000 });
    await shot(page, `appointments_proposal_${name}`);
    await proposal.getByRole('button', { name: 'REMIND LATER' }).click();
    const bubble = page.getByRole('dialog', { name: 'Calendar Sync' });
    await bubble.getByRole('button', { name: 'Got it' }).waitFor();
    await shot(page, `appointments_bubble_${name}`);
    await bubble.getByRole('button', { name: 'Got it' }).click();

    // Today's list, then the month turned forward and back.
    await page.getByTestId('month-view-item').first().waitFor();
    await shot(page, `appointments_month_${name}`);
    const title = page.getByTestId('keyCalendarHeaderMonth');
    // The title is remembered before turning, so one step forward must change it and one step back
    // must restore it, whichever month the test runs in.
    const month = await title.textContent();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect.poll(() => title.textContent()).not.toBe(month);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect.poll(() => title.textContent()).toBe(month);

    // Check in to today's visit inside its window.
    await page.getByRole('button', { name: 'Today' }).click();
    await page.getByTestId('month-view-item').first().click();
    const details = page.getByTestId('appointment-details');
    await details.waitFor();
    // The details name the day, not only the time.
    await details.getByText(/^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}$/).waitFor();
    await shot(page, `appointments_details_${name}`);
    await details.getByRole('button', { name: 'Check In' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm Check In' });
    // Role names match without regard to case here, so `CHECK IN` would also fit the `Check In`
    // button of the details. Searching inside the dialog picks the right one.
    await confirm.getByRole('button', { name: 'CHECK IN' }).click();
    await page.getByText(/^Checked In for /).waitFor();
    // Looked up again in the simulator: the message on the page alone would not prove that the
    // server recorded the check-in.
    expect(visit(TODAYS_VISIT).checked_in).toBe(1);
    await details.waitFor({ state: 'detached' });
    // The exact match keeps longer text such as `Checked In for …` from counting as the visit's
    // status.
    await page.getByTestId('day-list').getByText('Checked In', { exact: true }).waitFor();

    // Ask to cancel the later visit with a reason, and see it pending.
    await openDay(page, dayOf(later.start_time));
    await page.getByTestId('day-list').getByTestId('month-view-item').first().click();
    await details.getByRole('button', { name: 'Cancel Appt' }).click();
    const reason = page.getByRole('dialog', { name: 'Cancellation Reason' });
    await reason.getByLabel('Cancellation Reason').fill(HOSTILE_REASON);
    await shot(page, `appointments_cancel_reason_${name}`);
    await reason.getByRole('button', { name: 'Confirm' }).click();
    const submitted = page.getByRole('dialog').filter({ hasText: 'Request Submitted' });
    await submitted.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('day-list').getByText('Cancellation Requested').waitFor();
    // Read after the pending status has appeared, when the request has been answered. The last
    // entry is taken as the ticket just made.
    const ticket = tickets().at(-1)!;
    // The angle brackets must arrive as entities, and the next check refuses a raw tag anywhere
    // else in the body.
    expect(ticket.body).toContain('&lt;img src=x onerror=alert(1)&gt; moving');
    expect(ticket.body).not.toContain('<img');
    // `toBe` compares without conversion, so the visit's id is turned into a number first.
    expect(ticket.physicianId).toBe(Number(later.physician_id));
    await shot(page, `appointments_cancel_pending_${name}`);

    // Choose a calendar and sync, then download it.
    await page.getByRole('button', { name: 'Calendar Sync' }).click();
    const sheet = page.getByRole('dialog', { name: 'Calendar Sync' });
    await sheet.getByText('Select a calendar to enable auto-sync').waitFor();
    await sheet.getByLabel('Select Calendar').click();
    await page.getByRole('option').first().click();
    await sheet.getByTestId('last-synced').waitFor();
    await sheet.getByRole('button', { name: 'Sync Now' }).click();
    // The text reads `In Progress` while a sync runs, so the poll ends only when something else
    // has replaced it.
    await expect
      .poll(() => sheet.getByTestId('last-synced').textContent(), { timeout: 10_000 })
      .not.toContain('In Progress');
    // The toast of the choice goes first, so the sheet is seen whole.
    await page.getByText('Calendar Auto-Sync is Enabled').waitFor({ state: 'detached', timeout: 10_000 });
    await shot(page, `appointments_sheet_${name}`);
    // The wait starts before the click and is awaited after it; a download that began in between
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Download Calendar' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('appointments.ics');
    const saved = readFileSync((await file.path())!, 'utf8');
    expect(saved).toContain('BEGIN:VCALENDAR');
    await page.keyboard.press('Escape');

    expect(errors).toEqual([]);
    await page.context().close();
  });
});
