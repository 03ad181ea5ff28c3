/*
 * Tests picking a free time on a practitioner's day, at phone and tablet width, under two practice
 * settings: one files a request ticket, the other books at once. Each test writes the setting and
 * clears the patient's appointments in the simulator before signing in, then works through the
 * screens and compares the simulator's state with what was shown. The stack is started once and
 * its state carries over between tests, so counts are taken relative to a starting value. Times
 * read off the screen are in the device's zone and are converted before being compared with the
 * practice's.
 */
import { mkdirSync } from 'node:fs';
import { DateTime } from 'luxon';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appointmentsOf, ticketsOf } from '../simulator/routes/scheduling';
import { bookedAppointment } from '../simulator/seed/scheduling_seed';
import { checkAccessibilityOnScreenshot } from './support/accessibility';
import { routeShown, signInWithPin } from './support/app_steps';
import { PHONE, TABLET } from './support/chromium';
import { watchPageErrors } from './support/page_errors';
import { firstFreeSlot, openInApp } from './support/specified_time_steps';
import { type E2eStack, startE2eStack } from './support/stack';

/**
 * Assigned in beforeAll, so it is undefined while the tests are being collected; sim and context
 * are functions for that reason and read it only when called.
 */
let e2e: E2eStack;
const shots = 'test-results/specified_time';
// The device is an hour behind the practice, so every time on screen is a converted one.
const DEVICE_ZONE = 'America/Chicago';
const PATIENT = { loginCode: 'DEMO1001', password: 'Sunrise#2026', pin: '1357', patientId: '100245' };
const OTHER_PATIENT = '100318';
const PAGE_PATH = '/requestSpecifiedTimeAppointmentPage';
/**
 * Key of the practice setting that decides whether Confirm leads to a request for approval or to a
 * direct booking.
 */
const PATIENT_VIEW = 'ui.patient_portal.scheduler.patient_view';

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  e2e = await startE2eStack();
});

afterAll(async () => {
  // The optional call covers a failed start: e2e is then still undefined, and the teardown does
  // not add an error of its own.
  await e2e?.close();
});

const sim = () => e2e.stack.sim;
/**
 * Only state is supplied; the cast hides that from the type checker. If the scheduling helpers
 * come to read more of their context, it has to be added here.
 */
const context = () => ({ state: sim().state }) as Parameters<typeof appointmentsOf>[0];

async function openSignedIn(viewport: { width: number; height: number }) {
  // A separate browser context gives each test its own storage and fixes the time zone, so the
  // result does not depend on the machine's zone. The test closes the context at its end.
  const browserContext = await e2e.browser.newContext({ viewport, timezoneId: DEVICE_ZONE });
  const page = await browserContext.newPage();
  // Replaces page.screenshot, so from here on a screenshot also fails the test on serious
  // accessibility findings. It must come before the first screenshot.
  checkAccessibilityOnScreenshot(page);
  const { errors } = await watchPageErrors(page);
  await signInWithPin(page, e2e.origin, PATIENT);
  return { page, errors };
}

/** A weekday two or more days ahead: every slot of it lies beyond the lead time. */
function bookingDay(): DateTime {
  let day = DateTime.now().setZone(DEVICE_ZONE).plus({ days: 2 }).startOf('day');
  // Luxon counts Monday as 1 and Sunday as 7. On a Thursday, two days ahead is Saturday (6), so
  // the loop passes Sunday (7) and stops at Monday (1).
  while (day.weekday > 5) day = day.plus({ days: 1 });
  return day;
}

/** From the home's empty appointments card: "Book Now", a day, and the request page of that day. */
async function bookNowFromHome(page: Page, tablet: boolean) {
  await page.getByRole('button', { name: 'Book Now' }).first().click();
  // toISODate gives yyyy-MM-dd, the form in which a date input accepts a value.
  await page.getByRole('dialog').getByLabel('Date', { exact: true }).fill(bookingDay().toISODate()!);
  await page.getByRole('button', { name: 'OK' }).click();
  await routeShown(
    page,
    tablet ? 'DashboardRequestSpecifiedTimeAppointmentLargeRoute' : 'RequestSpecifiedTimeAppointmentRoute',
  );
}

async function openRequestPage(page: Page) {
  // Moves within the running app without a reload, so the session and the day chosen earlier are
  // kept. This path leads to the same route at both widths, unlike "Book Now".
  await openInApp(page, PAGE_PATH);
  await routeShown(page, 'RequestSpecifiedTimeAppointmentRoute');
}

async function choosePractitioner(page: Page, name: string) {
  await page.getByRole('combobox').first().click();
  await page.getByRole('option', { name }).click();
  // This also passes when the text is not on the page at all, so callers go on to wait for
  // something drawn on the day itself.
  await page.getByText('Fetching available time slot').waitFor({ state: 'detached' });
}

/**
 * Turns a slot button's name into its clock time: "Choose 9:15 AM" gives "9:15 AM". The text makes
 * a round trip through the page unchanged, so the result is a promise and must be awaited. A label
 * without "Choose " throws.
 */
const wallOf = (label: string, page: Page) =>
  page.evaluate((text) => text, label).then((text) => /Choose (.*)$/.exec(text)![1]!);

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a free time at %s width', (width, viewport) => {
  it('requests a chosen time: the ticket is filed and the request is drawn on the day as awaiting approval', async () => {
    sim().state.practice.settings[PATIENT_VIEW] = 'Specific Time Slot Request';
    // No upcoming appointments: the home offers "Book Now".
    appointmentsOf(context(), PATIENT.patientId).splice(0);
    const { page, errors } = await openSignedIn(viewport);
    // Keeps the number rather than the list, so a ticket added later cannot change the value
    // compared against.
    const ticketsBefore = ticketsOf(context(), PATIENT.patientId).length;
    await bookNowFromHome(page, width === 'tablet');
    await page.getByRole('heading', { name: width === 'tablet' ? 'Back to Home' : 'Request Appointment' }).waitFor();
    await choosePractitioner(page, 'Dr. Anna Reyes');
    await page.getByTestId('busy-block').first().waitFor();
    expect(await page.getByText(bookingDay().toFormat('MMM d yyyy')).count()).toBe(1);
    // The practitioner opens at 09:00 in New York: 8 AM on this device.
    expect(await page.getByRole('button', { name: 'Choose 7:45 AM' }).count()).toBe(0);
    // With the 7:45 check this fixes the edge of the opening hours. Both counts are read without
    // waiting, which is why a busy block is awaited first.
    expect(await page.getByRole('button', { name: 'Choose 8:00 AM' }).count()).toBe(1);
    await page.screenshot({ path: `${shots}/${width}_request_day.png` });

    const slot = await firstFreeSlot(page, 9);
    await page.getByRole('button', { name: slot }).click();
    // Request mode asks for the time in a dialog before the draft appears; the direct booking
    // below goes straight from slot to draft.
    await page.getByRole('dialog', { name: 'Select Time' }).waitFor();
    await page.screenshot({ path: `${shots}/${width}_request_time_dialog.png` });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('draft-event').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Request Appointment?').waitFor();
    await page.screenshot({ path: `${shots}/${width}_request_review.png` });
    await page.getByTestId('confirmRequestKey').click();
    await page.getByText('Request Submitted').waitFor();
    await page.screenshot({ path: `${shots}/${width}_request_submitted.png` });
    await page.getByRole('button', { name: 'OK' }).click();
    await routeShown(page, width === 'tablet' ? 'DashboardHomeRoute' : 'HomeRoute');

    const tickets = ticketsOf(context(), PATIENT.patientId);
    expect(tickets).toHaveLength(ticketsBefore + 1);
    const ticket = tickets.at(-1)!;
    // Anchored at both ends, so nothing may be added to the title; only the part between "Maria"
    // and "Lopez" is left open, for a middle name.
    expect(ticket.title).toMatch(
      new RegExp(
        `^Appointment Request for ZKW${PATIENT.patientId} Maria .*Lopez:See the body for appointment request details$`,
      ),
    );
    expect(ticket.body).toContain(`<b>Practitioner:</b> Dr. Anna Reyes`);
    // The staff book on the practice's clock: the slot the device shows at 9:15 AM is 10:15 AM there.
    const practiceStart = DateTime.fromFormat(
      `${bookingDay().toISODate()} ${await wallOf(slot, page)}`,
      'yyyy-MM-dd h:mm a',
      { zone: DEVICE_ZONE },
    ).setZone('America/New_York');
    // The text stops at the dash after the start time, so the end of the appointment is not
    // checked here.
    expect(ticket.body).toContain(`<b>Schedule:</b> ${practiceStart.toFormat('EEE, MMM d, yyyy h:mm a')}-`);
    expect(ticket.physicianId).toBe(301);

    // Opened again on the same day (the app-wide chosen date), the day shows the remembered request, greyed.
    await openRequestPage(page);
    await choosePractitioner(page, 'Dr. Anna Reyes');
    // The trailing " - " ties the match to a start time: an event that merely ends at 9:15 AM does
    // not contain "9:15 AM - ".
    const request = page.getByTestId('appointment-event').filter({ hasText: `${await wallOf(slot, page)} - ` });
    await request.waitFor();
    await request.scrollIntoViewIfNeeded();
    await request.click({ button: 'right' });
    await page.getByText('Awaiting Approval').waitFor();
    await page.screenshot({ path: `${shots}/${width}_request_awaiting.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('books a free time directly, and a time taken meanwhile gives a clear refusal', async () => {
    // Overwrites the value the request test left in the shared simulator state; set before sign-in
    // so the app starts under it.
    sim().state.practice.settings[PATIENT_VIEW] = 'Direct Scheduling';
    // splice(0) empties the simulator's own list in place. It also drops a booking made at the
    // previous width, so the home offers "Book Now" again.
    appointmentsOf(context(), PATIENT.patientId).splice(0);
    const { page, errors } = await openSignedIn(viewport);
    await bookNowFromHome(page, width === 'tablet');
    await choosePractitioner(page, 'Dr. Samuel Ortiz');
    await page.getByTestId('busy-block').first().waitFor();
    await page.screenshot({ path: `${shots}/${width}_booking_day.png` });

    // Stops at the review dialog and leaves the final confirmation to the caller. That gap is
    // where the second booking loses its slot to another patient.
    const book = async (slot: string) => {
      await page.getByRole('button', { name: slot }).click();
      await page.getByTestId('draft-event').waitFor();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Schedule Appointment?').waitFor();
    };
    const before = appointmentsOf(context(), PATIENT.patientId).length;
    const first = await firstFreeSlot(page, 9);
    await book(first);
    await page.screenshot({ path: `${shots}/${width}_booking_review.png` });
    await page.getByTestId('confirmRequestKey').click();
    await page.getByText('Appointment successfully scheduled').waitFor();
    await routeShown(page, width === 'tablet' ? 'DashboardHomeRoute' : 'HomeRoute');
    expect(appointmentsOf(context(), PATIENT.patientId)).toHaveLength(before + 1);

    // Another patient takes the next free time after this screen fetched the day.
    await openRequestPage(page);
    await page.getByRole('heading', { name: 'Schedule Appointment' }).waitFor();
    await choosePractitioner(page, 'Dr. Samuel Ortiz');
    await page.getByTestId('busy-block').first().waitFor();
    // Waits until the booking just made is drawn, so the search for the next free slot sees that
    // time as taken.
    const booked = page.getByTestId('appointment-event').first();
    await booked.waitFor();
    const second = await firstFreeSlot(page, 9);
    await book(second);
    const shownDay = await page
      .getByText(/^[A-Z][a-z]{2} \d{1,2} \d{4}$/)
      .first()
      .textContent();
    // Joins the day and time shown and reads them in the device's zone, which gives the exact
    // instant: "Mar 5 2027 9:30 AM" in Chicago is 15:30 UTC.
    const secondWall = DateTime.fromFormat(`${shownDay} ${/Choose (.*)$/.exec(second)![1]}`, 'MMM d yyyy h:mm a', {
      zone: DEVICE_ZONE,
    });
    const others = appointmentsOf(context(), OTHER_PATIENT);
    // Goes into the simulator's list behind the browser's back, so the open review dialog still
    // offers a time that is now taken.
    others.push(
      bookedAppointment(
        OTHER_PATIENT,
        990_001,
        secondWall,
        { duration_min: 30, prov_appt_type_id: 12, physician_id: '302' },
        Date.now(),
      ),
    );
    await page.getByTestId('confirmRequestKey').click();
    await page.getByText('Unsuccessful: the requested time is no longer available').waitFor();
    await page.screenshot({ path: `${shots}/${width}_booking_refused.png` });
    // Still only the first booking: the refused one left nothing behind.
    expect(appointmentsOf(context(), PATIENT.patientId)).toHaveLength(before + 1);
    // Removes the appointment pushed above, the last in the list, so the shared state does not
    // carry it into the next test.
    others.pop();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
