/*
 * Walks home and the pages reached from it in Chromium: the appointment card, the scannable
 * patient code, keyboard access, the guided tour and, at tablet width, the dashboard's side menu.
 * Each test starts from a fresh sign-in through one shared helper and ends by checking that the
 * page collected no errors. Routes are recognised by their data-route attribute and menu rows by
 * their data-menu-title, so the checks don't hang on layout. Short real-time waits let animations
 * finish before pictures or measurements are taken.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdBackCalendarProposal } from './support/calendar_proposal';
import { PHONE, TABLET } from './support/chromium';
import { decodeQrScreenshot, dismissMigrationSheet, requestTour, signInToHome } from './support/home_session';
import { brokenImages } from './support/images';
import { withE2eStack } from './support/suite';

const e2e = withE2eStack();

const PATIENT = { loginCode: 'DEMO1001', password: 'Sunrise#2026', barcode: 'P100245' };

/**
 * Signs in and clears the migration sheet, so callers start on an uncovered home. The proposal
 * must be held back before sign-in, while the page has yet to load the app.
 */
async function openHome(viewport: { width: number; height: number }, { holdBackProposal = false } = {}) {
  const opened = await e2e.newPage(viewport);
  // The appointments screen's calendar-sync proposal would stand over the pages walked after it.
  if (holdBackProposal) await holdBackCalendarProposal(opened.page);
  await signInToHome(opened.page, e2e.origin, PATIENT.loginCode, PATIENT.password);
  await dismissMigrationSheet(opened.page);
  return opened;
}

/**
 * Joins the names into one selector, so whichever route appears first ends the wait. Routes marked
 * aria-hidden are left out: a page kept beneath the current one doesn't count as shown. Taking the
 * first match avoids an error when several fit.
 */
const anyRouteShown = (page: Page, names: string[]) =>
  page
    .locator(names.map((name) => `[data-route="${name}"]:not([aria-hidden])`).join(', '))
    .first()
    .waitFor({ timeout: 15_000 });

/** A menu row's button; its name is the title followed by its counter when it has one. */
const rowButton = (scope: Page | Locator, title: string) =>
  scope.locator(`[data-menu-title="${title}"]`).getByRole('button').first();

/** The speech bubble of a tour step, by its title. */
const bubble = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('home in Chromium at %s width', (name, viewport) => {
  it("after sign-in shows the card, the menu and the barcode, which scans back to the patient's code", async () => {
    const { page, errors } = await openHome(viewport);
    const card = page.getByTestId('next-appointment-card');
    // One slide being marked current shows that the card area has been laid out; its content may
    // still be a placeholder.
    await card.locator('[aria-current="true"]').waitFor();
    // Past the placeholder: the next appointment, or the empty card with its booking.
    await card
      .getByRole('button', { name: /^(Book Now|Check In|Fill Out Paperwork|Continue Paperwork)/ })
      .first()
      .waitFor();
    await rowButton(page, 'My Care Documents').waitFor();
    const qr = page.getByRole('img', { name: `QR code ${PATIENT.barcode}` });
    await qr.waitFor();
    await page.screenshot({ path: `test-results/home_pages_${name}.png` });
    // Decodes the picture as drawn, so it proves that a scanner could read the code, not just that
    // its label is right.
    expect(await decodeQrScreenshot(page, await qr.screenshot())).toBe(PATIENT.barcode);

    await qr.click();
    const sheet = page.getByRole('dialog', { name: 'Scan Code at Kiosk' });
    await sheet.getByText(PATIENT.barcode, { exact: true }).waitFor();
    // Real time for the sheet to finish opening before it is photographed and decoded.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/home_barcode_sheet_${name}.png` });
    const large = sheet.getByRole('img', { name: `QR code ${PATIENT.barcode}` });
    // Here the whole screen is decoded, so the code has to be readable amid everything else shown
    // with the sheet open.
    expect(await decodeQrScreenshot(page, await page.screenshot())).toBe(PATIENT.barcode);
    expect(await large.getAttribute('data-code-style')).toBe('QR');
    await sheet.getByText('Close', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Tab reaches the kiosk code and Enter opens it, passing no card out of view', async () => {
    const { page, errors } = await openHome(viewport);
    const card = page.getByTestId('next-appointment-card');
    await card.locator('[aria-current="true"]').waitFor();
    await page.getByRole('region', { name: 'Your codes' }).waitFor();
    // Collects every focused element that sits in a slide out of view, so a failure names them all
    // and not just the first.
    const stops: string[] = [];
    let onCode = false;
    // Eighty presses is a ceiling that keeps the loop finite if focus never arrives; normally it
    // ends on the first element inside the codes region.
    for (let press = 0; press < 80 && !onCode; press++) {
      await page.keyboard.press('Tab');
      // This runs in the browser and can't hand back an element, so it returns plain values: a
      // readable label and two flags.
      const stop = await page.evaluate(() => {
        const active = document.activeElement;
        // Focus resting on the body means no control holds it, so the press counts neither as a
        // hidden stop nor as arrival.
        if (!active || active === document.body) return { where: 'body', hidden: false, code: false };
        return {
          where: `${active.tagName} ${active.getAttribute('aria-label') ?? active.textContent?.slice(0, 30) ?? ''}`,
          hidden: active.closest('[aria-roledescription="slide"]:not([aria-current="true"])') !== null,
          code: active.closest('[aria-label="Your codes"]') !== null,
        };
      });
      // A slide without aria-current="true" is out of view, and a control in it that takes focus
      // would leave a keyboard user with nothing visible selected.
      if (stop.hidden) stops.push(stop.where);
      onCode = stop.code;
    }
    expect(stops).toEqual([]);
    expect(onCode).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Scan Code at Kiosk' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the tour runs through its steps', async () => {
    const { page, errors } = await openHome(viewport);
    const phone = name === 'phone';
    // The tour is asked for differently at each width, hence the flag; the opening button's label
    // differs too.
    await requestTour(page, phone);
    const start = page.getByRole('button', { name: phone ? 'Continue' : 'Take a Tour' });
    await start.waitFor();
    // The welcome's header picture loads although the tour was asked for from Help & Support's address.
    expect(await brokenImages(page)).toEqual([]);
    await start.click();
    // The titles in the order the tour must show them: seven on the phone and eight on the tablet,
    // where the menu has a Home row to explain first.
    const steps = phone
      ? [
          'Appointments',
          'Fill Out Paper Work',
          'Stay Connected with your Provider',
          'Access your health-related information',
          'Manage Your Care Documents',
          'Check your account information',
          'Check your Billing Details',
        ]
      : [
          'Home',
          'Appointments',
          'Fill Out Paper Work',
          'Stay Connected with your Provider',
          'Access your health-related information',
          'Manage Your Care Documents',
          'Check your account information',
          'Check your Billing Details',
        ];
    for (const [i, title] of steps.entries()) {
      const step = bubble(page, title);
      await step.waitFor();
      // The counter must agree with the list, so a skipped or added step is noticed. The first
      // bubble reads "1 of 7" on the phone and "1 of 8" on the tablet.
      expect(await step.textContent()).toContain(`${i + 1} of ${steps.length}`);
      // Photographs just the second and the last step, giving pictures numbered 2 and 7 on the
      // phone, 2 and 8 on the tablet.
      if (i === 1 || i === steps.length - 1) {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `test-results/home_tour_${name}_${i + 1}.png` });
      }
      // Pressed on the last step too, where it leads to the closing reminder.
      await step.getByTestId('keyTutorialNextBtn').click();
    }
    if (phone) {
      const reminder = bubble(page, 'Friendly Reminder');
      await reminder.waitFor();
      await page.screenshot({ path: `test-results/home_tour_${name}_reminder.png` });
      await reminder.getByRole('button', { name: 'got it' }).click();
    } else {
      const reminder = page.getByRole('dialog', { name: 'Friendly Reminder' });
      await reminder.waitFor();
      await page.screenshot({ path: `test-results/home_tour_${name}_reminder.png` });
      await reminder.getByRole('button', { name: 'Got it' }).click();
    }
    // Awaited at both widths, because the taps that follow would otherwise land on the reminder.
    await page.getByRole('dialog', { name: 'Friendly Reminder' }).waitFor({ state: 'detached' });
    // The drawer stays open for the patient to close, a tap beside it.
    if (phone) await page.mouse.click(viewport.width - 10, viewport.height / 2);
    // The tour brought home back without stacking a second one under it.
    if (!phone) expect(await page.locator('[data-route="DashboardHomeRoute"]').count()).toBe(1);
    // Once the tour is over the page takes taps again.
    await rowButton(page, 'My Care Documents').click();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('dashboard in Chromium at tablet width', () => {
  it('each side-menu row opens its page inside the dashboard and the menu stays', async () => {
    // The walk opens the appointments page first, so the proposal has to be kept away here.
    const { page, errors } = await openHome(TABLET, { holdBackProposal: true });
    // Each entry holds the row's title, the route or routes it may open, separated by "|", and the
    // expected heading. Home stands last because the test starts there: by then another page is
    // open, so the click has to change something.
    const rows: [string, string, string | RegExp][] = [
      ['Appointments', 'DashboardAppointmentRoute', 'Appointments'],
      ['Messages', 'DashboardMailboxMessagesRoute', 'Messages'],
      ['My Health Information', 'DashboardMyHealthInformationRoute', 'My Health Information'],
      ['My Care Documents', 'DashboardDocPublishRoute', 'My Care Documents'],
      ['My Profile', 'DashboardAccountRoute', 'My Profile'],
      ['Billing', 'DashBoardBillingRoute', 'Billing'],
      // The shown appointment's unfinished form first, else the forms in progress, else the blank forms.
      [
        'Fill Out Paperwork',
        'DashboardDocPublishWebViewToFillOutRoute|DashboardInProgressDocumentRoute|DashboardTemplateListToFillOutRoute',
        /^(My Care Documents|Documents In Progress \(\d+\)|Fill Out Paperwork)$/,
      ],
      ['Home', 'DashboardHomeRoute', 'Home'],
    ];
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    for (const [row, route, title] of rows) {
      await rowButton(menu, row).click();
      // Splitting a single name gives a list of one, so rows with one route and rows with several
      // take the same path.
      await anyRouteShown(page, route.split('|'));
      // Past the page's zoom-in.
      await page.waitForTimeout(350);
      // The exact option is passed for plain titles only; a pattern sets its own limits with its
      // anchors.
      await page
        .locator('header')
        .getByRole('heading', { level: 1, name: title, ...(typeof title === 'string' ? { exact: true } : {}) })
        .waitFor();
      expect(await menu.isVisible()).toBe(true);
      // The mark must follow the row that was pressed, even when the heading differs, as when Fill
      // Out Paperwork opens a page headed My Care Documents.
      expect(await rowButton(menu, row).getAttribute('aria-current')).toBe('page');
      await page.screenshot({ path: `test-results/dashboard_${row.replaceAll(' ', '_')}.png` });
    }
    // The options menu opens its pages inside the dashboard too.
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByText('Switch Profiles:').waitFor();
    await page.waitForTimeout(300);
    // The open menu hides the page from readers, so only the menu is photographed.
    await page.getByRole('menu').screenshot({ path: 'test-results/dashboard_options_menu.png' });
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    await anyRouteShown(page, ['DashboardSettingsRoute']);
    await page.locator('header').getByRole('heading', { level: 1, name: 'Settings', exact: true }).waitFor();
    // Settings has no entry in the list above, yet it must open beside the menu and not replace
    // it.
    expect(await menu.isVisible()).toBe(true);
    await menu.getByRole('button', { name: 'Collapse Menu' }).click();
    // The width is measured once, without retrying, so the collapse has to be over first. A menu
    // with no box would give undefined and fail too.
    await page.waitForTimeout(500);
    expect((await menu.boundingBox())?.width).toBe(80);
    await page.screenshot({ path: 'test-results/dashboard_collapsed.png' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
