/*
 * Exercises the audit log, help and settings pages at phone and tablet size, starting each test
 * from a freshly signed-in home. `openHome` prepares the page and `openFromHome` hides the
 * difference between the phone's drawer and the tablet's options menu. Where the page alone cannot
 * prove a result, the tests read the downloaded file or count the simulator's recorded requests.
 * The two calendar tests approach one setting from both sides: saved in Calendar Setup, and chosen
 * on the Appointments sheet.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openInApp } from './support/app_steps';
import { putOffCalendarProposal } from './support/calendar_proposal';
import { PHONE, TABLET } from './support/chromium';
import { dismissMigrationSheet, routeShown, signInToHome } from './support/home_session';
import { withE2eStack } from './support/suite';
import { touchDragDown } from './support/touch';

const e2e = withE2eStack();

const PATIENT = { loginCode: 'DEMO1001', password: 'Sunrise#2026' };

/**
 * Returns the page together with its error list; the calling test compares that list with an empty
 * one and closes the page.
 */
async function openHome(viewport: { width: number; height: number }) {
  const opened = await e2e.newPage(viewport);
  await signInToHome(opened.page, e2e.origin, PATIENT.loginCode, PATIENT.password);
  await dismissMigrationSheet(opened.page);
  return opened;
}

/** The phone's drawer entry, or the dashboard header's options menu entry. */
async function openFromHome(page: Page, phone: boolean, entry: string) {
  if (phone) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: entry, exact: true }).click();
  } else {
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  }
}

/** Goes to a page inside the running app, as a link followed in it does. */

const shot = async (page: Page, name: string) => {
  // Lets movement on the page settle before the picture is taken.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/${name}.png` });
};

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('audit log, help and settings in Chromium at %s width', (name, viewport) => {
  const phone = name === 'phone';

  it('the audit log opens from home, searches, shows an entry and exports what is shown', async () => {
    const { page, errors } = await openHome(viewport);
    await openFromHome(page, phone, 'Audit Logs');
    await routeShown(page, phone ? 'AuditLogRoute' : 'DashboardAuditLogRoute');
    const rows = page.locator('[data-key="auditLogItemKey"]');
    await rows.first().waitFor({ timeout: 15_000 });
    expect(await rows.count()).toBeGreaterThan(100);
    await shot(page, `audit_log_${name}`);

    // The capital L is deliberate input: the search respects case, so this finds nothing while the
    // lower-case spelling below finds entries.
    await page.getByLabel('Search Log Title').fill('Viewed Lab results');
    await expect.poll(() => rows.count()).toBe(0);
    await page.getByLabel('Search Log Title').fill('Viewed lab results');
    await expect
      .poll(async () => (await rows.allTextContents()).every((t) => t.startsWith('Viewed lab results')))
      .toBe(true);
    // `every` is also true of an empty list, so the count is needed to show that there were
    // matches. It is used again for the length of the export.
    const matching = await rows.count();
    expect(matching).toBeGreaterThan(0);

    await rows.first().click();
    // The phone shows the entry in a dialog, which must be closed before Download can be clicked;
    // the tablet shows it on the page itself.
    if (phone) {
      const dialog = page.getByRole('dialog', { name: 'Audit Logs' });
      await dialog.getByText('Lab-Results').waitFor();
      await shot(page, `audit_log_details_${name}`);
      await dialog.getByRole('button', { name: 'Done' }).click();
      await dialog.waitFor({ state: 'detached' });
    } else {
      await page.getByTestId('audit-log-details').getByText('Lab-Results').waitFor();
      await shot(page, `audit_log_details_${name}`);
    }

    // The wait for the download is registered before the click starts, so a quick download is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download' }).click(),
    ]);
    // Month name, one or two day digits, year, then six digits: `audit_logs_March92026_142530.txt`
    // would match.
    expect(download.suggestedFilename()).toMatch(/^audit_logs_[A-Z][a-z]+\d{1,2}\d{4}_\d{6}\.txt$/);
    // Lines end in CR LF with none after the last one. With 12 matching rows the split gives 13
    // parts, the header and one for each row; a closing line break would make it 14.
    const lines = readFileSync((await download.path())!, 'utf8').split('\r\n');
    expect(lines[0]).toBe('patientId,patientName,providerId,runDigest,section,type,userId,userName,version');
    expect(lines).toHaveLength(matching + 1);
    // The commas on both sides make `lab_results` a whole field, so a longer value that contains
    // it would not pass.
    expect(lines.slice(1).every((line) => line.includes(',lab_results,'))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a touch pull down at the top of the list fetches the log again and clears the search', async () => {
    const { page, errors } = await openHome(viewport);
    await openFromHome(page, phone, 'Audit Logs');
    await routeShown(page, phone ? 'AuditLogRoute' : 'DashboardAuditLogRoute');
    const rows = page.locator('[data-key="auditLogItemKey"]');
    await rows.first().waitFor({ timeout: 15_000 });
    // The full count is kept so that the end of the test can show the whole list has come back.
    const all = await rows.count();
    expect(await page.getByRole('button', { name: 'Refresh' }).count()).toBe(0);
    await page.getByLabel('Search Log Title').fill('Viewed lab results');
    // The search must have narrowed the list before the pull, or the clearing checked later would
    // prove nothing.
    await expect.poll(() => rows.count()).toBeLessThan(all);
    // Counts the fetches the simulator has recorded so far. It is a function so that polling
    // counts afresh each time, and results are compared with `before` because opening the page has
    // already fetched.
    const fetches = () => e2e.stack.sim.state.requests.filter((r) => r.url.includes('/auditlogs/fetch')).length;
    const before = fetches();

    const box = (await rows.first().boundingBox())!;
    // The middle of the first row in screen coordinates: a box at x 20 with width 300 gives 170.
    // The point is reused after scrolling, when another row lies under it.
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // With `hold` the finger stays down, so the armed state can be seen before `release` ends the
    // gesture.
    const release = await touchDragDown(page, start, 160, { hold: true });
    await page.locator('[data-pull="armed"]').waitFor();
    await shot(page, `audit_log_pull_${name}`);
    await release();
    // Exactly one more request: letting go must fetch, and must not fetch twice.
    await expect.poll(fetches).toBe(before + 1);
    await expect.poll(() => page.getByLabel('Search Log Title').inputValue()).toBe('');
    await expect.poll(() => rows.count()).toBe(all);
    await page.locator('[data-pull]').waitFor({ state: 'detached' });

    // Scrolled down, the same drag scrolls the list and fetches nothing.
    await rows.nth(30).scrollIntoViewIfNeeded();
    await touchDragDown(page, start, 160);
    // Nothing can be polled for when no request is expected, so a short wait gives a wrong one
    // time to be recorded.
    await page.waitForTimeout(300);
    expect(fetches()).toBe(before + 1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('help and support restarts the guided tour and five taps on the version show the debug entry', async () => {
    const { page, errors } = await openHome(viewport);
    await openFromHome(page, phone, 'Help & Support');
    await routeShown(page, phone ? 'HelpAndSupportRoute' : 'DashBoardHelpAndSupportRoute');
    // Matches a `v` followed by a digit, so the test does not depend on the version number.
    const version = page.getByRole('button', { name: /^v\d/ });
    await version.waitFor();
    await shot(page, `help_and_support_${name}`);
    // Four taps must leave the entry hidden and the fifth must show it, which checks the threshold
    // from both sides.
    for (let tap = 1; tap <= 4; tap++) await version.click();
    expect(await page.getByRole('button', { name: 'Debug Settings' }).count()).toBe(0);
    await version.click();
    await page.getByText('Debug mode is enabled!').waitFor();
    await page.getByRole('button', { name: 'Debug Settings' }).waitFor();
    await shot(page, `help_and_support_debug_${name}`);

    await page.getByRole('button', { name: 'Tutorial' }).click();
    // The Tutorial button leaves help for home, where the tour's first button must be waiting.
    await routeShown(page, phone ? 'HomeRoute' : 'DashboardHomeRoute');
    await page.getByRole('button', { name: phone ? 'Continue' : 'Take a Tour' }).waitFor();
    await shot(page, `help_tour_${name}`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('settings choose the device calendar and say it was stored', async () => {
    const { page, errors } = await openHome(viewport);
    // The drawer offers settings only while the calendar sync is off; the route opens them either way.
    if (phone) await openInApp(page, '/settings');
    else await openFromHome(page, phone, 'Settings');
    await routeShown(page, phone ? 'SettingsRouteSmall' : 'DashboardSettingsRoute');
    await page.getByRole('button', { name: 'Calendar Setup' }).click();
    if (phone) await routeShown(page, 'CalendarSettingRoute');
    // Starting from no calendar shows that the name seen at the end comes from this save.
    await page.getByTestId('current-calendar').getByText('No calendar set').waitFor();
    const select = page.getByRole('combobox', { name: 'Select Calendar' });
    await select.click();
    await page.getByRole('option').first().click();
    // The name is read from the field because the test does not fix which calendar comes first. An
    // empty one is refused, since looking for empty text later would prove nothing.
    const chosen = (await select.textContent())?.trim() ?? '';
    expect(chosen).not.toBe('');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await expect.poll(() => save.isEnabled()).toBe(true);
    // The pointer leaves the closed list; the button's colour fades in, in real time.
    await page.mouse.move(1, viewport.height - 1);
    await page.waitForTimeout(600);
    await shot(page, `calendar_setting_${name}`);
    await save.click();
    const dialog = page.getByRole('dialog', { name: 'Success' });
    await dialog.getByText('Calendar Successfully added').waitFor();
    await shot(page, `calendar_saved_${name}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // On the phone, OK leads back to the settings list, so Calendar Setup is opened again to read
    // the stored value; the tablet stays where it is.
    if (phone) {
      await routeShown(page, 'SettingsRouteSmall');
      await page.getByRole('button', { name: 'Calendar Setup' }).click();
    }
    await page.getByTestId('current-calendar').getByText(chosen).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a calendar chosen on the Appointments sheet shows as the current one in Calendar Setup', async () => {
    const { page, errors } = await openHome(viewport);
    await page.getByRole('button', { name: 'Appointments' }).first().click();
    await routeShown(page, phone ? 'SchedulerRoute' : 'DashboardAppointmentRoute');
    // The proposal is a dialog over the page, so it is put off before the sync button is used.
    await putOffCalendarProposal(page);
    await page.getByRole('button', { name: 'Calendar Sync' }).click();
    const sheet = page.getByRole('dialog', { name: 'Calendar Sync' });
    await sheet.getByLabel('Select Calendar').click();
    await page.getByRole('option').first().click();
    const chosen = (await sheet.getByLabel('Select Calendar').textContent())?.trim() ?? '';
    expect(chosen).not.toBe('');
    // The sync line appears once the choice has taken effect; closing the sheet before that could
    // cut it short.
    await sheet.getByTestId('last-synced').waitFor();
    await page.keyboard.press('Escape');
    // Waits until the sheet has gone, so the next clicks reach the page beneath it.
    await sheet.waitFor({ state: 'detached' });

    if (phone) await openInApp(page, '/settings');
    else await openFromHome(page, phone, 'Settings');
    await routeShown(page, phone ? 'SettingsRouteSmall' : 'DashboardSettingsRoute');
    await page.getByRole('button', { name: 'Calendar Setup' }).click();
    if (phone) await routeShown(page, 'CalendarSettingRoute');
    // Save is never pressed in this test: the choice made on the sheet must be enough for Calendar
    // Setup to show it.
    await page.getByTestId('current-calendar').getByText(chosen).waitFor();
    await shot(page, `calendar_setting_after_sync_${name}`);
    // Checked after the calendar's name has appeared, when the page has finished reading it,
    // because `count` does not wait.
    expect(await page.getByText('Calendar Access Denied').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
