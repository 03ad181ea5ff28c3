/*
 * Puts two functions on `window.calendarProbe`, so that code driving the page can use the browser
 * device calendar there. One runs the contract cases in turn and returns an outcome for each; the
 * other creates two events, exports the calendar and saves the text as a download. Both get their
 * calendars from `open`, whose scope names carry the random `run`, so each page load works in
 * scopes of its own.
 */
import { createBrowserDeviceCalendar } from '../../src/platform/device_calendar/device_calendar.browser';
import { deviceCalendarContract } from '../../src/platform/device_calendar/device_calendar.contract';
import { appCalendarId } from '../../src/platform/device_calendar/device_calendar.files';
import { BrowserDownloadsFolder } from '../../src/platform/downloads/downloads.browser';
import { BrowserDocumentsFolder } from '../../src/platform/files/files.browser';

export interface CaseResult {
  name: string;
  /**
   * Absent when the case passed; otherwise the stack, or the thrown value as text when it has no
   * stack.
   */
  error?: string;
}

const run = Math.random().toString(36).slice(2);
const open = (scope: string) =>
  createBrowserDeviceCalendar({
    folder: new BrowserDocumentsFolder(scope),
    calendarName: 'Corvane Patient Portal',
    productId: '-//Vantrel//Patient Portal//EN',
  });

async function runContract(): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const [index, contractCase] of deviceCalendarContract.entries()) {
    const scope = `calendar-${run}-${index}`;
    try {
      // `reopen` makes a second calendar over the same scope, so a case can look at what the first
      // one left there.
      await contractCase.run({ calendar: open(scope), reopen: () => open(scope) });
      results.push({ name: contractCase.name });
    } catch (error) {
      // A failing case is recorded and the loop goes on, so the result has one entry for each
      // case.
      results.push({ name: contractCase.name, error: String((error as Error)?.stack ?? error) });
    }
  }
  return results;
}

/** Two appointments' events in the app's calendar, handed to the browser as an `.ics` download. */
async function downloadCalendar(fileName: string): Promise<string> {
  const calendar = open(`calendar-${run}-download`);
  await calendar.requestPermissions();
  const visit = (uid: string, title: string, start: string, minutes: number) =>
    calendar.createOrUpdateEvent({
      calendarId: appCalendarId,
      uid,
      title,
      description: `${title} with Dr. Anna Reyes\nEvent created using Corvane Patient Portal`,
      start: new Date(start),
      end: new Date(new Date(start).getTime() + minutes * 60_000),
      allDay: false,
      availability: 'free',
    });
  await visit(
    'appointment-100245-10024506@vantrel-patient-portal',
    'Office Visit at Sunrise Main Clinic',
    '2027-01-05T15:00:00Z',
    30,
  );
  await visit(
    'appointment-100245-10024509@vantrel-patient-portal',
    'Annual Physical at Sunrise Main Clinic',
    '2027-02-01T14:00:00Z',
    60,
  );
  const exported = await calendar.exportCalendar(appCalendarId);
  // A success without data also throws, as there would be nothing to encode.
  if (!exported.isSuccess || exported.data === undefined) throw new Error(exported.errors.join('; '));
  return new BrowserDownloadsFolder().save(fileName, new TextEncoder().encode(exported.data), 'text/calendar');
}

declare global {
  interface Window {
    calendarProbe: { runContract: typeof runContract; downloadCalendar: typeof downloadCalendar };
  }
}

window.calendarProbe = { runContract, downloadCalendar };
