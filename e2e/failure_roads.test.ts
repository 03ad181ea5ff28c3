/*
 * Makes the practice server fail on a page's first call and checks that the patient reads words,
 * sees no endless spinner and can go back. `PAGES` describes each page as data, and one test body
 * runs it once for each fault: queue the fault, tap the way there, read the words, return home.
 * Those cases and the check-in cases share one signed-in page, so each must end on home, where the
 * next begins. The home page itself is tested apart, with a fresh page for each fault, because its
 * call goes out during sign-in.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appointmentsOf } from '../simulator/routes/scheduling';
import { seededScheduleId } from '../simulator/seed/scheduling_seed';
import { routeShown, shownRoute } from './support/app_steps';
import { holdBackCalendarProposal } from './support/calendar_proposal';
import { PHONE } from './support/chromium';
import { dismissMigrationSheet, signInToHome } from './support/home_session';
import { simControl } from './support/sim_control';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const PATIENT = { id: '100245', loginCode: 'DEMO1001', password: 'Sunrise#2026' };
/**
 * The first item is both the test's label and the key into `words`; the second is sent to the
 * simulator as it stands. `as const` keeps the labels as literal types, so `FaultKind` follows
 * this list and a page lacking words for one of the kinds does not compile.
 */
const FAULTS = [
  ['a body of the wrong shape', { malformed: true }],
  ['status 500', { status: 500 }],
] as const;
type FaultKind = (typeof FAULTS)[number][0];

const UNREADABLE = /The practice server's answer could not be read/;
const RECORDS = /Your records could not be loaded/;

interface FaultedPage {
  name: string;
  /** What the patient taps from home: a menu row, then texts on the pages it opens ("drawer:" for the drawer). */
  taps: string[];
  route: string;
  /** The page's first call, by a part of its path. */
  call: string;
  /** What the patient reads, for each fault. */
  words: Record<FaultKind, RegExp>;
}

/**
 * For pages that say the same thing whichever way the call fails.
 */
const same = (words: RegExp): Record<FaultKind, RegExp> => ({
  'a body of the wrong shape': words,
  'status 500': words,
});

/**
 * `call` must be specific enough to match the page's own first request, because the fault goes to
 * the next request whose path contains it. The groups built with `map` are pages that differ only
 * in name, row and route, and in the first group also in call.
 */
const PAGES: FaultedPage[] = [
  {
    name: 'appointments',
    taps: ['Appointments'],
    route: 'SchedulerRoute',
    call: 'schedule/appointments/fetch',
    // A server fault leaves the lists it had, which home loaded.
    words: { 'a body of the wrong shape': UNREADABLE, 'status 500': /Sunrise Main Clinic/ },
  },
  {
    name: 'documents',
    taps: ['My Care Documents'],
    route: 'DocPublishRouteSmall',
    call: 'clinicalDocuments/fetchOnlyPublishDocuments',
    words: { 'a body of the wrong shape': UNREADABLE, 'status 500': /Your documents could not be loaded/ },
  },
  {
    name: 'messages',
    taps: ['Messages'],
    route: 'MailboxMessagesRouteSmall',
    call: 'sharedMailbox/fetchMailboxes',
    words: same(/Failed to fetch mailboxes/),
  },
  ...(
    [
      ['medications', 'Medications', 'MyPrescriptionsRoute', 'medications/fetchActiveMeds'],
      ['allergies', 'Allergies', 'MyAllergiesRoute', 'allergies/fetchAllergiesWithNkda'],
      ['pharmacies', 'Pharmacy', 'MyPharmacyRoute', 'medications/fetchActiveMeds'],
      ['family history', 'Family History', 'FamilyMedicalHistoryRoute', 'familyHistory/fetchAll'],
      ['care team', 'Care Team', 'MyCareTeamRoute', 'careteam/fetchAll'],
    ] as const
  ).map(([name, row, route, call]) => ({
    name,
    taps: ['My Health Information', row],
    route,
    call,
    words: same(RECORDS),
  })),
  {
    name: 'profile',
    taps: ['My Profile'],
    route: 'AccountRouteSmall',
    call: 'patientportal/account/fetch',
    words: { 'a body of the wrong shape': UNREADABLE, 'status 500': /Simulated fault 500/ },
  },
  ...(
    [
      ['emergency contact', 'Emergency Contact', 'EmergencyContactRoute'],
      ['guarantor', 'Guarantor Details', 'GuarantorDetailsRoute'],
    ] as const
  ).map(([name, row, route]) => ({
    name,
    taps: ['My Profile', row],
    route,
    call: 'patientInfo/fetchPatientInfo',
    words: { 'a body of the wrong shape': /could not be read/, 'status 500': /Simulated fault 500/ },
  })),
  {
    name: 'billing',
    taps: ['Billing'],
    route: 'BillingRouteSmall',
    call: 'billing/patientBalance',
    words: same(/Your billing details could not be loaded/),
  },
  {
    name: 'audit log',
    taps: ['drawer:Audit Logs'],
    route: 'AuditLogRoute',
    call: 'auditlogs/fetch',
    words: same(/Unknown error/),
  },
];

/** The page in view. */
const inView = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();

/** Taps the way to a page; the fault is queued once the last tap is in reach, so earlier pages answer as usual. */
async function openByTaps(page: Page, taps: readonly string[], fault: () => Promise<void>) {
  for (const [i, tap] of taps.entries()) {
    const last = i === taps.length - 1;
    let target: Locator;
    // The prefix marks a tap in the side drawer and is cut off before the lookup, so 'drawer:Audit
    // Logs' looks for a button named exactly 'Audit Logs'.
    if (tap.startsWith('drawer:')) {
      target = page.getByRole('button', { name: tap.slice('drawer:'.length), exact: true });
      // The drawer may still stand open from the last visit.
      if (!(await target.isVisible())) await page.getByRole('button', { name: 'Open menu' }).click();
    } else if (i === 0) {
      target = page.locator(`[data-menu-title="${tap}"]`).getByRole('button').first();
    } else {
      // The search keeps to the page in view, as the same text may also stand on a page beneath
      // it.
      target = inView(page).getByText(tap, { exact: true }).first();
    }
    await target.waitFor();
    // The fault is awaited before the click, so the simulator already holds it when the page makes
    // its first call.
    if (last) await fault();
    await target.click();
  }
}

/** The fault for the next call whose path holds `call`. */
async function queueFault(call: string, kind: FaultKind) {
  // The lookup cannot miss, since `FaultKind` is made from the names in `FAULTS`. For 'status 500'
  // and the billing page the body sent is `{ status: 500, pathContains: 'billing/patientBalance'
  // }`.
  const fault = FAULTS.find(([name]) => name === kind)![1];
  const answer = await simControl(e2e.stack.sim, 'faults', { body: { ...fault, pathContains: call } });
  expect(answer.status).toBe(200);
}

/** Closes the information dialogs a failure opened, as a patient who read them does. */
async function closeDialogs(page: Page) {
  // One failure can open more than one dialog, so up to three are closed, and the first round that
  // finds none ends the loop. The pause gives a closing dialog time to go, so that it is not
  // counted again.
  for (let i = 0; i < 3; i++) {
    const ok = page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true });
    if ((await ok.count()) === 0) return;
    await ok.first().click();
    await page.waitForTimeout(300);
  }
}

/** Back through the pages' own back buttons until home shows. */
async function backHome(page: Page) {
  // Home is looked for before each tap, so a call made on home taps nothing. After four taps back
  // the loop gives up, and the check below fails the test if home still does not show.
  for (let i = 0; i < 4; i++) {
    if (await shownRoute(page, 'HomeRoute').isVisible()) {
      // A drawer left open stands over the menu.
      const drawer = page.getByRole('button', { name: 'Audit Logs', exact: true });
      if (await drawer.isVisible()) {
        await page.keyboard.press('Escape');
        // Waits until the drawer is really gone, so the next case's first tap lands on the menu.
        await drawer.waitFor({ state: 'hidden' });
      }
      return;
    }
    await inView(page).getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.waitForTimeout(500);
  }
  await routeShown(page, 'HomeRoute');
}

/** The seed's visit of today, some 40 minutes ahead, as the simulated server keeps it. */
function todaysVisit() {
  // Only `state` is supplied, and the cast makes it pass for the full parameter type. That holds
  // as long as `appointmentsOf` reads nothing else from it.
  const context = { state: e2e.stack.sim.state } as Parameters<typeof appointmentsOf>[0];
  const id = seededScheduleId(PATIENT.id, 5);
  const visit = appointmentsOf(context, PATIENT.id).find((a) => a.provider_schedule_id === id);
  if (!visit) throw new Error('the seed has no visit today');
  return visit;
}

/** No placeholder or spinner keeps turning on the page. */
async function settled(page: Page, route: string) {
  await expect.poll(() => shownRoute(page, route).getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
}

/**
 * Set once in `beforeAll` and shared by the cases of the describe below. `errors` therefore
 * gathers over the whole run, and an error raised in one case fails the later ones too.
 */
let page: Page;
let errors: string[];

describe('failure roads in Chromium at phone width', () => {
  beforeAll(async () => {
    // The outer parentheses are needed because a statement that starts with a brace is read as a
    // block. The calendar proposal is held back before sign-in, so that it cannot come up over
    // home.
    ({ page, errors } = await e2e.newPage(PHONE));
    await holdBackCalendarProposal(page);
    await signInToHome(page, e2e.origin, PATIENT.loginCode, PATIENT.password);
    await dismissMigrationSheet(page);
  });

  afterEach(async () => {
    // Removes a fault that a failed case left unused; otherwise it would strike a call in the next
    // case.
    await simControl(e2e.stack.sim, 'faults', { method: 'DELETE' });
  });

  describe.each(PAGES)('$name', ({ name, taps, route, call, words }) => {
    it.each(FAULTS.map(([kind]) => kind))('answered with %s, shows words and leads back', async (kind) => {
      // The words of an earlier run (a toast) are gone first.
      await expect.poll(() => page.getByText(words[kind]).count(), { timeout: 8_000 }).toBe(0);
      // Remembers the length of the log, so that only later requests are examined: with 40 entries
      // now, `slice(40)` starts at the first new one.
      const seen = e2e.stack.sim.state.requests.length;
      await openByTaps(page, taps, () => queueFault(call, kind));
      await routeShown(page, route);
      await page.getByText(words[kind]).first().waitFor({ timeout: 15_000 });
      const faulted = e2e.stack.sim.state.requests.slice(seen).filter((r) => r.url.includes(call) && r.fault);
      // One fault was queued, so exactly one request should carry it. None would mean that the
      // words came from somewhere else; a repeat of the call that was answered normally is not
      // counted.
      expect(faulted, 'the page made its call').toHaveLength(1);
      // Gives a plain file name: 'family history' with 'status 500' becomes
      // `failure_family_history_500.png`.
      const shot = `${name.replaceAll(' ', '_')}_${kind === 'status 500' ? '500' : 'malformed'}`;
      await page.screenshot({ path: `test-results/failure_${shot}.png` });
      await closeDialogs(page);
      await settled(page, route);
      // The way on: the page's own back button leads to another page.
      await shownRoute(page, route).getByRole('button', { name: 'Back', exact: true }).first().click();
      // Waits for the page to leave the document altogether, which being covered by another page
      // would not satisfy.
      await shownRoute(page, route).waitFor({ state: 'detached' });
      await backHome(page);
      expect(errors).toEqual([]);
    });
  });

  it.each([
    ['status 500', /^An error occurred while trying to perform your action$/],
    // The app does not read a check-in's answer: the check-in the server made counts.
    ['a body of the wrong shape', /^Checked In for /],
  ] as const)('the details: a check-in answered with %s ends in words, and the details close', async (kind, words) => {
    const visit = todaysVisit();
    // The visit must count as not checked in before the scheduler opens, because the test waits
    // for its Check In button. Setting it here also frees each case from what the one before did.
    visit.checked_in = 0;
    await page.locator('[data-menu-title="Appointments"]').getByRole('button').first().click();
    await routeShown(page, 'SchedulerRoute');
    await page.getByRole('button', { name: 'Today' }).click();
    await page.getByTestId('day-list').getByTestId('month-view-item').first().click();
    const details = page.getByTestId('appointment-details');
    const checkIn = details.getByRole('button', { name: /^Check In/ });
    await checkIn.waitFor();
    await queueFault('schedule/checkin', kind);
    await checkIn.click();
    // Picked by its text, since the page may have another dialog open besides the confirmation.
    const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm Check In' });
    await confirm.getByRole('button', { name: 'CHECK IN' }).click();
    await page.getByText(words).first().waitFor({ timeout: 15_000 });
    // The queued fault is gone from the list only if a matching call used it up, which shows that
    // the check-in really went to the server.
    expect(e2e.stack.sim.faults.pending, 'the check-in was sent').toEqual([]);
    await page.screenshot({ path: `test-results/failure_check_in_${kind === 'status 500' ? '500' : 'malformed'}.png` });
    await closeDialogs(page);
    await settled(page, 'SchedulerRoute');
    // The details may already have closed by themselves, so the close button is used only when
    // they still show. Either way they must be gone before the walk home.
    if (await details.isVisible()) await details.getByTestId('keyCloseInAppt').click();
    await details.waitFor({ state: 'detached' });
    await backHome(page);
    expect(errors).toEqual([]);
  });
});

describe.each(FAULTS.map(([kind]) => kind))(
  'home in Chromium at phone width, appointments answered with %s',
  (kind) => {
    it('the card ends its placeholder with words and a way on', async () => {
      const opened = await e2e.newPage(PHONE);
      // Queued before sign-in, because home asks for the appointments as soon as it opens.
      await queueFault('schedule/appointments/fetch', kind);
      await signInToHome(opened.page, e2e.origin, PATIENT.loginCode, PATIENT.password);
      const card = opened.page.getByTestId('next-appointment-card');
      await opened.page.getByText('Failed to fetch appointments').waitFor({ timeout: 15_000 });
      // The failure message alone is not enough: the card must also leave its loading state for
      // its empty one and still offer a booking.
      await card.getByText('No upcoming appointments').waitFor();
      await card.getByRole('button', { name: 'Book Now' }).waitFor();
      await expect.poll(() => card.getByRole('progressbar').count(), { timeout: 15_000 }).toBe(0);
      await opened.page.screenshot({
        path: `test-results/failure_home_${kind === 'status 500' ? '500' : 'malformed'}.png`,
      });
      expect(opened.errors).toEqual([]);
      await opened.page.context().close();
    });
  },
);
