/*
 * Tests the device calendar inside a real browser page served by a small harness. The page exposes
 * a probe on window, through which one test runs the shared contract cases and the other downloads
 * the calendar and reads it back with an independent iCalendar parser.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CaseResult } from './device_calendar_page/main';
import { PHONE } from './support/chromium';
import { openHarnessPage } from './support/harness_page';

const harness = openHarnessPage(new URL('./device_calendar_page/', import.meta.url));

/**
 * Each call creates its own browser context, so the tests share no stored files.
 */
async function openPage(): Promise<Page> {
  const context = await harness.browser.newContext({ viewport: PHONE, acceptDownloads: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before navigation to catch errors thrown while the page loads. The list is checked
  // once the probe exists.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${harness.origin}/`);
  await page.waitForFunction(() => window.calendarProbe !== undefined);
  expect(errors).toEqual([]);
  return page;
}

describe('the device calendar in the browser', () => {
  it('passes every contract case over the documents folder', async () => {
    const page = await openPage();
    const results: CaseResult[] = await page.evaluate(() => window.calendarProbe.runContract());
    // Comparing the failed results with an empty list makes a failure print the case names and
    // errors.
    expect(results.filter((r) => r.error !== undefined)).toEqual([]);
    // An empty result list would pass the check above, so at least one case must have run.
    expect(results.length).toBeGreaterThan(0);
    await page.context().close();
  });

  it('downloads the calendar as an iCalendar file a calendar program can import', async () => {
    const page = await openPage();
    // The wait for the download starts before the call that triggers it; otherwise a fast download
    // could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => window.calendarProbe.downloadCalendar('appointments.ics')),
    ]);
    expect(download.suggestedFilename()).toBe('appointments.ics');
    // path() resolves once the download has finished, so the whole file is read.
    const text = await readFile((await download.path())!, 'utf8');
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    // Times are converted to UTC, so the comparison does not depend on how the file writes its
    // time zone.
    const events = calendar.getAllSubcomponents('vevent').map((event) => ({
      uid: event.getFirstPropertyValue('uid'),
      summary: event.getFirstPropertyValue('summary'),
      start: (event.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString(),
      end: (event.getFirstPropertyValue('dtend') as ICAL.Time).toJSDate().toISOString(),
      free: event.getFirstPropertyValue('transp'),
    }));
    // Order counts as well as content. TRANSPARENT means that an event does not mark its time as
    // busy.
    expect(events).toEqual([
      {
        uid: 'appointment-100245-10024506@vantrel-patient-portal',
        summary: 'Office Visit at Sunrise Main Clinic',
        start: '2027-01-05T15:00:00.000Z',
        end: '2027-01-05T15:30:00.000Z',
        free: 'TRANSPARENT',
      },
      {
        uid: 'appointment-100245-10024509@vantrel-patient-portal',
        summary: 'Annual Physical at Sunrise Main Clinic',
        start: '2027-02-01T14:00:00.000Z',
        end: '2027-02-01T15:00:00.000Z',
        free: 'TRANSPARENT',
      },
    ]);
    await page.context().close();
  });
});
