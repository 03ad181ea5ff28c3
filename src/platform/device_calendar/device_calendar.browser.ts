import type { DocumentsFolder } from '../files/files';
import { appCalendarColor, appCalendarId, FileDeviceCalendar } from './device_calendar.files';

/**
 * No browser has a device calendar: the app keeps its own through the documents folder, and the patient
 * downloads its export as an `.ics` file to import into the calendar program of their choice.
 */
export function createBrowserDeviceCalendar(options: {
  folder: DocumentsFolder;
  calendarName: string;
  productId: string;
}): FileDeviceCalendar {
  return new FileDeviceCalendar({
    folder: options.folder,
    calendars: [{ id: appCalendarId, name: options.calendarName, color: appCalendarColor }],
    productId: options.productId,
  });
}
